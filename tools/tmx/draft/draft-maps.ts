// Writes the first drafts of the small maps: npx tsx tools/tmx/draft/draft-maps.ts [--force] [NAME...]
// Existing .tmx files are kept unless --force is given, so edits made in Tiled are not lost;
// names limit the drafting to those maps.
import { draftRoom } from './legend.ts';
import { tileNumbers, writeDraft } from './output.ts';
import { ROOMS } from './rooms.ts';
import { TINY16_FIXED } from './tiny16-fixed.ts';

// tiny16 slots outside the fixed list may still move; only the editor's figure of Craig uses one
const LOOSE_TINY16 = new Set(['boy-up']);
const gids = tileNumbers();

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
  writeDraft(room.name, force, () => draftRoom(room, gid));
}
