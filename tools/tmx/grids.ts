/*
 * Loads and checks the tables that give tileset slots their names. `loadGrids` reads one JSON file
 * per tileset name through `loadGrid`, which hands the parsed value to `checkGrid`; the first
 * fault found stops the load with a `TmxError`. No state is kept between calls.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TmxError } from './errors.ts';
import { tmxDefaults, type TmxSettings } from './settings.ts';
import type { NameGrid, NameGrids } from './types.ts';

/** Reads a tileset's name grid: rows of `gridColumns` entries, each a tile name or null. */
export function loadGrid(path: string, settings: TmxSettings = tmxDefaults): NameGrid {
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    // File system errors carry a code such as ENOENT, while a JSON syntax error has none and falls
    // back to its message.
    const reason = (error as NodeJS.ErrnoException).code ?? (error as Error).message;
    throw new TmxError(path, 'file', `cannot read the name grid (${reason})`);
  }
  return checkGrid(data, path, settings);
}

export function checkGrid(data: unknown, file: string, settings: TmxSettings = tmxDefaults): NameGrid {
  if (!Array.isArray(data) || data.length === 0) throw new TmxError(file, 'grid', 'expected a list of rows');
  data.forEach((row: unknown, y) => {
    if (!Array.isArray(row) || row.length !== settings.gridColumns) {
      const got = Array.isArray(row) ? `${row.length} entries` : typeof row;
      throw new TmxError(file, `row ${y}`, `holds ${got}, expected ${settings.gridColumns} entries`);
    }
    row.forEach((entry: unknown, x) => {
      if (entry !== null && (typeof entry !== 'string' || entry === '')) {
        throw new TmxError(file, `row ${y} column ${x}`, `${JSON.stringify(entry)} is neither a tile name nor null`);
      }
    });
  });
  // Nothing is copied: the cast rests on the checks above, and the caller gets the array that was
  // passed in.
  return data as NameGrid;
}

/** Reads `<name>.grid.json` for each tileset name from a folder. */
export function loadGrids(dir: string, names: readonly string[], settings: TmxSettings = tmxDefaults): NameGrids {
  const grids: Record<string, NameGrid> = {};
  for (const name of names) grids[name] = loadGrid(join(dir, `${name}.grid.json`), settings);
  return grids;
}
