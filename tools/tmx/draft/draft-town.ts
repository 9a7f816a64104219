// Writes the first draft of the town: npx tsx tools/tmx/draft/draft-town.ts [--force]
// An existing drearwood.tmx is kept unless --force is given, so edits made in Tiled are not lost.
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadGrids } from '../grids.ts';
import { writeTmx } from '../writer.ts';
import { TILESETS } from './legend.ts';
import { draftPlan } from './plan.ts';
import { TOWN } from './town.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
const grids = loadGrids(join(root, 'content/tiles'), ['tiny16', 'drearwood']);

// the town uses the whole of both name grids, whose slots are fixed (tile number = index + first number)
const gids = new Map<string, number>();
for (const { firstgid, source } of TILESETS) {
  const tileset = source.includes('tiny16') ? 'tiny16' : 'drearwood';
  grids[tileset]?.flat().forEach((name, index) => {
    if (name !== null) gids.set(name, firstgid + index);
  });
}
const gid = (name: string): number => {
  const number = gids.get(name);
  if (number === undefined) throw new Error(`${TOWN.name}: no tile is named "${name}"`);
  return number;
};

const target = join(root, 'content/map', `${TOWN.name}.tmx`);
if (existsSync(target) && !process.argv.includes('--force')) {
  console.log(`${TOWN.name}: kept (the .tmx exists; --force overwrites it)`);
} else {
  writeFileSync(target, writeTmx(draftPlan(TOWN, gid)));
  console.log(`${TOWN.name}: written`);
}
