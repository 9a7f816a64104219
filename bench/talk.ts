// How long the game takes to answer a typed line, the way a player meets it: the
// evaluation's lines said to every inhabitant of the town in the headless game,
// through the NPC manager (nearest inhabitant, why rewriter, question mark, the
// staged engine, the answer guard). Budget: a typed line well under a millisecond.
//   npm run bench:talk
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadCases } from '../tools/chat-eval/cases.ts';
import { createTown } from '../tools/chat-eval/run.ts';
import { installManualClock } from '../tools/headless/clock.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const BUDGET = { medianMs: 0.1, p99Ms: 0.5 };
const ROUNDS = 3;

const clock = installManualClock();
const town = createTown(clock);
const { dw } = town.game;
const lines = [...new Set(loadCases(join(root, 'content/eval/chat')).flatMap((c) => c.say))];
const times: number[] = [];
const firsts: number[] = [];
for (const npc of Object.values(dw.npcs.npcsDefault)) {
  dw.cmd.run(`#goto ${npc.x} ${npc.y} ${npc.map}`);
  for (let round = 0; round < ROUNDS; round++) {
    for (const line of lines) {
      const started = performance.now();
      dw.npcs.ask(line);
      const took = performance.now() - started;
      // the first line to an inhabitant indexes its chain
      if (round === 0 && line === lines[0]) firsts.push(took);
      else times.push(took);
      clock.reset();
    }
  }
}
times.sort((a, b) => a - b);
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
const ms = (x: number) => `${x.toFixed(4)} ms`;
console.log(`${times.length} lines (${lines.length} distinct, ${ROUNDS} rounds, ${Object.keys(dw.npcs.npcsDefault).length} inhabitants)`);
console.log(`npcs.ask  median ${ms(at(0.5))}  p95 ${ms(at(0.95))}  p99 ${ms(at(0.99))}  max ${ms(times[times.length - 1]!)}`);
console.log(`first line to an inhabitant (indexes its chain): median ${ms(firsts.sort((a, b) => a - b)[Math.floor(firsts.length / 2)]!)}, max ${ms(Math.max(...firsts))}`);
const over = [at(0.5) > BUDGET.medianMs && `median above ${BUDGET.medianMs} ms`, at(0.99) > BUDGET.p99Ms && `p99 above ${BUDGET.p99Ms} ms`].filter(Boolean);
console.log(over.length === 0 ? 'within budget' : `OVER BUDGET: ${over.join('; ')}`);
town.close();
process.exit(over.length === 0 ? 0 : 1);
