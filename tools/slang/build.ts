// Writes content/parley/slang.json from the families under families/.
// Hand-written families may never repeat a key; a pattern family quietly
// leaves out a key that a hand-written entry already gives the same meaning,
// or that is a word the table or the town uses as it is.
// Run: npx tsx tools/slang/build.ts

import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { DEFAULT_TABLE_PATH, checkTable, formatProblem, serializeTable } from './check.ts';
import { abbreviationEntries } from './families/abbreviations.ts';
import { britishEntries } from './families/british.ts';
import { contractionEntries } from './families/contractions.ts';
import { byValue, type Entry } from './families/entry.ts';
import { informalEntries } from './families/informal.ts';
import { MISSPELLINGS_A_K } from './families/misspellings-a-k.ts';
import { MISSPELLINGS_L_Z } from './families/misspellings-l-z.ts';
import { droppedGEntries, laughEntries, stretchEntries } from './families/patterns.ts';
import { protectedWords } from './protected.ts';

export function handEntries(): Entry[] {
  return [
    ...abbreviationEntries(),
    ...contractionEntries(),
    ...informalEntries(),
    ...byValue('misspellings', MISSPELLINGS_A_K),
    ...byValue('misspellings', MISSPELLINGS_L_Z),
    ...britishEntries(),
  ];
}

export function patternEntries(): Entry[] {
  return [...stretchEntries(), ...droppedGEntries(), ...laughEntries()];
}

export interface Merged {
  table: Record<string, string>;
  /** Entries per family, after pattern keys were left out. */
  counts: Map<string, number>;
  /** Keys given twice with different meanings, or twice by hand. */
  clashes: string[];
}

/** Joins the families into one table, reporting every clash between them. */
export function mergeFamilies(hand: readonly Entry[], patterns: readonly Entry[]): Merged {
  const byKey = new Map<string, Entry>();
  const clashes: string[] = [];
  const counts = new Map<string, number>();
  const keep = (e: Entry): void => {
    byKey.set(e.key, e);
    counts.set(e.family, (counts.get(e.family) ?? 0) + 1);
  };
  for (const e of hand) {
    const first = byKey.get(e.key);
    if (first) {
      clashes.push(
        `"${e.key}" is given by ${first.family} as "${first.value}" and again by ${e.family} as "${e.value}"`,
      );
    } else {
      keep(e);
    }
  }
  const taken = protectedWords();
  const valueWords = new Set([...hand, ...patterns].flatMap((e) => e.value.split(' ')));
  for (const e of patterns) {
    if (taken.has(e.key) || valueWords.has(e.key)) continue;
    const first = byKey.get(e.key);
    if (!first) keep(e);
    else if (first.value !== e.value) {
      clashes.push(`"${e.key}" is given by ${first.family} as "${first.value}", but ${e.family} makes it "${e.value}"`);
    }
  }
  const table: Record<string, string> = {};
  for (const [key, e] of byKey) table[key] = e.value;
  return { table, counts, clashes };
}

export function buildTable(): Merged {
  return mergeFamilies(handEntries(), patternEntries());
}

function main(): number {
  const { table, counts, clashes } = buildTable();
  for (const c of clashes) console.log(`slang: ${c}`);
  const problems = checkTable(table);
  for (const p of problems) console.log(formatProblem('slang', table, p));
  for (const [family, n] of counts) console.log(`slang: ${family}: ${n}`);
  if (clashes.length > 0 || problems.length > 0) {
    console.log('slang: not written');
    return 1;
  }
  const text = serializeTable(table);
  writeFileSync(DEFAULT_TABLE_PATH, text);
  console.log(`slang: wrote ${Object.keys(table).length} entries, ${Buffer.byteLength(text)} bytes`);
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = main();
}
