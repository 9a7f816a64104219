// The on-screen arrow pad: a 3 x 3 field of a dead centre, four straight zones
// and four diagonal corners, writing the same arrows as the keyboard.
import type { DW } from './dw.ts';

export interface Touch {
  element: HTMLElement | undefined;
  threshold: number;
  enabled: boolean;
  /** The device has a touch screen (a phone or a tablet), not only touch mode switched on. */
  readonly screen: boolean;
  log: string[];
  lx: number | undefined;
  ly: number | undefined;
  updateKeyboard(down: boolean, x?: number, y?: number): void;
  turn(pressed: boolean, direction: string): void;
  show(): void;
  hide(): void;
  /** The last document-ready handler: wires the pad and the click that shows the console. */
  wire(): void;
  /**
   * After a screen closes: on a touch screen in touch mode the console comes back, for typing
   * with the on-screen keyboard; anywhere else the keys go back to walking.
   */
  afterScreen(): void;
}

const LOG_KEPT = 500;

export function createTouch(dw: DW): Touch {
  const deviceHasTouch = (dw.win.navigator?.maxTouchPoints ?? 0) > 0;

  function note(name: string): void {
    touch.log.push(name);
    if (touch.log.length > LOG_KEPT) touch.log.splice(0, touch.log.length - LOG_KEPT);
  }

  function padPoint(clientX: number, clientY: number): [number, number] {
    const rect = touch.element!.getBoundingClientRect();
    return [clientX - rect.left, clientY - rect.top];
  }

  const touch: Touch = {
    element: undefined,
    threshold: 0.15,
    enabled: deviceHasTouch,
    screen: deviceHasTouch,
    log: [],
    lx: 0,
    ly: 0,
    updateKeyboard(down, x = 0, y = 0) {
      note('updateKeyboard');
      const key = dw.keyboard.key;
      let ox = 0;
      let oy = 0;
      if (down) {
        const w = touch.element?.clientWidth || 1;
        const h = touch.element?.clientHeight || 1;
        ox = (x - w / 2) / w;
        oy = (y - h / 2) / h;
        touch.lx = ox;
        touch.ly = oy;
      } else {
        touch.lx = undefined;
        touch.ly = undefined;
      }
      const t = touch.threshold;
      key['ArrowLeft'] = down && ox < -t;
      key['ArrowRight'] = down && ox > t;
      key['ArrowUp'] = down && oy < -t;
      key['ArrowDown'] = down && oy > t;
      for (const [arrow, direction] of [
        ['ArrowLeft', 'left'],
        ['ArrowRight', 'right'],
        ['ArrowUp', 'up'],
        ['ArrowDown', 'down'],
      ] as const) {
        touch.turn(key[arrow] === true, direction);
      }
    },
    turn(pressed, direction) {
      if (pressed) dw.player.turn(direction);
    },
    show() {
      if (touch.element) touch.element.style.display = 'block';
    },
    hide() {
      if (touch.element) touch.element.style.display = 'none';
    },
    wire() {
      const pad = dw.doc.getElementById('touch');
      if (pad) {
        touch.element = pad;
        if (deviceHasTouch) touch.show();
        let mouseHeld = false;
        pad.addEventListener('touchstart', (e) => {
          note('onTouchStart');
          e.preventDefault();
          const p = e.touches[0];
          if (p) touch.updateKeyboard(true, ...padPoint(p.clientX, p.clientY));
          dw.renderSafe();
        }, { passive: false });
        pad.addEventListener('touchmove', (e) => {
          note('onTouchMove');
          e.preventDefault();
          const p = e.touches[0];
          if (p) touch.updateKeyboard(true, ...padPoint(p.clientX, p.clientY));
        }, { passive: false });
        const end = (e: Event) => {
          note('onTouchEnd');
          e.preventDefault();
          touch.updateKeyboard(false);
          dw.renderSafe();
        };
        pad.addEventListener('touchend', end, { passive: false });
        pad.addEventListener('touchcancel', end, { passive: false });
        pad.addEventListener('mousedown', (e) => {
          note('onMouseDown');
          e.preventDefault();
          mouseHeld = true;
          touch.updateKeyboard(true, ...padPoint(e.clientX, e.clientY));
        });
        pad.addEventListener('mousemove', (e) => {
          note('onMouseMove');
          e.preventDefault();
          if (e.buttons & 1) touch.updateKeyboard(true, ...padPoint(e.clientX, e.clientY));
        });
        // a button released outside the pad must still stop the walk
        dw.win.addEventListener('mouseup', (e) => {
          if (!mouseHeld) return;
          mouseHeld = false;
          note('onMouseUp');
          e.preventDefault();
          touch.updateKeyboard(false);
        });
      }
      dw.doc.getElementById('canvas_bubbles')?.addEventListener('click', () => dw.cmd.show());
      dw.kb.init.done('DW.touchClickSet');
    },
    afterScreen() {
      if (touch.enabled && touch.screen) dw.cmd.show();
      else dw.cmd.hide();
    },
  };
  return touch;
}
