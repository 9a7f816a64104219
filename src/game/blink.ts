// The short notice: a pale-yellow label at the top centre that holds for 5 s
// and fades; texts that arrive meanwhile wait their turn.
import type { DW } from './dw.ts';
import { announce } from './live.ts';

/**
 * At most one notice is on screen: while `element` is set, show() replaces, queues or refreshes
 * instead of creating. fade() clears it and creates the next text from `queue`.
 */
export interface Blink {
  counter: number;
  queue: string[];
  element: HTMLElement | undefined;
  /**
   * May exceed 1: the style is capped at 1, and the surplus delays the visible fade.
   */
  opacity: number;
  show(text: string, replace?: boolean): void;
  fade(): void;
}

export const NOTICE_HOLD_MS = 5000;
export const FADE_STEP_MS = 50;

export function createBlink(dw: DW, now: () => number = () => Date.now()): Blink {
  function setOpacity(value: number): void {
    blink.opacity = value;
    if (blink.element) blink.element.style.opacity = String(Math.min(1, value));
  }

  // History and the announcement happen here, so queued texts are recorded once displayed, while
  // replacements and repeats are not.
  function create(text: string): void {
    const el = dw.doc.createElement('div');
    el.className = 'blink';
    el.setAttribute('role', 'status');
    el.textContent = text;
    el.addEventListener('click', () => dw.inventory.show(true));
    blink.element = el;
    setOpacity(1);
    dw.doc.body.append(el);
    setTimeout(() => blink.fade(), NOTICE_HOLD_MS);
    dw.bubbles?.history.push({ blink: text, time: now() });
    announce(dw, text);
  }

  const blink: Blink = {
    counter: 0,
    queue: [],
    element: undefined,
    opacity: 0,
    show(text, replace = false) {
      blink.counter++;
      // An empty text shows the call count, so an empty third call reads 3 and bypasses the queue.
      if (text === '') {
        text = String(blink.counter);
        replace = true;
      }
      const el = blink.element;
      if (el) {
        if (replace) {
          el.textContent = text;
          setOpacity(1);
        } else if (el.textContent !== text) {
          blink.queue.push(text);
        } else {
          // the same message blinks once instead of queueing, and fades more slowly
          el.style.color = 'transparent';
          // At 0.05 per 50 ms step, falling from 3 to 1 takes 40 steps, about 2 s, before the
          // label starts to look fainter.
          setOpacity(3);
          setTimeout(() => (el.style.color = ''), 100);
        }
        return;
      }
      create(text);
    },
    fade() {
      const el = blink.element;
      if (!el) return;
      setOpacity(blink.opacity - 0.05);
      // From 1 this takes about 18 steps, roughly 0.9 s.
      if (blink.opacity > 0.1) {
        setTimeout(() => blink.fade(), FADE_STEP_MS);
        return;
      }
      el.remove();
      blink.element = undefined;
      const next = blink.queue.shift();
      if (next !== undefined) create(next);
    },
  };
  return blink;
}
