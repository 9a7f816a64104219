// Checks every command line the game ships; a dangling reference fails the build.
//   npx tsx tools/check-content.ts
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DREARWOOD_GRID, TINY16_GRID } from '../src/game/tilesets.ts';
import { BUILT_IN_MAPS } from '../src/generated/builtInMaps.ts';
import { TOWN_CHARACTERS } from '../src/generated/characters.ts';
import { checkLines } from './content/check.ts';
import { collectContent } from './content/collect.ts';
import { checkConversation } from './content/conversation.ts';
import { baseCounts, checkGeneralBase } from './content/bases.ts';
import { createParley } from '../src/parley/index.ts';
import { GENERAL_BASES } from '../src/parley/bases.ts';
import roster from '../content/npcs.json' with { type: 'json' };

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { index, sources } = collectContent(root, BUILT_IN_MAPS, TOWN_CHARACTERS);
const tiles = new Set([...TINY16_GRID, ...DREARWOOD_GRID].flat().filter((n): n is string => n !== null));
const problems = checkLines(sources, { ...index, tiles });
const quiet = { log: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined };
// the first of tied stored questions, always: the check must give the same verdict every time
const engine = createParley({ logger: quiet, random: () => 0 });
engine.settings.whyNeedsWhy = true;
engine.registerEngineBases();
for (const character of TOWN_CHARACTERS) engine.register(structuredClone(character));
// the spare personas are checked as a modder's new inhabitant would hold them
for (const r of roster) engine.useSparePersona(r.character);
const spare = engine.sparePersonas.map((id) => {
  engine.useSparePersona(id);
  return { nick: engine.mergeParams(engine.multichar(id))['$nick;'] ?? id, character: id };
});
const talk = checkConversation(engine, [...roster, ...spare], sources.map((s) => s.line));
problems.push(...talk);
for (const id of [...GENERAL_BASES, ...engine.sparePersonas]) {
  const base = engine.character[id]!;
  problems.push(...checkGeneralBase(base, (text) => engine.normalize(text)));
  console.log(`content check: ${baseCounts(base)}`);
}
for (const p of problems) console.error(p);
console.log(`content check: ${sources.length} command lines, ${problems.length} problems (${talk.length} in conversation)`);
process.exitCode = problems.length > 0 ? 1 : 0;
