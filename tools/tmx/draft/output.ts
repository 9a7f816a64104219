// What both draft scripts share: the tile numbers of the name grids, and writing a draft
// without overwriting a map that was edited in Tiled.
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadGrids } from '../grids.ts';
import { writeTmx, type MapDraft } from '../writer.ts';
import { TILESETS } from './legend.ts';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');

/** Every tile name with its number in the drafts' tilesets (slot index + the tileset's first number). */
export function tileNumbers(): Map<string, number> {
  const grids = loadGrids(join(root, 'content/tiles'), ['tiny16', 'drearwood']);
  const numbers = new Map<string, number>();
  for (const { firstgid, source } of TILESETS) {
    const tileset = source.includes('tiny16') ? 'tiny16' : 'drearwood';
    grids[tileset]?.flat().forEach((name, index) => {
      if (name !== null) numbers.set(name, firstgid + index);
    });
  }
  return numbers;
}

/** Writes content/map/NAME.tmx from `draft`, unless the file exists and `force` is off. */
export function writeDraft(name: string, force: boolean, draft: () => MapDraft): void {
  const target = join(root, 'content/map', `${name}.tmx`);
  if (existsSync(target) && !force) {
    console.log(`${name}: kept (the .tmx exists; --force overwrites it)`);
    return;
  }
  writeFileSync(target, writeTmx(draft()));
  console.log(`${name}: written`);
}
