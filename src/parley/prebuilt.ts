import { hash53 } from './hash.ts';
import { buildIndex, indexProblems, keyTokenSeeds, questionKeys } from './inverted.ts';
import type { NormContext } from './normalize.ts';
import type { CharacterRecord, PrebuiltBundle } from './types.ts';

/** Raise when the way questions are tokenised changes, so that every pre-built index goes stale. */
export const PREBUILT_FORMAT = 1;

/** The engine's large bases, which ship with their index built ahead of time. */
export const PREBUILT_BASES = ['basic', 'relationship', 'parley'] as const;

/** Everything besides the question keys that decides how a key is tokenised. */
export function tablesFingerprint(ctx: NormContext): string {
  return hash53(JSON.stringify([PREBUILT_FORMAT, ctx.maxWordLength, ctx.slang, ctx.localSlang, ctx.shortcuts]));
}

export function dataFingerprint(record: CharacterRecord, tables: string): string {
  return hash53(`${tables}\n${JSON.stringify(questionKeys(record))}`);
}

export function buildBundle(
  records: CharacterRecord[],
  ctx: NormContext,
  tokenize: (key: string) => string[],
): PrebuiltBundle {
  const tables = tablesFingerprint(ctx);
  const bundle: PrebuiltBundle = { format: PREBUILT_FORMAT, bases: {} };
  for (const record of records) {
    const keys = questionKeys(record);
    const unnormalized: number[] = [];
    let ordinal = 0;
    const index = buildIndex(keys, (key) => {
      const tokens = tokenize(key);
      if (tokens.join(' ') !== key) unnormalized.push(ordinal);
      ordinal++;
      return tokens;
    });
    bundle.bases[record.id] = { fingerprint: dataFingerprint(record, tables), index, unnormalized };
  }
  return bundle;
}

function fail(message: string): never {
  throw new Error(`Assertion failed: pre-built indexes: ${message}`);
}

/** Checks the bundle's shape; the content of each index is checked against its character when set. */
export function checkBundle(bundle: unknown): PrebuiltBundle {
  if (!bundle || typeof bundle !== 'object') fail('not a table');
  const b = bundle as Partial<PrebuiltBundle>;
  if (typeof b.format !== 'number') fail('"format" is not a number');
  if (!b.bases || typeof b.bases !== 'object') fail('"bases" is not a table');
  for (const [id, entry] of Object.entries(b.bases)) {
    if (!entry || typeof entry !== 'object') fail(`base ${id} is not a table`);
    if (typeof entry.fingerprint !== 'string') fail(`base ${id} has no fingerprint`);
    if (!entry.index || typeof entry.index !== 'object') fail(`base ${id} has no index table`);
    if (entry.unnormalized !== undefined && !Array.isArray(entry.unnormalized))
      fail(`base ${id}: "unnormalized" is not a list`);
  }
  return b as PrebuiltBundle;
}

/**
 * Sets every pre-built index whose fingerprint matches the registered data and tables; a stale
 * one is dropped so that the first question rebuilds it.
 */
export function applyBundle(
  registry: Record<string, CharacterRecord>,
  input: unknown,
  ctx: NormContext,
  tablesToken?: object,
): string[] {
  const bundle = checkBundle(input);
  const applied: string[] = [];
  const tables = tablesFingerprint(ctx);
  for (const [id, entry] of Object.entries(bundle.bases)) {
    const record = Object.hasOwn(registry, id) ? registry[id] : undefined;
    if (!record) {
      ctx.logger.warn(`pre-built index for ${id} has no registered character, ignored`);
      continue;
    }
    if (bundle.format !== PREBUILT_FORMAT || entry.fingerprint !== dataFingerprint(record, tables)) {
      ctx.logger.log(`pre-built index for ${id} is stale, rebuilding`);
      record.index = {};
      continue;
    }
    const problems = indexProblems(entry.index, questionKeys(record).length);
    if (problems.length > 0) {
      ctx.logger.warn(`pre-built index for ${id} is damaged (${problems.join('; ')}), rebuilding`);
      record.index = {};
      continue;
    }
    record.index = entry.index;
    if (tablesToken && Array.isArray(entry.unnormalized)) {
      keyTokenSeeds.set(entry.index, { tables: tablesToken, unnormalized: new Set(entry.unnormalized) });
    }
    applied.push(id);
  }
  return applied;
}

/** Where the build writes the bundle, relative to this module (a variable, so that bundlers leave it alone). */
const GENERATED = '../generated/parley-index.json';

/** The generated bundle next to the engine, read from disk under Node; undefined when it has not been built. */
export function loadShippedBundle(): unknown {
  const fs = globalThis.process?.getBuiltinModule?.('node:fs') as typeof import('node:fs') | undefined;
  if (!fs) return undefined;
  try {
    return JSON.parse(fs.readFileSync(new URL(GENERATED, import.meta.url), 'utf8'));
  } catch {
    return undefined;
  }
}
