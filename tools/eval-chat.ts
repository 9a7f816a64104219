// The conversation evaluation: every case of content/eval/chat is said to its
// inhabitant in the headless game, three times with different draws. Prints,
// per inhabitant and per kind of line, how often a stored answer came, how
// often the expectation was met and whether the game changed unasked; writes
// build/eval-chat.json; fails below the floors.
//   npx tsx tools/eval-chat.ts [--fails] [--only NICK] [--kind KIND]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installManualClock } from './headless/clock.ts';
import { loadCases, KINDS, type EvalCase, type Want } from './chat-eval/cases.ts';
import { createTown, type Outcome, type Town } from './chat-eval/run.ts';

/**
 * Runs each selected case against a simulated town and folds its three draws into one result per
 * case and inhabitant. The town is shared from case to case and replaced once a run has set
 * something up or changed the game, so the runs must stay sequential. The results then feed two
 * tables, a set of shares held against the floors, and the JSON report. The exit status depends on
 * the floors only when no filter narrowed the run.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SEEDS = [1, 2, 3];

/** The floors a run must reach; the inhabitants that have no conversation to speak of are left out of them. */
const FLOORS = { storedBasic: 0.95, storedOther: 0.85, met: 0.85, identity: 0.98, unasked: 0 };
/** Sick Kim only moans and Craig only admires his painting; Bug and William say only their fallback lines. */
const EXCEPTED = new Set(['kim_sick', 'craig', 'bug', 'warden']);
/**
 * Shorter than the list above: the other two characters still have to answer identity questions
 * put to them by name.
 */
const EXCEPTED_FROM_IDENTITY = new Set(['kim_sick', 'craig']);

/**
 * One case said to one inhabitant, over all draws. The good marks, stored and met, need every draw
 * to agree; the warning marks, unasked and held, are set by a single draw.
 */
interface Result {
  where: string;
  nick: string;
  character: string;
  kind: string;
  say: readonly string[];
  want: Want;
  basic: boolean;
  stored: boolean;
  met: boolean;
  unasked: boolean;
  held: boolean;
  said: string[];
  question: (string | null)[];
}

/**
 * Makes spelling variants comparable: curly quotes and accents become a plain apostrophe and runs
 * of white space one space, so "It’s  Kim" becomes "it's kim".
 */
const fold = (text: string) => text.toLowerCase().replace(/[’‘´`]/g, "'").replace(/\s+/g, ' ');

/**
 * Finds a phrase only where a word begins, though it may end inside one: "art" matches "artist"
 * but not "smart".
 */
function holds(said: string, phrase: string): boolean {
  const text = fold(said);
  const wanted = fold(phrase).trim();
  // A hit inside a word does not end the search. For "art" in "a smart artist" the hit at 4
  // follows an "m" and is passed over; the one at 8 follows a space and counts.
  for (let at = text.indexOf(wanted); at >= 0; at = text.indexOf(wanted, at + 1)) {
    if (at === 0 || !/[\p{L}\p{N}]/u.test(text[at - 1]!)) return true;
  }
  return false;
}

/**
 * Fills in the speaker's own values. The birth year is the first four characters of the birth
 * date, "1980" from "1980-05-02", and is replaced before the general pattern could take its name.
 * Unknown names stay as written.
 */
function placeholders(phrase: string, params: Record<string, string>): string {
  const born = params['$borndate;'] ?? '';
  return phrase.replace(/\$bornyear;/g, born.slice(0, 4)).replace(/\$[a-z]+;/g, (name) => params[name] ?? name);
}

/**
 * Silence fails whatever was wanted, even "nothing", which otherwise accepts any reply. A list of
 * phrases needs just one of them in the text and does not ask for a stored answer.
 */
function meets(want: Want, o: Outcome): boolean {
  if (o.said.trim() === '') return false;
  const stored = o.answer?.stage !== undefined;
  if (want === 'nothing') return true;
  if (want === 'stored') return stored;
  if (want === 'reason') {
    // A stored question with "why" as a word of its own counts as a reason, even if the reply has
    // none of the linking words tested next.
    const why = (o.answer?.question ?? '').split(' ').includes('why');
    return stored && (why || /\b(because|since|so that|'cause|that's why)\b/i.test(o.said));
  }
  return want.some((phrase) => holds(o.said, placeholders(phrase, o.params)));
}

/**
 * Picks who is asked the cases addressed to anyone: inhabitants whose first character is not
 * excepted and whose chain holds at least one stored question.
 */
function talkers(town: Town): string[] {
  const { npcs } = town.game.dw;
  return Object.values(npcs.npcsDefault)
    .filter((r) => !EXCEPTED.has(r.character))
    .filter((r) => town.parley.multichar(r.character).some((c) => c && Object.keys(c.data).length > 0))
    .map((r) => r.nick);
}

/**
 * Also formats a share when the whole is 1: 0.853 gives " 85.3%". An empty group gives a dash
 * instead of dividing by zero.
 */
function pct(part: number, whole: number): string {
  return whole === 0 ? '   -  ' : ((100 * part) / whole).toFixed(1).padStart(5) + '%';
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const showFails = args.includes('--fails');
  const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
  const onlyKind = args.includes('--kind') ? args[args.indexOf('--kind') + 1] : undefined;
  const dir = join(root, 'content/eval/chat');
  const cases = loadCases(dir).map((c) => ({ ...c, where: relative(root, c.where) }));

  const clock = installManualClock();
  let town = createTown(clock);
  const everyone = talkers(town);
  const results: Result[] = [];
  const started = performance.now();

  const run = async (c: EvalCase, nick: string) => {
    const outcomes: Outcome[] = [];
    for (const seed of SEEDS) {
      // Draws run one after another because they share the town and its clock.
      const o = await town.run(c, nick, seed);
      outcomes.push(o);
      // a case that set something up or changed the game leaves a new town for the next
      if (c.setup.length > 0 || o.changed.length > 0) {
        // The old town is closed before the clock goes back and the new one starts on it. Later
        // draws of the same case also use the new town, since the variable is shared.
        town.close();
        clock.reset();
        town = createTown(clock);
      }
    }
    // The first draw's chain stands for all three; its last member is the character itself, the
    // earlier ones its bases.
    const chain = outcomes[0]!.chain;
    results.push({
      where: c.where,
      nick,
      character: chain[chain.length - 1]!,
      kind: c.kind,
      say: c.say,
      want: c.want,
      basic: chain.includes('basic'),
      stored: outcomes.every((o) => o.answer?.stage !== undefined),
      met: outcomes.every((o) => meets(c.want, o)),
      unasked: !c.asks && outcomes.some((o) => o.changed.length > 0),
      held: outcomes.some((o) => o.held !== undefined),
      said: outcomes.map((o) => (o.changed.length > 0 ? `${o.said} [changed ${o.changed.join(', ')}]` : o.said)),
      question: outcomes.map((o) => o.answer?.question ?? null),
    });
  };

  for (const c of cases) {
    if (onlyKind && c.kind !== onlyKind) continue;
    // A case that names its inhabitant reaches even the excepted ones, which is why they are
    // filtered again before the floors.
    const nicks = c.to === 'anyone' ? everyone : [c.to];
    for (const nick of nicks) if (!only || nick === only) await run(c, nick);
  }
  const seconds = (performance.now() - started) / 1000;

  // tables per inhabitant and per kind
  const table = (title: string, keyOf: (r: Result) => string) => {
    const groups = new Map<string, Result[]>();
    for (const r of results) groups.set(keyOf(r), [...(groups.get(keyOf(r)) ?? []), r]);
    console.log(`\n${title.padEnd(28)}  lines  stored    met  unasked  held`);
    for (const [name, rs] of [...groups].sort(([a], [b]) => (a < b ? -1 : 1))) {
      const n = rs.length;
      const count = (f: (r: Result) => boolean) => rs.filter(f).length;
      console.log(`${name.padEnd(28)}  ${String(n).padStart(5)}  ${pct(count((r) => r.stored), n)} ${pct(count((r) => r.met), n)}  ${String(count((r) => r.unasked)).padStart(7)}  ${String(count((r) => r.held)).padStart(4)}`);
    }
  };
  table('inhabitant (character)', (r) => `${r.nick} (${r.character})`);
  table('kind', (r) => r.kind);

  const counted = results.filter((r) => !EXCEPTED.has(r.character));
  // An empty group counts as fully met, so it cannot fall below a floor.
  const share = (rs: Result[], f: (r: Result) => boolean) => (rs.length === 0 ? 1 : rs.filter(f).length / rs.length);
  const basic = counted.filter((r) => r.basic);
  const other = counted.filter((r) => !r.basic);
  // Starts from all results, not the counted ones, because identity has its own shorter list of
  // exceptions.
  const identity = results.filter((r) => r.kind === 'identity' && !EXCEPTED_FROM_IDENTITY.has(r.character));
  const figures = {
    cases: cases.length,
    lines: results.length,
    storedBasic: share(basic, (r) => r.stored),
    storedOther: share(other, (r) => r.stored),
    met: share(counted, (r) => r.met),
    identity: share(identity, (r) => r.met),
    unasked: results.filter((r) => r.unasked).length,
    held: results.filter((r) => r.held).length,
  };
  // Each entry is a message or false, and the filter keeps the messages. A share exactly on its
  // floor passes; for unasked changes the figure is a ceiling, so with 0 a single one fails.
  const below = [
    figures.storedBasic < FLOORS.storedBasic && `stored answers to inhabitants with "basic" ${pct(figures.storedBasic, 1)} (floor ${FLOORS.storedBasic * 100}%)`,
    figures.storedOther < FLOORS.storedOther && `stored answers to the others ${pct(figures.storedOther, 1)} (floor ${FLOORS.storedOther * 100}%)`,
    figures.met < FLOORS.met && `expectations met ${pct(figures.met, 1)} (floor ${FLOORS.met * 100}%)`,
    figures.identity < FLOORS.identity && `identity expectations met ${pct(figures.identity, 1)} (floor ${FLOORS.identity * 100}%)`,
    figures.unasked > FLOORS.unasked && `${figures.unasked} lines changed the game without asking`,
  ].filter((m): m is string => typeof m === 'string');

  console.log(`\n${figures.cases} cases, ${figures.lines} lines asked (x${SEEDS.length} draws) in ${seconds.toFixed(1)} s`);
  console.log(`stored answers: ${pct(figures.storedBasic, 1)} with "basic" (${basic.length} lines), ${pct(figures.storedOther, 1)} others (${other.length} lines)`);
  console.log(`expectations met: ${pct(figures.met, 1)} of all, ${pct(figures.identity, 1)} of identity; changed unasked: ${figures.unasked}; held back: ${figures.held}`);
  console.log(`left out of the floors: ${[...EXCEPTED].join(', ')} (identity: ${[...EXCEPTED_FROM_IDENTITY].join(', ')})`);

  if (showFails) {
    // Lists fallback replies even where the expectation was met, and includes the excepted
    // characters.
    for (const r of results.filter((r) => !r.met || r.unasked || !r.stored)) {
      const flags = [!r.stored && 'fallback', !r.met && 'unmet', r.unasked && 'CHANGED'].filter(Boolean).join(' ');
      console.log(`\n${r.where} ${r.nick}/${r.kind} [${flags}] want ${JSON.stringify(r.want)}\n  > ${r.say.join(' | ')}`);
      r.said.forEach((s, i) => console.log(`  < ${JSON.stringify(s)}  (${r.question[i] ?? 'fallback'})`));
    }
  }

  mkdirSync(join(root, 'build'), { recursive: true });
  const report = { figures, floors: FLOORS, excepted: [...EXCEPTED], kinds: KINDS, results };
  writeFileSync(join(root, 'build/eval-chat.json'), JSON.stringify(report, null, 1));
  // A filtered run covers only part of the cases, so its shares are not held to the floors. The
  // report is already written by now and survives a failing exit.
  if (below.length > 0 && !only && !onlyKind) {
    for (const m of below) console.error(`eval:chat: below the floor: ${m}`);
    process.exit(1);
  }
  process.exit(0);
}

await main();
