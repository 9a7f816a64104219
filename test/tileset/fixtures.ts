// Small palettes, tiles and grids for the tileset builder's tests.

import type { BuildInput } from '../../tools/tileset/build.ts';

export const PALETTE = [
  '# test palette',
  'k #000000 black',
  'r #ff0000 red',
  'g #00ff00 green',
  'Z #0000ff80 half blue',
].join('\n');

export const LETTERS = new Set(['.', 'k', 'r', 'g', 'Z']);

/** 16 rows of one letter, with optional single pixels set: [x, y, letter]. */
export function rows(fill: string, ...pixels: [number, number, string][]): string[] {
  const grid = Array.from({ length: 16 }, () => Array<string>(16).fill(fill));
  for (const [x, y, l] of pixels) grid[y]![x] = l;
  return grid.map((r) => r.join(''));
}

export const tileText = (name: string, body: string[]) => [`tile ${name}`, ...body].join('\n');

/** A 16 x 16 grid with the given names at their slot indexes, null elsewhere. */
export function gridText(names: Record<number, string>): string {
  const g = Array.from({ length: 16 }, (_, r) => Array.from({ length: 16 }, (_, c) => names[r * 16 + c] ?? null));
  return JSON.stringify(g);
}

export function input(
  over: Partial<BuildInput> & { tiny?: Record<number, string>; game?: Record<number, string> },
): BuildInput {
  return {
    palette: { file: 'palette.txt', text: PALETTE },
    sources: [],
    grids: [
      { name: 'tiny16', file: 'tiny16.grid.json', firstNumber: 1, text: gridText(over.tiny ?? {}) },
      { name: 'drearwood', file: 'drearwood.grid.json', firstNumber: 257, text: gridText(over.game ?? {}) },
    ],
    rules: { fixed: {}, required: [] },
    ...over,
  };
}
