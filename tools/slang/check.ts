// Checks the slang table: every key must be a word that can reach the look-up,
// every value must already be final, and no word the town relies on may be
// rewritten. Run: npx tsx tools/slang/check.ts [path/to/slang.json]

import { readFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { isCommandWord, isDigitsOnly, prepareWord, splitCharIn } from './form.ts';
import { REQUIRED, protectedWords } from './protected.ts';

export type Rule =
  | 'json'
  | 'layout'
  | 'duplicate'
  | 'order'
  | 'key-empty'
  | 'key-split'
  | 'key-form'
  | 'key-apostrophe'
  | 'key-digits'
  | 'key-command'
  | 'key-protected'
  | 'key-tocks'
  | 'value-type'
  | 'value-form'
  | 'value-word'
  | 'self-map'
  | 'chain'
  | 'required';

export interface Problem {
  /**
   * For a problem of the file as a whole, such as bad JSON or layout, the key is the empty string.
   */
  rule: Rule;
  key: string;
  message: string;
}

/**
 * Resolved from this module's own location, so the working directory doesn't matter. build.ts
 * writes to this same path.
 */
export const DEFAULT_TABLE_PATH = fileURLToPath(new URL('../../content/parley/slang.json', import.meta.url));

const PROTECTED = protectedWords();

/**
 * Gathers every rule the key breaks instead of stopping at the first. The value matters only to
 * the "tocks" rule.
 */
function keyProblems(key: string, value: string): Problem[] {
  const out: Problem[] = [];
  const fail = (rule: Rule, message: string): void => {
    out.push({ rule, key, message });
  };
  if (key === '') {
    fail('key-empty', 'the empty word is never looked up');
    return out;
  }
  const split = splitCharIn(key);
  if (split !== undefined) fail('key-split', `holds ${JSON.stringify(split)}, which the tokenizer splits off`);
  // A key must come out of prepareWord unchanged, because the look-up sees only prepared words. A
  // key "helloooo" that arrives as "helloo" could never match.
  const arrives = prepareWord(key);
  if (arrives !== key) fail('key-form', `arrives at the look-up as ${JSON.stringify(arrives)}`);
  if (key.startsWith("'")) fail('key-apostrophe', 'starts with an apostrophe');
  if (isDigitsOnly(key)) fail('key-digits', 'a number is matched as a parameter, never rewritten');
  if (isCommandWord(key)) fail('key-command', 'command and parameter words stay as they are');
  const why = PROTECTED.get(key);
  if (why !== undefined) fail('key-protected', `is a ${why}`);
  if (key === 'tocks' && value !== 'rocks') fail('key-tocks', 'the game maps "tocks" to "rocks"');
  return out;
}

function valueProblems(key: string, value: unknown, keys: ReadonlySet<string>): Problem[] {
  const out: Problem[] = [];
  const fail = (rule: Rule, message: string): void => {
    out.push({ rule, key, message });
  };
  if (typeof value !== 'string') {
    fail('value-type', `value is ${JSON.stringify(value)}, not text`);
    return out;
  }
  // An empty value is legal and drops the word from the sentence. This has to come before the
  // split, since ''.split(' ') gives [''] and would be reported as value-form.
  if (value === '') return out;
  const words = value.split(' ');
  // A leading, trailing or doubled space leaves an empty piece: "going  to" splits into "going",
  // "" and "to".
  if (words.some((w) => w === '')) {
    fail('value-form', `value ${JSON.stringify(value)} must be words separated by single spaces`);
    return out;
  }
  // Each word gets at most one problem, from the first test it fails. An apostrophe inside a word,
  // as in "don't", passes the second test.
  for (const w of words) {
    const split = splitCharIn(w);
    if (split !== undefined) {
      fail('value-word', `value word ${JSON.stringify(w)} holds ${JSON.stringify(split)}`);
    } else if (w.startsWith("'") || w.endsWith("'")) {
      fail('value-word', `value word ${JSON.stringify(w)} has an apostrophe outside the word`);
    } else if (prepareWord(w) !== w) {
      fail(
        'value-word',
        `value word ${JSON.stringify(w)} is not final, the stemmer makes it ${JSON.stringify(prepareWord(w))}`,
      );
    } else if (isCommandWord(w)) {
      fail('value-word', `value word ${JSON.stringify(w)} looks like a command`);
    }
  }
  // Tested before the chain rule, because a value equal to its key is itself a key and would be
  // reported twice. A longer value that contains its own key, such as "a" to "a lot", still counts
  // as a chain.
  if (value === key) fail('self-map', 'maps to itself');
  else {
    for (const w of words) {
      if (keys.has(w)) fail('chain', `value word ${JSON.stringify(w)} is itself a key, and is not looked up again`);
    }
  }
  return out;
}

/** Every rule the entries of a parsed table break. */
export function checkTable(table: Readonly<Record<string, unknown>>): Problem[] {
  const keys = new Set(Object.keys(table));
  const out: Problem[] = [];
  for (const [key, value] of Object.entries(table)) {
    // A value that isn't text is passed as '' so the key rules still run; valueProblems reports
    // the wrong type.
    out.push(...keyProblems(key, typeof value === 'string' ? value : ''));
    out.push(...valueProblems(key, value, keys));
  }
  for (const [key, value] of Object.entries(REQUIRED)) {
    // A missing key reads as undefined and so fails here too, not only a key with another meaning.
    if (table[key] !== value) {
      out.push({
        rule: 'required',
        key,
        message: `must map to ${JSON.stringify(value)}, the phrase shortcuts expect it`,
      });
    }
  }
  return out;
}

/**
 * Plain code unit order doesn't depend on the machine's locale. The apostrophe sorts before
 * letters, so "don't" comes before "donot". serializeTable and checkSource must share this order,
 * or a freshly built table would fail its own check.
 */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The one layout the table is kept in: one entry a line, keys sorted. */
export function serializeTable(table: Readonly<Record<string, string>>): string {
  const keys = Object.keys(table).sort(byCodeUnits);
  // Without this case the join below would leave a blank line between the braces.
  if (keys.length === 0) return '{}\n';
  const lines = keys.map((k) => `  ${JSON.stringify(k)}: ${JSON.stringify(table[k])}`);
  return `{\n${lines.join(',\n')}\n}\n`;
}

/**
 * Captures the key with its quotes, so JSON.parse can decode it. The \\. branch steps over an
 * escaped quote inside the key.
 */
const ENTRY_LINE = /^ {2}("(?:[^"\\]|\\.)*"): /;

/** Problems of the file text itself: parse errors, repeated keys, order, layout. */
export function checkSource(text: string): { table: Record<string, unknown>; problems: Problem[] } {
  const problems: Problem[] = [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    problems.push({ rule: 'json', key: '', message: `not JSON: ${(e as Error).message}` });
    // The empty table lets the caller carry on, so main also reports each REQUIRED entry as
    // missing.
    return { table: {}, problems };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    problems.push({ rule: 'json', key: '', message: 'must be one JSON object' });
    return { table: {}, problems };
  }
  const table = parsed as Record<string, unknown>;
  // JSON.parse keeps the last of repeated keys silently, so read the lines too
  const seen = new Map<string, number>();
  const order: string[] = [];
  text.split('\n').forEach((line, i) => {
    const m = ENTRY_LINE.exec(line);
    // Braces and entries indented in another way are skipped here; the layout comparison below
    // catches the latter.
    if (!m?.[1]) return;
    const key = JSON.parse(m[1]) as string;
    const first = seen.get(key);
    if (first !== undefined) {
      problems.push({ rule: 'duplicate', key, message: `repeated on line ${i + 1}, first on line ${first}` });
    } else {
      // Only the first sighting is stored, so a third copy still points back to the first line.
      seen.set(key, i + 1);
    }
    order.push(key);
  });
  for (let i = 1; i < order.length; i++) {
    const prev = order[i - 1] as string;
    const cur = order[i] as string;
    // Equal neighbours are left out because they are already reported as duplicates. Each key is
    // compared only with the one before it: a, c, b, d reports b alone.
    if (byCodeUnits(prev, cur) >= 0 && prev !== cur) {
      problems.push({ rule: 'order', key: cur, message: `stands after ${JSON.stringify(prev)}; keys must be sorted` });
    }
  }
  const allText = Object.values(table).every((v) => typeof v === 'string');
  // Compared only when nothing else is wrong, since a repeated or misplaced key would make the
  // text differ anyway. It catches what parsing forgives, such as a missing final newline or CRLF
  // line ends.
  if (allText && problems.length === 0 && text !== serializeTable(table as Record<string, string>)) {
    problems.push({
      rule: 'layout',
      key: '',
      message: 'layout differs from one entry a line, two spaces in, keys sorted',
    });
  }
  return { table, problems };
}

export function formatProblem(file: string, table: Readonly<Record<string, unknown>>, p: Problem): string {
  // An entry whose key really is empty is in the table, so it takes the longer form below with its
  // value.
  if (p.key === '' && !(p.key in table)) return `${file}: ${p.rule}: ${p.message}`;
  const value = p.key in table ? ` -> ${JSON.stringify(table[p.key])}` : '';
  return `${file}: ${JSON.stringify(p.key)}${value}: ${p.rule}: ${p.message}`;
}

function main(argv: string[]): number {
  const path = argv[0] ?? DEFAULT_TABLE_PATH;
  const file = path.split('/').pop() ?? path;
  const text = readFileSync(path, 'utf8');
  const { table, problems } = checkSource(text);
  // Text problems are printed before table problems, and both count towards the exit code.
  problems.push(...checkTable(table));
  for (const p of problems) console.log(formatProblem(file, table, p));
  const entries = Object.keys(table).length;
  const dropped = Object.values(table).filter((v) => v === '').length;
  const bytes = Buffer.byteLength(text, 'utf8');
  console.log(
    `${file}: ${entries} entries (${dropped} drop their word), ${bytes} bytes (${(bytes / 1024).toFixed(1)} KB)`,
  );
  if (problems.length > 0) {
    console.log(`${file}: ${problems.length} problem${problems.length === 1 ? '' : 's'}`);
    return 1;
  }
  console.log(`${file}: ok`);
  return 0;
}

// Runs only when this module is the script being started, so build.ts can import it without
// setting off a check.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = main(process.argv.slice(2));
}
