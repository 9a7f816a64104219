// Rewrites the question keys of character files into the form the engine
// compares (its own normalisation with the shipped slang and shortcuts), so a
// content writer can write questions as people type them. Answers of keys that
// become equal are merged; the check mode only reports.
//   npx tsx tools/characters/normalize-keys.ts [--check] [FILE...]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createParley } from '../../src/parley/index.ts';

type AnswerList = (string | string[])[];

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
const check = args.includes('--check');
const files = args.filter((a) => !a.startsWith('--'));
const dir = join(root, 'content/character');
const targets = files.length > 0 ? files : readdirSync(dir).filter((f) => f.endsWith('.json')).map((f) => join(dir, f));
const parley = createParley({ logger: { log() {}, info() {}, warn() {}, error() {} } });

let changed = 0;
for (const file of targets) {
  const record = JSON.parse(readFileSync(file, 'utf8')) as { id: string; data: Record<string, AnswerList> };
  const data: Record<string, AnswerList> = {};
  let moved = 0;
  for (const [question, answers] of Object.entries(record.data)) {
    const key = parley.normalize(question).join(' ');
    if (key !== question) moved++;
    const into = (data[key] ??= []);
    const texts = answers.filter((a): a is string => typeof a === 'string');
    const tags = answers.filter((a): a is string[] => Array.isArray(a));
    const ownTags = into.filter((a): a is string[] => Array.isArray(a));
    const merged = [...into.filter((a) => typeof a === 'string'), ...texts.filter((t) => !into.includes(t))];
    const tagList = [...new Set([...ownTags.flat(), ...tags.flat()])];
    data[key] = tagList.length > 0 ? [...merged, tagList] : merged;
  }
  if (moved === 0 && Object.keys(data).length === Object.keys(record.data).length) continue;
  changed++;
  console.log(`${file}: ${moved} keys ${check ? 'are not' : 'were not'} in normalised form`);
  if (!check) writeFileSync(file, JSON.stringify({ ...record, data }, null, 2) + '\n');
}
process.exitCode = check && changed > 0 ? 1 : 0;
