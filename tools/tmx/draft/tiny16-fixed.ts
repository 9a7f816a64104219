import type { NameGrid } from '../types.ts';

/** Tile numbers of the tiny16 names that maps and code rely on; their grid slots never move. */
export const TINY16_FIXED: Readonly<Record<string, number>> = {
  wall1: 9,
  wall2: 10,
  wall3: 11,
  wall4: 12,
  brick1: 13,
  brick2: 14,
  brick3: 15,
  brick4: 16,
  columntop: 20,
  bars1: 21,
  bars4: 24,
  columnbottom: 36,
  chest1: 37,
  floor1: 69,
  floor2: 70,
  fireplace7: 81,
  shore8: 85,
  void: 87,
  sign: 90,
  carpet: 94,
  carpet7: 95,
  carpet9: 96,
  shore4: 100,
  shore6: 102,
  cavewall: 104,
  floor3: 105,
  blanket: 106,
  throne: 107,
  table: 108,
  cabinet: 109,
  carpet1: 111,
  carpet3: 112,
  shore2: 117,
  mud: 119,
  floor4: 121,
  upstairs: 122,
  downstairs: 123,
  'boy-down': 129,
  columnbroken: 140,
  crystals: 178,
  caveexit: 188,
  'ghost-down': 199,
  torchyellow1: 206,
  torchyellow3: 208,
  cliffface: 239,
};

/** A tiny16 grid holding only the fixed names, for use before the full grid exists. */
export function fixedTiny16Grid(): NameGrid {
  const rows: (string | null)[][] = Array.from({ length: 16 }, () => Array<string | null>(16).fill(null));
  for (const [name, number] of Object.entries(TINY16_FIXED)) {
    const row = rows[Math.floor((number - 1) / 16)];
    if (row) row[(number - 1) % 16] = name;
  }
  return rows;
}
