// Writes the first drafts of the small maps: npx tsx tools/tmx/draft/draft-maps.ts [--force] [NAME...]
// Existing .tmx files are kept unless --force is given, so edits made in Tiled are not lost;
// names limit the drafting to those maps.
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadGrids } from '../grids.ts';
import { writeTmx } from '../writer.ts';
import { draftRoom, TILESETS } from './legend.ts';
import { ROOMS } from './rooms.ts';
import { TINY16_FIXED } from './tiny16-fixed.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
// tiny16 slots outside the fixed list may still move; only the editor's figure of Craig uses one
const LOOSE_TINY16 = new Set(['boy-up']);

const grids = loadGrids(join(root, 'content/tiles'), ['tiny16', 'drearwood']);
const gids = new Map<string, number>();
for (const { firstgid, source } of TILESETS) {
  const tileset = source.includes('tiny16') ? 'tiny16' : 'drearwood';
  grids[tileset]?.flat().forEach((name, index) => {
    if (name !== null) gids.set(name, firstgid + index);
  });
}

const gid = (name: string): number => {
  const number = gids.get(name);
  if (number === undefined) throw new Error(`no tile is named "${name}"`);
  const fixed = TINY16_FIXED[name];
  if (number <= 256 && fixed !== number && !LOOSE_TINY16.has(name)) {
    throw new Error(`tiny16 tile "${name}" (${number}) is not one of the fixed numbers`);
  }
  return number;
};

const args = process.argv.slice(2);
const force = args.includes('--force');
const names = args.filter((arg) => !arg.startsWith('--'));
const unknown = names.filter((name) => !ROOMS.some((room) => room.name === name));
if (unknown.length > 0) throw new Error(`no room plan is named ${unknown.join(', ')}`);
for (const room of ROOMS) {
  if (names.length > 0 && !names.includes(room.name)) continue;
  const target = join(root, 'content/map', `${room.name}.tmx`);
  if (existsSync(target) && !force) {
    console.log(`${room.name}: kept (the .tmx exists; --force overwrites it)`);
    continue;
  }
  writeFileSync(target, writeTmx(draftRoom(room, gid)));
  console.log(`${room.name}: written`);
}
