// Which keys are held. Walking reads the four arrows; every key is recorded.
import type { DW } from './dw.ts';

export interface Keyboard {
  key: Record<string, boolean>;
  onKeyDown(event: KeyboardEvent): void;
  onKeyUp(event: KeyboardEvent): void;
  clear(): void;
}

/** A field the player types into: its keys are its own, not the page's nor the walk's. */
export function isTextField(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  const tag = el.tagName.toLowerCase();
  if (tag === 'textarea' || tag === 'select' || el.isContentEditable) return true;
  if (tag !== 'input') return false;
  const type = ((el as HTMLInputElement).type || 'text').toLowerCase();
  return !['button', 'submit', 'reset', 'checkbox', 'radio', 'range', 'color', 'file', 'image'].includes(type);
}

/** A control that Enter and Space press: a button, a link, a checkbox and the like. */
export function isPressable(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  const tag = el.tagName.toLowerCase();
  if (tag === 'button' || (tag === 'a' && el.hasAttribute('href')) || tag === 'summary') return true;
  if (el.getAttribute('role') === 'button' || el.getAttribute('role') === 'link') return true;
  return tag === 'input' && ['button', 'submit', 'reset', 'checkbox', 'radio'].includes((el as HTMLInputElement).type);
}

/** An open screen (a newspaper page, the shop, a book, the gallery) over the town. */
export function screenOpen(doc: Document): boolean {
  return doc.querySelector('.newspaper, .gallery') !== null;
}

export function createKeyboard(dw: DW): Keyboard {
  const keyboard: Keyboard = {
    key: {},
    onKeyDown(event) {
      // keys typed into the console or any other field are not the player's, and while a
      // screen is open the arrows scroll it instead of walking behind it
      if (dw.inInput || isTextField(event.target) || screenOpen(dw.doc)) return;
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
