/**
 * Builds the pre-built indexes of the engine's large bases into src/generated/parley-index.json,
 * each with the fingerprint of the questions and tables it was made from.
 *
 *   npx tsx tools/parley-index.ts [--out FILE]
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createParley } from '../src/parley/index.ts';
import { buildBundle, PREBUILT_BASES } from '../src/parley/prebuilt.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outAt = process.argv.indexOf('--out');
const out =
  outAt > 0 && process.argv[outAt + 1]
    ? resolve(process.argv[outAt + 1]!)
    : resolve(root, 'src/generated/parley-index.json');

const engine = createParley({ logger: { log() {}, info() {}, warn: console.warn, error: console.error } });
engine.registerEngineBases(null);
const records = PREBUILT_BASES.map((id) => engine.character[id]!);
const bundle = buildBundle(records, engine, (key) => engine.normalize(key));

mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, JSON.stringify(bundle));
for (const record of records) {
  const entry = bundle.bases[record.id]!;
  console.log(
    `${record.id}: ${Object.keys(record.data).length} questions, ${Object.keys(entry.index).length} tokens, fingerprint ${entry.fingerprint}`,
  );
}
console.log(`wrote ${out}`);
