// Writes the first draft of the town: npx tsx tools/tmx/draft/draft-town.ts [--force]
// An existing drearwood.tmx is kept unless --force is given, so edits made in Tiled are not lost.
import { tileNumbers, writeDraft } from './output.ts';
import { draftPlan } from './plan.ts';
import { TOWN } from './town.ts';

// the town uses the whole of both name grids, whose slots are fixed (tile number = index + first number)
const gids = tileNumbers();
const gid = (name: string): number => {
  const number = gids.get(name);
  if (number === undefined) throw new Error(`${TOWN.name}: no tile is named "${name}"`);
  return number;
};

writeDraft(TOWN.name, process.argv.includes('--force'), () => draftPlan(TOWN, gid));
