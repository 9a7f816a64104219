// Action buttons: a panel slides in from the left with a button that goes on
// with a quest's line when pressed, and an "X" that dismisses it.
import type { DW } from './dw.ts';

export type ActionCallback = (action: string, detail: string) => void;

export const SLIDE_IN_DELAY_MS = 100;
export const AUTO_HIDE_MS = 8000;
/** How far the player may step from where an offer was made before it is taken away. */
export const OFFER_REACH = 2;

/** Installs the action buttons on the namespace, where the panel shown last is recorded. */
export function installActionButtons(dw: DW): void {
  dw.actionButtonOld = undefined;
  Object.assign(dw, {
    actionButton(
      action: string,
      detail: string,
      callback: ActionCallback,
      top = '1cm',
      replacePrevious = false,
      withoutX = false,
    ): HTMLElement {
      const doc = dw.doc;
      const offer = action + '\n' + detail;
      // asking again replaces the offer instead of stacking a second one
      for (const old of doc.querySelectorAll<HTMLElement>('.action-panel')) {
        if (old.dataset.offer !== offer) continue;
        old.remove();
        if (dw.actionButtonOld === old) dw.actionButtonOld = undefined;
      }
      const panel = doc.createElement('div');
      panel.className = 'action-panel';
      panel.dataset.offer = offer;
      panel.dataset.map = dw.map?.name ?? '';
      panel.dataset.x = String(dw.player?.x ?? 0);
      panel.dataset.y = String(dw.player?.y ?? 0);
      panel.style.top = top;
      panel.style.left = '-5cm';
      const yes = doc.createElement('button');
      yes.type = 'button';
      yes.className = 'action-yes';
      const bold = doc.createElement('b');
      bold.textContent = action;
      yes.append(bold, doc.createElement('br'), doc.createTextNode(detail));
      yes.addEventListener('click', (e) => {
        e.preventDefault();
        panel.remove();
        dw.actionButtonOld = undefined;
        if (dw.kb.android.isReal()) dw.cmd.show();
        callback(action, detail);
      });
      panel.append(yes);
      if (!withoutX) {
        const no = doc.createElement('button');
        no.type = 'button';
        no.className = 'action-no';
        no.textContent = 'X';
        no.title = 'Dismiss';
        no.addEventListener('click', (e) => {
          e.preventDefault();
          panel.remove();
          dw.actionButtonOld = undefined;
          if (dw.kb.android.isReal()) dw.cmd.show();
          dw.cmd.run('#lock off');
        });
        panel.append(no);
      }
      if (replacePrevious && dw.actionButtonOld) {
        dw.actionButtonOld.remove();
        dw.actionButtonOld = undefined;
      }
      doc.body.append(panel);
      setTimeout(() => (panel.style.left = '0'), SLIDE_IN_DELAY_MS);
      dw.actionButtonOld = panel;
      return panel;
    },
    actionButtonsLeft(): void {
      for (const panel of dw.doc.querySelectorAll<HTMLElement>('.action-panel')) {
        const away = Math.hypot(Number(panel.dataset.x) - dw.player.x, Number(panel.dataset.y) - dw.player.y);
        if (panel.dataset.map === dw.map.name && !(away > OFFER_REACH)) continue;
        panel.remove();
        if (dw.actionButtonOld === panel) dw.actionButtonOld = undefined;
      }
    },
    actionButtonAutoHide(panel: HTMLElement): void {
      setTimeout(() => {
        if (!panel.isConnected) return;
        panel.remove();
        dw.actionButtonOld = undefined;
      }, AUTO_HIDE_MS);
    },
  });
}
