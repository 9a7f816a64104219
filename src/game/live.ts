// A visually hidden live region: what is said and shown on the canvas is also
// written here, so a player with a screen reader can follow the game.
import type { DW } from './dw.ts';

const KEPT = 20;

export function announce(dw: DW, text: string): void {
  const region = dw.doc.getElementById('dw_live');
  if (!region || text === '') return;
  const line = dw.doc.createElement('p');
  line.textContent = text;
  region.append(line);
  while (region.childElementCount > KEPT) region.firstElementChild?.remove();
}
