// The conversation part of the content check, straight from content/character
// (no build needed), for writers at work on some characters.
//   npx tsx tools/check-talk.ts [CHARACTER...]   problems of those stages, or of all
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import roster from '../content/npcs.json' with { type: 'json' };
import { checkConversation } from './content/conversation.ts';
import { townCommandLines, townEngine } from './content/engine.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const wanted = process.argv.slice(2);
const problems = checkConversation(townEngine(root), roster, townCommandLines(root)).filter(
  (p) => wanted.length === 0 || wanted.some((id) => p.startsWith(`character ${id}:`) || p.includes(` ${id},`) || p.endsWith(` ${id}`)),
);
for (const p of problems) console.log(p);
console.log(`${problems.length} problems`);
process.exitCode = problems.length > 0 ? 1 : 0;
