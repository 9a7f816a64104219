// Asks the evaluation's lines through the game's own path: the typed line goes
// to the console's interpreter, the nearest inhabitant answers through its real
// chain and stage list, the why rewriter and the question mark, its commands
// and tags run. What it said and what changed in the game are recorded.
import { BUILT_IN_MAPS } from '../../src/generated/builtInMaps.ts';
import { TOWN_CHARACTERS } from '../../src/generated/characters.ts';
import type { NpcAnswer } from '../../src/game/dw.ts';
import type { NpcRecord } from '../../src/game/npcs.ts';
import { createParley, type AnswerRecord, type Chain, type Parley } from '../../src/parley/index.ts';
import type { ManualClock } from '../headless/clock.ts';
import { bootHeadless, quietLogger, type HeadlessGame } from '../headless/town.ts';
import type { EvalCase } from './cases.ts';

/** A small seeded generator, so that every run of the evaluation draws alike. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Lets the promises of the page run: what a request started comes back before the next line. */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

export interface Outcome {
  /** Everything the inhabitants said after the last line, joined. */
  said: string;
  /** The engine's record of the last line's answer. */
  answer: AnswerRecord | undefined;
  /** The command line or tag the game held back from a loose match, if any. */
  held: string | undefined;
  /** What changed in the game over all the lines, by part ("gold", "goods", ...). */
  changed: string[];
  /** Whether a button was offered. */
  offered: boolean;
  params: Record<string, string>;
  chain: string[];
}

interface Snapshot {
  gold: number;
  bank: number;
  goods: string;
  quests: string;
  progress: string;
  stages: string;
  position: string;
}

function snapshot(t: HeadlessGame): Snapshot {
  const dw = t.dw;
  const sorted = (table: Record<string, unknown>) => JSON.stringify(Object.entries(table).sort(([a], [b]) => (a < b ? -1 : 1)));
  return {
    gold: dw.wallet.gold,
    bank: dw.wallet.bank,
    goods: sorted(dw.inventory.items),
    quests: sorted(t.kb.quests.quests),
    progress: sorted(dw.wallet.progress),
    stages: sorted(Object.fromEntries(Object.entries(dw.npcs.changes).map(([nick, r]) => [nick, r.character]))),
    position: [dw.map.name, dw.player.x, dw.player.y].join(' '),
  };
}

function differences(a: Snapshot, b: Snapshot): string[] {
  return (Object.keys(a) as (keyof Snapshot)[]).filter((k) => a[k] !== b[k]);
}

let random = seeded(1);
let lastAnswer: AnswerRecord | undefined;
let shared: Parley | undefined;

/**
 * One engine for every town, with the town's characters registered once: a line changes no
 * record, and registering and indexing them again for every new town would cost most of a run.
 */
function engine(): Parley {
  if (shared) return shared;
  const parley = createParley({ logger: quietLogger, random: () => random() });
  parley.registerEngineBases();
  for (const character of TOWN_CHARACTERS) parley.register(character);
  const askChain = parley.askChain.bind(parley);
  parley.askChain = (chain: Chain, question: unknown, stages?: readonly number[]) => (lastAnswer = askChain(chain, question, stages));
  return (shared = parley);
}

export function createTown(clock: ManualClock) {
  const parley = engine();
  const t = bootHeadless({ parley, sink: quietLogger, characters: [], maps: structuredClone(BUILT_IN_MAPS) });
  t.ready();
  t.kb.init.done('tileset');
  clock.advance(100);

  let lastNpc: NpcAnswer | undefined;
  const ask = t.dw.npcs.ask.bind(t.dw.npcs);
  t.dw.npcs.ask = (question: string) => {
    const reply = ask(question);
    lastNpc = reply || undefined;
    return reply;
  };
  const speech: string[] = [];
  const add = t.dw.bubbles.add.bind(t.dw.bubbles);
  t.dw.bubbles.add = (nick, text, ...rest) => {
    if (nick !== 'Player' && text !== '') speech.push(text);
    return add(nick, text, ...rest);
  };

  /** Puts the inhabitant into its stage and the player on its cell. */
  function meet(nick: string, stage: string | undefined): NpcRecord {
    const npcs = t.dw.npcs;
    const first = npcs.npcsDefault[nick];
    if (!first) throw new Error(`no inhabitant "${nick}" in the roster`);
    const record = npcs.changes[nick] ?? first;
    const wanted = stage ?? first.character;
    if (!Object.hasOwn(parley.character, wanted)) throw new Error(`no character "${wanted}"`);
    const { player, map } = t.dw;
    if (map.name !== record.map || player.x !== record.x || player.y !== record.y) t.dw.cmd.run(`#goto ${record.x} ${record.y} ${record.map}`);
    if (record.character !== wanted) npcs.change(nick, wanted, record.map, record.x, record.y, record.tile);
    return npcs.onmap[nick] ?? record;
  }

  return {
    game: t,
    parley,
    /** Lets the page go; a closed town answers nothing more. */
    close() {
      void (t.win as unknown as { happyDOM: { close(): Promise<void> } }).happyDOM.close();
    },
    /** Says the case's lines to one inhabitant; `seed` picks the engine's draws. */
    async run(c: EvalCase, nick: string, seed: number): Promise<Outcome> {
      random = seeded(seed);
      const npc = meet(nick, c.stage);
      for (const line of c.setup) t.dw.cmd.run(line);
      clock.advance(1000);
      delete parley.why.lastAnswer[nick];
      const before = snapshot(t);
      t.win.document.querySelectorAll('.action-panel').forEach((p) => p.remove());
      for (const line of c.say) {
        speech.length = 0;
        lastAnswer = undefined;
        lastNpc = undefined;
        t.dw.cmd.run(line);
        clock.advance(100);
        // the question's request to the server settles (offline, at once)
        await settled();
      }
      const after = snapshot(t);
      const chain = t.dw.npcs.characters[npc.character] ?? parley.multichar(npc.character);
      return {
        said: speech.join(' '),
        answer: lastNpc ? lastAnswer : undefined,
        held: lastNpc?.held,
        changed: differences(before, after),
        offered: t.win.document.querySelector('.action-panel') !== null,
        params: parley.mergeParams(chain),
        chain: chain.map((r) => r?.id ?? '?'),
      };
    },
  };
}

export type Town = ReturnType<typeof createTown>;
