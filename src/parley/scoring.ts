/*
 * Computes the plain form of the engine's word-rarity scoring. A token weighs one over its
 * frequency across the whole chain, so rare words count most. That weight feeds both the tally of
 * questions sharing tokens with the asked line and the measure of how far two sentences differ.
 * Nothing is cached: frequencies are counted again from the members' indexes on each call.
 */
import type { Candidate, Chain, CharacterRecord } from './types.ts';
import type { ParleySettings } from './settings.ts';

/** What scoring reads of the engine. These are the plain forms; the evaluation has faster equivalents. */
export interface ScoreContext {
  settings: ParleySettings;
  globalCharacterScore: Record<string, number>;
  normalize(sentence: unknown): string[];
}

export function punctuationWeight(settings: ParleySettings, word: string): number | undefined {
  const weights = settings.punctuationWeights;
  return word === '!' || word === '?' || word === ',' || word === '.' ? weights[word] : undefined;
}

function listLength(record: CharacterRecord | null | undefined, word: string): number {
  const index = record?.index;
  // An own-property check keeps words such as "constructor" from finding inherited members.
  if (!index || typeof index !== 'object' || !Object.hasOwn(index, word)) return 0;
  const list: unknown = index[word];
  return Array.isArray(list) ? list.length : 0;
}

/** The denominator of a word's weight: its occurrences over the chain, punctuation scaled up. */
export function globalTermFrequency(settings: ParleySettings, word: string, chain: Chain, absentCount = 1): number {
  let count = 0;
  for (const member of chain) count += listLength(member, word);
  // The fallback comes before the punctuation scaling and, at its default of 1, keeps an unheld
  // word from dividing by zero.
  if (count === 0) count = absentCount;
  const weight = punctuationWeight(settings, word);
  // With a weight of 10, a "." held 7 times gives 70, so it adds only 1/70 to a score.
  return weight === undefined ? count : Math.floor(count * weight);
}

function asTokens(ctx: ScoreContext, sentence: string | string[]): string[] {
  return Array.isArray(sentence) ? sentence : ctx.normalize(sentence);
}

export function sentenceDifference(
  ctx: ScoreContext,
  s1: string | string[],
  s2: string | string[],
  chain: Chain,
): number {
  const a = asTokens(ctx, s1);
  const b = new Set(asTokens(ctx, s2));
  if (a.length === 0) return 0;
  let sum = 0;
  // Repeats in the first sentence count each time. One missing token of frequency 5 among four
  // tokens gives (1/5)/4 = 0.05.
  for (const token of a) if (!b.has(token)) sum += 1 / globalTermFrequency(ctx.settings, token, chain, 1);
  return sum / a.length;
}

export function sentenceDifference2(
  ctx: ScoreContext,
  s1: string | string[],
  s2: string | string[],
  chain: Chain,
): number {
  const a = asTokens(ctx, s1);
  const b = asTokens(ctx, s2);
  const total = a.length + b.length;
  if (total === 0) return 0;
  // Both directions are summed, so swapping the sentences gives the same result.
  return (sentenceDifference(ctx, a, b, chain) + sentenceDifference(ctx, b, a, chain)) / total;
}

export function characterMultiplier(ctx: ScoreContext, id: string): number {
  const table = ctx.globalCharacterScore;
  return Object.hasOwn(table, id) ? Number(table[id]) : 1;
}

/** Scores one chain member: each asked token adds its weight once to every question that holds it. */
export function askSingle(
  ctx: ScoreContext,
  chain: Chain,
  character: CharacterRecord,
  id: string,
  tokens: string[],
  candidates: Candidate[],
  order: number,
): Candidate[] {
  const index = character.index ?? {};
  const scores = new Map<number, number>();
  for (const token of tokens) {
    if (!Object.hasOwn(index, token)) continue;
    const list: unknown = index[token];
    if (!Array.isArray(list)) continue;
    const weight = 1 / globalTermFrequency(ctx.settings, token, chain, 1);
    // The index lists an ordinal once per occurrence; the Set stops a repeated word from scoring
    // twice. A token asked twice still adds twice.
    for (const ordinal of new Set(list as number[])) scores.set(ordinal, (scores.get(ordinal) ?? 0) + weight);
  }
  const multiplier = characterMultiplier(ctx, id);
  // Ascending ordinals give a fixed order for candidates with equal scores.
  for (const doc of [...scores.keys()].sort((x, y) => x - y)) {
    candidates.push({ id, order, doc, score: scores.get(doc)! * multiplier });
  }
  return candidates;
}

/** Rescales a field to 0..1; a positive smallest value counts as 0, and a flat list becomes all 1. */
export function normalizeArrayOfObjects<T extends object>(list: T[], from: keyof T, to: keyof T): T[] {
  if (list.length === 0) return list;
  let min = Infinity;
  let max = -Infinity;
  for (const item of list) {
    const value = item[from] as number;
    if (value < min) min = value;
    if (value > max) max = value;
  }
  // Values 2 and 4 therefore become 0.5 and 1, not 0 and 1.
  if (min > 0) min = 0;
  const range = max - min;
  for (const item of list) {
    // The range is zero only when all values are equal and none is positive; equal positive values
    // reach 1 by the division.
    (item[to] as number) = range === 0 ? 1 : ((item[from] as number) - min) / range;
  }
  return list;
}
