/**
 * Talk to one character from the terminal, through its chain, the way the town asks it.
 *
 *   npx tsx tools/chat.ts CHARACTER              interactive
 *   npx tsx tools/chat.ts CHARACTER --file LINES answers every line, then the share of fallbacks
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { createParley, type AnswerRecord, type Chain, type Parley } from '../src/parley/index.ts';
import { registerTown } from './content/engine.ts';
import { askLine } from '../src/game/npcs.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Exits with 2, apart from the 1 used for an unknown character. The never return type lets the
 * compiler treat the id as present after the check in main.
 */
function usage(): never {
  console.error('usage: npx tsx tools/chat.ts CHARACTER [--file LINES]');
  process.exit(2);
}

/**
 * Longer text is returned uncut: a wide question pushes its columns to the right but loses
 * nothing.
 */
function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

/**
 * Reads the pool from the engine's current state, not from the answer passed in, so it must be
 * called before the next line is asked.
 */
function report(p: Parley, answer: AnswerRecord): string[] {
  const lines = [
    `  answer:   ${JSON.stringify(answer.answer)}${answer.tags ? `  tags ${JSON.stringify(answer.tags)}` : ''}`,
    `  stage:    ${answer.stage === undefined ? 'fallback' : answer.stage}`,
    `  question: ${answer.question === undefined ? '-' : JSON.stringify(answer.question)}`,
  ];
  // a question that shares no word with any stored one leaves the pool of the line before
  const pool = p.log?.choice === p.recentCandidates ? p.recentCandidates : [];
  if (pool.length === 0) lines.push('  pool:     (empty)');
  for (const c of pool) {
    lines.push(
      `  pool:     ${pad(c.id, 14)} ${pad(JSON.stringify(c.question), 40)} score ${c.score.toFixed(4)}  normal ${c.scoreNormal!.toFixed(4)}  diff ${c.diff!.toFixed(5)}`,
    );
  }
  return lines;
}

function main(): void {
  const args = process.argv.slice(2);
  const fileAt = args.indexOf('--file');
  const file = fileAt >= 0 ? args[fileAt + 1] : undefined;
  if (fileAt >= 0 && !file) usage();
  // The first word that is neither a flag nor the path after --file: in "--file lines.txt NAME",
  // index 1 is skipped and NAME is taken. Without the fileAt test, a missing --file (-1) would
  // make index 0 be skipped.
  const id = args.find((a, i) => !a.startsWith('--') && !(fileAt >= 0 && i === fileAt + 1));
  if (!id) usage();

  const p = createParley({ logger: { log() {}, info() {}, warn: console.warn, error: console.error } });
  registerTown(p, root);
  // The town has to be registered before this, since the id is looked up among its characters and
  // the spare personas.
  if (!p.useSparePersona(id)) {
    console.error(`unknown character ${id}; registered: ${Object.keys(p.character).join(', ')}; spare: ${p.sparePersonas.join(', ')}`);
    process.exit(1);
  }
  const chain: Chain = p.multichar(id);
  const nick = p.mergeParams(chain)['$nick;'] ?? id;
  const stages = p.settings.npcStages;

  // Both modes ask through here. Storing each answer under the nick carries the engine's why state
  // from one line to the next.
  const answer = (line: string): AnswerRecord => {
    const result = askLine(p, chain, nick, line, stages);
    p.why.lastAnswer[nick] = result.answer;
    return result;
  };

  console.log(`${nick} (${chain.map((c) => c?.id).join(' < ')})`);
  if (file) {
    // Blank lines are dropped before counting, so they don't dilute the share of fallbacks.
    const lines = readFileSync(file, 'utf8')
      .split(/\r?\n/)
      .filter((l) => l.trim() !== '');
    let fallbacks = 0;
    for (const line of lines) {
      const result = answer(line);
      if (result.stage === undefined) fallbacks++;
      console.log(`> ${line}`);
      for (const out of report(p, result)) console.log(out);
    }
    // An empty file would otherwise divide 0 by 0 and print NaN. With 3 fallbacks in 8 lines the
    // share is 37.5.
    const share = lines.length === 0 ? 0 : (100 * fallbacks) / lines.length;
    console.log(`fallback lines: ${fallbacks} of ${lines.length} (${share.toFixed(1)}%)`);
    return;
  }
  const rl = createInterface({ input: process.stdin, output: process.stdout, prompt: '> ' });
  rl.prompt();
  rl.on('line', (line) => {
    for (const out of report(p, answer(line))) console.log(out);
    rl.prompt();
  });
  // Ends the line on which the last prompt still stands when the input closes.
  rl.on('close', () => console.log(''));
}

main();
