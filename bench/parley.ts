/**
 * Times one typed line through the staged driver against one MiniSearch top-20 search over the
 * same questions, and measures start-up registration and the heap the bases hold.
 *
 *   node --expose-gc --import tsx bench/parley.ts     (the heap figure needs --expose-gc)
 *   npx tsx bench/parley.ts                           (everything but the heap figure)
 *
 * Until the town's bases exist the chain is generated: 5,000 questions over five characters
 * (basic, relationship, core, villager and a character), words drawn Zipf-like from a few
 * thousand English-like words, asked with lines that match nothing closely.
 */
import MiniSearch from 'minisearch';
import { createParley, type CharacterRecord, type Parley, type PrebuiltBundle } from '../src/parley/index.ts';
import { buildBundle } from '../src/parley/prebuilt.ts';
import { readShippedBases } from '../src/parley/bases.ts';

const BUDGET = { medianMs: 0.1, p99Ms: 0.5, ratio: 0.1, registerMs: 30 };
const LINES = 2000;
const WARMUP = 300;
const CHAIN = [
  ['gen_basic', 2600],
  ['gen_relationship', 700],
  ['gen_core', 300],
  ['gen_villager', 900],
  ['gen_character', 500],
] as const;

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const random = seeded(20240115);

// the most frequent words are real ones, the long tail is made of syllables
const COMMON = (
  'the you i is a to what do are it of and in that how have my me your can where why who this ' +
  'be was for not on with he she we they like know there about did will would when here one get ' +
  'go see time good name some people think make want tell any day new look town well old help'
).split(' ');
function vocabulary(size: number): string[] {
  const onsets = [
    'b',
    'c',
    'd',
    'f',
    'g',
    'h',
    'l',
    'm',
    'n',
    'p',
    'r',
    's',
    't',
    'w',
    'br',
    'st',
    'tr',
    'sh',
    'ch',
    'gr',
  ];
  const vowels = ['a', 'e', 'i', 'o', 'u', 'ea', 'oo', 'ai'];
  const codas = ['', 'n', 'r', 't', 'st', 'ng', 'ck', 'll', 'sh', 'd'];
  const words = new Set(COMMON);
  while (words.size < size) {
    const syllables = 1 + Math.floor(random() * 3);
    let w = '';
    for (let i = 0; i < syllables; i++) {
      w += onsets[Math.floor(random() * onsets.length)]! + vowels[Math.floor(random() * vowels.length)]!;
      if (i === syllables - 1) w += codas[Math.floor(random() * codas.length)]!;
    }
    words.add(w);
  }
  return [...words];
}
const WORDS = vocabulary(4000);
const cumulative: number[] = [];
WORDS.reduce((sum, _, rank) => (cumulative.push(sum + 1 / (rank + 1)), sum + 1 / (rank + 1)), 0);
function word(): string {
  const target = random() * cumulative[cumulative.length - 1]!;
  let lo = 0;
  let hi = cumulative.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (cumulative[mid]! < target) lo = mid + 1;
    else hi = mid;
  }
  return WORDS[lo]!;
}
function sentence(min: number, max: number): string {
  const n = min + Math.floor(random() * (max - min + 1));
  const words = Array.from({ length: n }, word);
  return random() < 0.6 ? `${words.join(' ')} ?` : words.join(' ');
}

function generatedChain(p: Parley): CharacterRecord[] {
  return CHAIN.map(([id, count], position) => {
    const data: Record<string, string[]> = {};
    while (Object.keys(data).length < count)
      data[p.normalize(sentence(3, 9)).join(' ')] = [`answer ${Object.keys(data).length}`];
    const params: Record<string, string> =
      position === CHAIN.length - 1 ? { '$nick;': 'Gen', '$age;': '30', '$city;': 'Drearwood' } : {};
    return {
      id,
      params,
      parents: CHAIN.slice(0, position).map(([p]) => p),
      data,
      dumb: position === 0 ? ['Hmm...'] : undefined,
      index: {},
      indexed: 0,
    };
  });
}

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { median: at(0.5), p95: at(0.95), p99: at(0.99), max: sorted[sorted.length - 1]! };
}
const ms = (x: number) => `${x.toFixed(4)} ms`;
const gc = (globalThis as { gc?: () => void }).gc;
const heap = () => {
  gc!();
  gc!();
  return process.memoryUsage().heapUsed;
};

const quiet = { log() {}, info() {}, warn: console.warn, error: console.error };

// content as it ships: JSON text of the records and of their pre-built indexes. With
// "--shipped" the chain is the town's longest as it ships (the most questions over its
// members) and every town character is registered.
const SHIPPED = process.argv.includes('--shipped');
const author = createParley({ logger: quiet });
const town = SHIPPED ? ((await import('../src/generated/characters.ts')).TOWN_CHARACTERS) : [];
const generated = SHIPPED ? town : generatedChain(author);
const contentText = generated.map((r) => JSON.stringify(r));
const bundleText = JSON.stringify(buildBundle(SHIPPED ? [] : generated, author, (key) => author.normalize(key)));
// a typed line shares common words with the stored questions but brings words they lack;
// one in five shares no word at all and falls back after all eight stages
function typedLine(): string {
  if (random() < 0.2)
    return Array.from({ length: 1 + Math.floor(random() * 4) }, () => `zq${Math.floor(random() * 1e6)}`).join(' ');
  const words = sentence(2, 5).split(' ');
  const unknown = 1 + Math.floor(random() * 3);
  for (let i = 0; i < unknown; i++)
    words.splice(Math.floor(random() * words.length), 0, `zq${Math.floor(random() * 1e6)}`);
  return words.join(' ');
}
const lines = Array.from({ length: LINES + WARMUP }, typedLine);

// start-up: register every base and set its pre-built index
const before = gc ? heap() : 0;
let started = performance.now();
const records = contentText.map((t) => JSON.parse(t) as CharacterRecord);
const bundle = JSON.parse(bundleText) as PrebuiltBundle;
const shipped = readShippedBases();
const parseMs = performance.now() - started;
const p = createParley({ logger: quiet });
started = performance.now();
p.registerEngineBases(undefined, shipped);
const engineBasesMs = performance.now() - started;
started = performance.now();
for (const record of records) p.register(record);
const applied = p.setPrebuiltIndexes(bundle);
const generatedMs = performance.now() - started;
if (!SHIPPED && applied.length !== CHAIN.length) throw new Error(`pre-built indexes applied: ${applied.join(', ')}`);

const questionsOf = (ch: readonly (CharacterRecord | null | undefined)[]) => ch.reduce((n, r) => n + (r ? Object.keys(r.data).length : 0), 0);
const longest = SHIPPED ? town.map((r) => r.id).sort((x, y) => questionsOf(p.multichar(y)) - questionsOf(p.multichar(x)))[0]! : 'gen_character';
const chain = p.multichar(longest);
const stages = p.settings.npcStages;
started = performance.now();
p.askChain(chain, lines[0]!, stages);
const firstMs = performance.now() - started;
const held = gc ? heap() - before : undefined;

// (a) the engine and (b) MiniSearch over the same stored questions, in alternating blocks of
// lines so that each stays warm and both meet the same machine load; collections happen where
// the allocations cause them, none is forced
let search: MiniSearch<{ id: number; text: string }> | null = new MiniSearch({ fields: ['text'] });
let id = 0;
const chainRecords = SHIPPED ? chain.filter((c): c is CharacterRecord => c != null) : records;
search.addAll(chainRecords.flatMap((r) => Object.keys(r.data).map((text) => ({ id: id++, text }))));
const byStage = new Map<string, number>();
for (let i = 0; i < WARMUP; i++) {
  p.askChain(chain, lines[i]!, stages);
  search.search(lines[i]!).slice(0, 20);
}
const engineTimes: number[] = [];
const searchTimes: number[] = [];
const BLOCK = 100;
for (let from = WARMUP; from < lines.length; from += BLOCK) {
  const block = lines.slice(from, from + BLOCK);
  for (const line of block) {
    const t = performance.now();
    const answer = p.askChain(chain, line, stages);
    engineTimes.push(performance.now() - t);
    const key = answer.stage === undefined ? 'fallback' : String(answer.stage);
    byStage.set(key, (byStage.get(key) ?? 0) + 1);
  }
  for (const line of block) {
    const t = performance.now();
    search.search(line).slice(0, 20);
    searchTimes.push(performance.now() - t);
  }
}

search = null;
// the bases and indexes again, now with the lists and token memos that answering made on the way
const heldAfter = gc ? heap() - before : undefined;

const a = stats(engineTimes);
const b = stats(searchTimes);
const registerMs = engineBasesMs + generatedMs;
const ratio = a.median / b.median;
const questions = chainRecords.reduce((n, r) => n + Object.keys(r.data).length, 0);
console.log(`chain ${chain.map((c) => c.id).join(' < ')}: ${questions} questions, ${WORDS.length} words`);
console.log(
  `lines: ${engineTimes.length} timed after ${WARMUP} warm-up; answered by stage: ${[...byStage]
    .sort()
    .map(([k, v]) => `${k} ${v}`)
    .join(', ')}`,
);
console.log(`(a) askChain, 8 stages     median ${ms(a.median)}  p95 ${ms(a.p95)}  p99 ${ms(a.p99)}  max ${ms(a.max)}`);
console.log(`(b) MiniSearch top 20      median ${ms(b.median)}  p95 ${ms(b.p95)}  p99 ${ms(b.p99)}  max ${ms(b.max)}`);
console.log(`ratio of medians (a)/(b)   ${ratio.toFixed(3)}`);
console.log(
  `register + pre-built index engine bases ${ms(engineBasesMs)}, generated chain ${ms(generatedMs)}, together ${ms(registerMs)} (JSON parse ${ms(parseMs)} not included)`,
);
console.log(`first question (compiles the indexes) ${ms(firstMs)}`);
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
console.log(
  held === undefined || heldAfter === undefined
    ? 'heap: run with node --expose-gc --import tsx to measure'
    : `heap held by the registered bases and their indexes: ${mb(held)} after the first question, ${mb(heldAfter)} after every line`,
);

const failures = [
  a.median > BUDGET.medianMs && `median ${ms(a.median)} above ${BUDGET.medianMs} ms`,
  a.p99 > BUDGET.p99Ms && `p99 ${ms(a.p99)} above ${BUDGET.p99Ms} ms`,
  ratio > BUDGET.ratio && `ratio ${ratio.toFixed(3)} above ${BUDGET.ratio}`,
  registerMs > BUDGET.registerMs && `registration ${ms(registerMs)} above ${BUDGET.registerMs} ms`,
].filter(Boolean);
console.log(failures.length === 0 ? 'within budget' : `OVER BUDGET: ${failures.join('; ')}`);
process.exitCode = failures.length === 0 ? 0 : 1;
