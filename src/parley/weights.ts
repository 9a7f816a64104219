import { compiledIndex, countOf, type CompiledIndex } from './inverted.ts';
import { punctuationWeight } from './scoring.ts';
import type { ParleySettings } from './settings.ts';
import type { Chain, CharacterRecord } from './types.ts';

/** Term weights of one chain, kept while its members, their indexes and the punctuation weights stay the same. */

export interface ChainWeights {
  members: (CharacterRecord | null | undefined)[];
  compiled: (CompiledIndex | null)[];
  punctuation: number[];
  denominators: Map<string, number>;
  /** Inverse weights of kept token lists (stored questions' tokens), by list. */
  inverse: WeakMap<string[], Float64Array>;
}

const chainCache = new WeakMap<object, ChainWeights>();

function punctuationSnapshot(p: { settings: ParleySettings }): number[] {
  const w = p.settings.punctuationWeights;
  return [w['!'], w['?'], w[','], w['.']];
}

export function chainWeights(p: { settings: ParleySettings }, members: Chain): ChainWeights {
  const cached = chainCache.get(members);
  if (cached && cached.members.length === members.length) {
    let valid = true;
    for (let i = 0; valid && i < members.length; i++) {
      const member = members[i];
      const compiled = cached.compiled[i];
      valid =
        cached.members[i] === member &&
        (!member || (compiled!.index === member.index && compiled!.data === member.data));
    }
    const w = p.settings.punctuationWeights;
    const s = cached.punctuation;
    if (valid && s[0] === w['!'] && s[1] === w['?'] && s[2] === w[','] && s[3] === w['.']) return cached;
  }
  const fresh: ChainWeights = {
    members: [...members],
    compiled: members.map((m) => (m ? compiledIndex(m) : null)),
    punctuation: punctuationSnapshot(p),
    denominators: new Map(),
    inverse: new WeakMap(),
  };
  chainCache.set(members, fresh);
  return fresh;
}

export function denominator(p: { settings: ParleySettings }, weights: ChainWeights, word: string): number {
  let d = weights.denominators.get(word);
  if (d !== undefined) return d;
  let count = 0;
  for (const compiled of weights.compiled) if (compiled) count += countOf(compiled, word);
  if (count === 0) count = 1;
  const w = punctuationWeight(p.settings, word);
  d = w === undefined ? count : Math.floor(count * w);
  weights.denominators.set(word, d);
  return d;
}

/** Each token's weight, 1 / denominator, for a sentence whose token list is kept (asked or stored). */
export function inverseWeights(p: { settings: ParleySettings }, weights: ChainWeights, tokens: string[]): Float64Array {
  let inverse = weights.inverse.get(tokens);
  if (!inverse) {
    inverse = new Float64Array(tokens.length);
    for (let i = 0; i < tokens.length; i++) inverse[i] = 1 / denominator(p, weights, tokens[i]!);
    weights.inverse.set(tokens, inverse);
  }
  return inverse;
}

/**
 * Integer ids of the tokens of stored questions, so that sentence differences compare numbers.
 * Only stored questions add tokens; an asked token that no stored question holds gets -1, which
 * equals no stored token, and asked tokens are never compared with each other.
 */
const tokenIds = new Map<string, number>();
const idsOfLists = new WeakMap<string[], Int32Array>();

export function storedTokenIds(tokens: string[]): Int32Array {
  let ids = idsOfLists.get(tokens);
  if (!ids) {
    ids = new Int32Array(tokens.length);
    for (let i = 0; i < tokens.length; i++) {
      let id = tokenIds.get(tokens[i]!);
      if (id === undefined) tokenIds.set(tokens[i]!, (id = tokenIds.size));
      ids[i] = id;
    }
    idsOfLists.set(tokens, ids);
  }
  return ids;
}

/** Ids of asked tokens; call it after the stored questions to compare with have their ids. */
export function askedTokenIds(tokens: string[]): Int32Array {
  const ids = new Int32Array(tokens.length);
  for (let i = 0; i < tokens.length; i++) ids[i] = tokenIds.get(tokens[i]!) ?? -1;
  return ids;
}

function holds(ids: Int32Array, id: number): boolean {
  for (let i = 0; i < ids.length; i++) if (ids[i] === id) return true;
  return false;
}

function missing(a: Int32Array, inverse: Float64Array, b: Int32Array): number {
  if (a.length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < a.length; i++) if (!holds(b, a[i]!)) sum += inverse[i]!;
  return sum / a.length;
}

/** The symmetric sentence difference, over token ids and the tokens' inverse weights. */
export function difference(a: Int32Array, aInverse: Float64Array, b: Int32Array, bInverse: Float64Array): number {
  const total = a.length + b.length;
  if (total === 0) return 0;
  return (missing(a, aInverse, b) + missing(b, bInverse, a)) / total;
}
