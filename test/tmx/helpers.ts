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
