// Which keys are held. Walking reads the four arrows; every key is recorded.
import type { DW } from './dw.ts';

export interface Keyboard {
  key: Record<string, boolean>;
  onKeyDown(event: KeyboardEvent): void;
  onKeyUp(event: KeyboardEvent): void;
  clear(): void;
}

export function createKeyboard(dw: DW): Keyboard {
  const keyboard: Keyboard = {
    key: {},
    onKeyDown(event) {
      // keys typed into the console are not the player's
      if (dw.inInput) return;
      keyboard.key[event.key] = true;
      if (!event.repeat) dw.player.keyChange(event.key, true);
      if (event.keyCode >= 37 && event.keyCode <= 40) event.preventDefault();
    },
    onKeyUp(event) {
      if (dw.inInput) return;
      keyboard.key[event.key] = false;
      dw.player.keyChange(event.key, false);
    },
    clear() {
      keyboard.key = {};
    },
  };
  return keyboard;
}
