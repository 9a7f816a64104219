import type { CharacterRecord, InvertedIndex, Logger } from './types.ts';

export function isIndexEmpty(index: unknown): boolean {
  if (index == null || typeof index !== 'object') return true;
  for (const _ in index) return false;
  return true;
}

export function hasQuestions(record: CharacterRecord): boolean {
  return !isIndexEmpty(record.data);
}

/**
 * Questions in ordinal order. Object key order already puts canonical integer keys first,
 * ascending, and the rest in insertion order.
 */
export function questionKeys(record: CharacterRecord): string[] {
  return record.data && typeof record.data === 'object' ? Object.keys(record.data) : [];
}

export function documentIndexToQuestion(record: CharacterRecord, ordinal: number): string | undefined {
  return questionKeys(record)[ordinal];
}

/** Token to ordinals, once per occurrence, tokens in order of first appearance. */
export function buildIndex(keys: string[], tokenize: (key: string) => string[]): InvertedIndex {
  const lists = new Map<string, number[]>();
  keys.forEach((key, ordinal) => {
    for (const token of tokenize(key)) {
      const list = lists.get(token);
      if (list) list.push(ordinal);
      else lists.set(token, [ordinal]);
    }
  });
  return Object.fromEntries(lists);
}

/**
 * How the questions of an index tokenise, known when the index was built or checked: `tables`
 * is the engine's token for the tables in force then. Either every question's tokens, or the
 * ordinals whose key is not in normalised form (the others split at spaces).
 */
export interface KeyTokenSeed {
  tables: object;
  tokens?: string[][];
  unnormalized?: Set<number>;
}

export const keyTokenSeeds = new WeakMap<object, KeyTokenSeed>();

export function indexRebuild(
  record: CharacterRecord,
  tokenize: (key: string) => string[],
  logger: Logger,
  tables?: object,
): void {
  const started = performance.now();
  const keys = questionKeys(record);
  const tokens: string[][] = [];
  record.index = buildIndex(keys, (key) => {
    const t = tokenize(key);
    tokens.push(t);
    return t;
  });
  if (tables) keyTokenSeeds.set(record.index, { tables, tokens });
  if (keys.length > 0) {
    const ms = Math.round((performance.now() - started) * 100) / 100;
    logger.log(`rebuilt index for ${record.id} in ${ms}ms`);
  }
}

/** Problems of an index against the number of questions it is meant for; empty when it is sound. */
export function indexProblems(index: unknown, questionCount: number): string[] {
  if (index == null) return [];
  if (typeof index !== 'object' || Array.isArray(index)) return ['index is not a table'];
  const problems: string[] = [];
  const table = index as Record<string, unknown>;
  for (const token in table) {
    const list = table[token];
    if (!Array.isArray(list)) {
      problems.push(`index entry "${token}" is not a list`);
    } else {
      for (let i = 0; i < list.length; i++) {
        const o: unknown = list[i];
        if (typeof o === 'number' && Number.isInteger(o) && o >= 0 && o < questionCount) continue;
        problems.push(`index entry "${token}" lists ${String(o)}, outside 0..${questionCount - 1}`);
        break;
      }
    }
    if (problems.length >= 5) break;
  }
  return problems;
}

/**
 * Typed-array form of one character's index, kept until its `index` or `data` object is replaced.
 * A token's list is turned into ordinals on first use (deduplicated: a question counts once per
 * asked token), so that the first question after start-up does not convert every list.
 */
export interface CompiledIndex {
  index: unknown;
  data: unknown;
  keys: string[];
  empty: boolean;
  lists: Map<string, { postings: Int32Array | null; count: number }>;
  /** Normalised tokens of each question, filled on first use. */
  keyTokens: (string[] | undefined)[];
  /** The engine tables the memo above was made with. */
  keyTokensFor: object | null;
  /** Ordinals whose key is not in normalised form, when a checked pre-built index says so. */
  keySeed: Set<number> | undefined;
  /** 1 for each ordinal whose question begins with "why", made on first use. */
  whyDocs: Uint8Array | undefined;
  /** 1 for each ordinal whose question does not, made on first use. */
  otherDocs: Uint8Array | undefined;
}

const compiledCache = new WeakMap<CharacterRecord, CompiledIndex>();

/**
 * Whether the record's index is empty or absent. Enumerating a table's keys costs as much as it
 * has keys, so a record whose current index is already compiled is answered from that.
 */
export function needsIndex(record: CharacterRecord): boolean {
  const cached = compiledCache.get(record);
  if (cached && cached.index === record.index && cached.data === record.data) return cached.empty;
  return isIndexEmpty(record.index);
}

/** Whether the record holds any question, answered like `needsIndex`. */
export function holdsQuestions(record: CharacterRecord): boolean {
  const cached = compiledCache.get(record);
  if (cached && cached.data === record.data && cached.index === record.index) return cached.keys.length > 0;
  return hasQuestions(record);
}

export function whyDocs(compiled: CompiledIndex): Uint8Array {
  if (!compiled.whyDocs) {
    const marks = new Uint8Array(compiled.keys.length);
    compiled.keys.forEach((key, doc) => {
      if (key === 'why' || key.startsWith('why ')) marks[doc] = 1;
    });
    compiled.whyDocs = marks;
  }
  return compiled.whyDocs;
}

export function otherDocs(compiled: CompiledIndex): Uint8Array {
  if (!compiled.otherDocs) compiled.otherDocs = whyDocs(compiled).map((mark) => 1 - mark);
  return compiled.otherDocs;
}

export function compiledIndex(record: CharacterRecord): CompiledIndex {
  const cached = compiledCache.get(record);
  if (cached && cached.index === record.index && cached.data === record.data) return cached;
  const keys = questionKeys(record);
  const compiled: CompiledIndex = {
    index: record.index,
    data: record.data,
    keys,
    empty: isIndexEmpty(record.index),
    lists: new Map(),
    keyTokens: new Array<string[] | undefined>(keys.length),
    keyTokensFor: null,
    keySeed: undefined,
    whyDocs: undefined,
    otherDocs: undefined,
  };
  compiledCache.set(record, compiled);
  return compiled;
}

/** A token's list as the raw index holds it, or undefined; tokens the index lacks are not remembered. */
function listOf(compiled: CompiledIndex, token: string): { postings: Int32Array | null; count: number } | undefined {
  const known = compiled.lists.get(token);
  if (known) return known;
  const index = compiled.index as Record<string, unknown> | null | undefined;
  if (!index || typeof index !== 'object' || !Object.hasOwn(index, token)) return undefined;
  const raw = index[token];
  if (!Array.isArray(raw)) return undefined;
  const ordinals = new Int32Array(raw.length);
  let size = 0;
  let sorted = true;
  for (const o of raw as unknown[]) {
    if (typeof o !== 'number' || !Number.isInteger(o) || o < 0 || o >= compiled.keys.length) continue;
    if (size > 0 && o < ordinals[size - 1]!) sorted = false;
    ordinals[size++] = o;
  }
  const list = ordinals.subarray(0, size);
  if (!sorted) list.sort();
  let unique = 0;
  for (let i = 0; i < list.length; i++) if (i === 0 || list[i] !== list[i - 1]) list[unique++] = list[i]!;
  const entry = { postings: unique > 0 ? list.subarray(0, unique) : null, count: raw.length };
  compiled.lists.set(token, entry);
  return entry;
}

/** The questions that hold the token, ascending and each once; undefined when there are none. */
export function postingsOf(compiled: CompiledIndex, token: string): Int32Array | undefined {
  return listOf(compiled, token)?.postings ?? undefined;
}

/** The length of the token's raw list, occurrences counted, as term weights add them up. */
export function countOf(compiled: CompiledIndex, token: string): number {
  return listOf(compiled, token)?.count ?? 0;
}
