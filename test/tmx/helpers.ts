import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadGrids } from '../../tools/tmx/grids.ts';
import type { MapRecord } from '../../tools/tmx/types.ts';

export const fixtures = join(dirname(fileURLToPath(import.meta.url)), '../fixtures/tmx');

/** The drearwood grid and a tiny16 grid that holds only the fixed names. */
export const fixtureGrids = loadGrids(join(fixtures, 'grids'), ['tiny16', 'drearwood']);

export function expectedRecord(file: string): MapRecord {
  return JSON.parse(readFileSync(join(fixtures, file), 'utf8')) as MapRecord;
}

const X = 258;

/** The town hall basement's worked example: its "edge" layer (258 = no-walk) and the edge bits it gives. */
export const basementTownHall = {
  noWalk: [
    [X, X, X, 0, X, X, X],
    [X, 0, 0, 0, 0, 0, X],
    [X, X, 0, 0, 0, X, X],
    [X, 0, 0, 0, 0, 0, X],
    [X, X, 0, 0, 0, X, X],
    [X, 0, 0, 0, 0, 0, X],
    [X, X, X, X, X, X, X],
  ],
  edge: [
    [10, 3, 1, 3, 2, 3, 9],
    [12, 13, 4, 0, 4, 14, 12],
    [14, 1, 1, 0, 2, 2, 13],
    [12, 13, 0, 0, 0, 14, 12],
    [14, 1, 1, 0, 2, 2, 13],
    [12, 13, 8, 8, 8, 14, 12],
    [6, 3, 3, 3, 3, 3, 5],
  ],
};
