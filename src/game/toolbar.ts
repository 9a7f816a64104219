// The toolbar's inventory, pick and repeat buttons.
import type { DW } from './dw.ts';

export interface Toolbar {
  command: string | undefined;
  repeatable(command: string): void;
  /** Wires the buttons once the page is there. */
  wire(): void;
}

export const REPEAT_OFFER_MS = 30000;

export function createToolbar(dw: DW): Toolbar {
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  const button = (id: string) => dw.doc.getElementById(id);

  function on(id: string, action: () => void): void {
    const el = button(id);
    el?.addEventListener('click', (e) => {
      e.preventDefault();
      // a button pressed with the mouse gives the focus back, so that Enter opens the console
      // again; one pressed with the keyboard keeps it
      if (e.detail > 0) el.blur();
      action();
    });
  }

  const toolbar: Toolbar = {
    command: undefined,
    repeatable(command) {
      if (hideTimer !== undefined) clearTimeout(hideTimer);
      toolbar.command = command;
      const repeat = button('tool_repeat');
      if (repeat) repeat.style.display = 'block';
      hideTimer = setTimeout(() => {
        hideTimer = undefined;
        const r = button('tool_repeat');
        if (r) r.style.display = 'none';
      }, REPEAT_OFFER_MS);
    },
    wire() {
      on('tool_quests', () => dw.onToolQuests());
      on('tool_intro', () => dw.onToolIntro());
      on('tool_inventory', () => {
        dw.cmd.show();
        dw.cmd.run('#inventory');
      });
      on('tool_pick', () => {
        dw.cmd.run('#inventory pick');
        dw.touch.afterScreen();
      });
      on('tool_repeat', () => {
        const command = toolbar.command;
        if (command === undefined) return;
        dw.cmd.show();
        dw.cmd.run(command);
        toolbar.repeatable(command);
      });
    },
  };
  return toolbar;
}
