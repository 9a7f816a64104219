// A 3 × 5 pixel font for the contact sheet's labels. Lower case only; upper
// case is drawn with the same glyphs, and unknown characters as "?".

import { setPixel, type RgbaImage } from './raster.ts';
import type { Rgba } from './palette.ts';

export const GLYPH_WIDTH = 3;
export const GLYPH_HEIGHT = 5;
/** Advance per character: the glyph and one pixel of space. */
export const ADVANCE = GLYPH_WIDTH + 1;

// Each glyph: five rows of three pixels, "#" inked.
const GLYPHS: Record<string, string> = {
  a: '.#. #.# ### #.# #.#',
  b: '##. #.# ##. #.# ##.',
  c: '.## #.. #.. #.. .##',
  d: '##. #.# #.# #.# ##.',
  e: '### #.. ##. #.. ###',
  f: '### #.. ##. #.. #..',
  g: '.## #.. #.# #.# .##',
  h: '#.# #.# ### #.# #.#',
  i: '### .#. .#. .#. ###',
  j: '..# ..# ..# #.# .#.',
  k: '#.# #.# ##. #.# #.#',
  l: '#.. #.. #.. #.. ###',
  m: '#.# ### ### #.# #.#',
  n: '##. #.# #.# #.# #.#',
  o: '.#. #.# #.# #.# .#.',
  p: '##. #.# ##. #.. #..',
  q: '.#. #.# #.# ##. .##',
  r: '##. #.# ##. #.# #.#',
  s: '.## #.. .#. ..# ##.',
  t: '### .#. .#. .#. .#.',
  u: '#.# #.# #.# #.# ###',
  v: '#.# #.# #.# #.# .#.',
  w: '#.# #.# ### ### #.#',
  x: '#.# #.# .#. #.# #.#',
  y: '#.# #.# .#. .#. .#.',
  z: '### ..# .#. #.. ###',
  '0': '### #.# #.# #.# ###',
  '1': '.#. ##. .#. .#. ###',
  '2': '##. ..# .#. #.. ###',
  '3': '##. ..# .#. ..# ##.',
  '4': '#.# #.# ### ..# ..#',
  '5': '### #.. ##. ..# ##.',
  '6': '.## #.. ### #.# ###',
  '7': '### ..# .#. .#. .#.',
  '8': '### #.# ### #.# ###',
  '9': '### #.# ### ..# ##.',
  '-': '... ... ### ... ...',
  _: '... ... ... ... ###',
  '.': '... ... ... ... .#.',
  ':': '... .#. ... .#. ...',
  '?': '##. ..# .#. ... .#.',
  '!': '.#. .#. .#. ... .#.',
  '(': '..# .#. .#. .#. ..#',
  ')': '#.. .#. .#. .#. #..',
  '/': '..# ..# .#. #.. #..',
  ' ': '... ... ... ... ...',
};

export function textWidth(text: string, scale = 1): number {
  return text.length === 0 ? 0 : (text.length * ADVANCE - 1) * scale;
}

/** Draws the text with its top-left corner at (x, y). */
export function drawText(image: RgbaImage, text: string, x: number, y: number, ink: Rgba, scale = 1): void {
  [...text.toLowerCase()].forEach((ch, n) => {
    const rows = (GLYPHS[ch] ?? GLYPHS['?']!).split(' ');
    rows.forEach((row, j) => {
      for (let i = 0; i < GLYPH_WIDTH; i++) {
        if (row[i] !== '#') continue;
        for (let dy = 0; dy < scale; dy++)
          for (let dx = 0; dx < scale; dx++)
            setPixel(image, x + (n * ADVANCE + i) * scale + dx, y + j * scale + dy, ink);
      }
    });
  });
}
