import { applyShortcuts } from './shortcuts.ts';
import type { Logger, ShortcutTable } from './types.ts';

/** What the normalisation reads; every field is read afresh at each call. */
export interface NormContext {
  slang: Record<string, string>;
  localSlang: Record<string, string>;
  shortcuts: ShortcutTable;
  maxWordLength: number;
  logger: Logger;
}

const DIACRITICS: Record<string, string> = {
  á: 'a',
  ä: 'a',
  â: 'a',
  ã: 'a',
  à: 'a',
  č: 'c',
  ç: 'c',
  ď: 'd',
  é: 'e',
  ě: 'e',
  ê: 'e',
  è: 'e',
  í: 'i',
  ĺ: 'l',
  ľ: 'l',
  ň: 'n',
  ñ: 'n',
  ó: 'o',
  ô: 'o',
  õ: 'o',
  ŕ: 'r',
  ř: 'r',
  š: 's',
  ť: 't',
  ú: 'u',
  ů: 'u',
  ý: 'y',
  ž: 'z',
};
const DIACRITIC_RE = new RegExp(`[${Object.keys(DIACRITICS).join('')}]`, 'g');
const EQUAL_RUN = /(.)\1{2,}/gsu;
const WRAPPING = new Set(['"', '*', '.']);

/** Any value as text, the way the platform converts it; absent values are empty. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- conversion of arbitrary input is the point
  return value == null ? '' : String(value);
}

const SPLIT_PLAIN = new Uint8Array(128);
const SPLIT_MATH = new Uint8Array(128);
for (const c of '()\\*,~`[]=:?!/+"@') SPLIT_PLAIN[c.charCodeAt(0)] = SPLIT_MATH[c.charCodeAt(0)] = 1;
for (const c of '<>.') SPLIT_PLAIN[c.charCodeAt(0)] = 1;
SPLIT_MATH['-'.charCodeAt(0)] = 1;
const ASCII_WHITE = new Uint8Array(128);
for (const c of '\t\n\v\f\r ') ASCII_WHITE[c.charCodeAt(0)] = 1;
const WHITE = /\s/;
const APOSTROPHES = /[´’]/g;

/**
 * Separators become tokens of their own, "×" the token "*", curly apostrophes straight ones;
 * then the text splits at white space. One pass, same result as padding and splitting.
 */
export function tokenizer(sentence: unknown, math = false): string[] {
  const text = toText(sentence);
  const split = math ? SPLIT_MATH : SPLIT_PLAIN;
  const tokens: string[] = [];
  let start = -1;
  let curly = false;
  for (let i = 0; i <= text.length; i++) {
    const c = i < text.length ? text.charCodeAt(i) : 32;
    let cut: boolean;
    let single: string | undefined;
    if (c < 128) {
      cut = split[c] === 1 || ASCII_WHITE[c] === 1;
      if (split[c] === 1) single = text[i];
    } else if (c === 0xd7) {
      cut = true;
      single = '*';
    } else {
      cut = WHITE.test(text[i]!);
      if (c === 0xb4 || c === 0x2019) curly = true;
    }
    if (!cut) {
      if (start === -1) start = i;
      continue;
    }
    if (start !== -1) {
      const token = text.slice(start, i);
      tokens.push(curly ? token.replace(APOSTROPHES, "'") : token);
      start = -1;
      curly = false;
    }
    if (single !== undefined) tokens.push(single);
  }
  return tokens.length === 0 ? [''] : tokens;
}

/** One word made plain; empty when dropped, several words when slang spells it out, absent for a null slang value. */
export function stemmer(ctx: NormContext, word: unknown, math = false): string | undefined {
  return stem(word, math, ctx.maxWordLength, ctx.slang, ctx.localSlang);
}

function stem(
  word: unknown,
  math: boolean,
  maxWordLength: number,
  slang: Record<string, string>,
  localSlang: Record<string, string>,
): string | undefined {
  let w = (word === undefined ? 'undefined' : word === null ? 'null' : toText(word))
    .toLowerCase()
    .trim()
    .slice(0, maxWordLength);
  const plain = plainAscii(w);
  if (plain === 0) w = w.replace(DIACRITIC_RE, (c) => DIACRITICS[c] ?? c);
  if (!math && plain !== 1 && w.length > 2) w = w.replace(EQUAL_RUN, '$1$1');
  if (w.length > 0 && w[0] === "'" && w[w.length - 1] === "'") w = w.slice(1, -1);
  if (w.endsWith("'")) w = w.slice(0, -1);
  let out: string | undefined = w;
  if (Object.hasOwn(slang, w)) out = asText(slang[w]);
  if (out !== undefined && Object.hasOwn(localSlang, out)) out = asText(localSlang[out]);
  return out;
}

/**
 * One pass over a word: 0 when it holds a non-ASCII character (diacritics and runs go to the
 * exact regexes), 1 for plain ASCII without three equal characters in a row, 2 with such a run.
 */
function plainAscii(w: string): 0 | 1 | 2 {
  let run = false;
  for (let i = 0; i < w.length; i++) {
    const c = w.charCodeAt(i);
    if (c >= 128) return 0;
    if (i >= 2 && c === w.charCodeAt(i - 1) && c === w.charCodeAt(i - 2)) run = true;
  }
  return run ? 2 : 1;
}

function asText(value: unknown): string | undefined {
  return value == null ? undefined : toText(value);
}

export function normalize(ctx: NormContext, sentence: unknown, math = false): string[] {
  let text = toText(sentence);
  if (text.includes('!!')) text = text.replace(/!+/g, '!');
  if (text.includes('??')) text = text.replace(/\?+/g, '?');
  if (text.endsWith('\\')) text = text.replace(/\\+$/, '');
  if (text.startsWith('\\')) text = text.replace(/^\\+/, '');
  const tokens: string[] = [];
  const { maxWordLength, slang, localSlang } = ctx;
  for (const raw of tokenizer(text, math)) {
    const stemmed = stem(raw, math, maxWordLength, slang, localSlang);
    if (!stemmed) continue;
    if (stemmed.indexOf(' ') === -1) tokens.push(stemmed);
    else for (const piece of stemmed.split(' ')) if (piece !== '') tokens.push(piece);
  }
  let start = 0;
  let end = tokens.length;
  while (start < end && WRAPPING.has(tokens[start]!)) start++;
  while (end > start && WRAPPING.has(tokens[end - 1]!)) end--;
  const kept = start === 0 && end === tokens.length ? tokens : tokens.slice(start, end);
  return applyShortcuts(ctx, kept);
}

/** Parameters whose value normalises to several words, with those words joined by single spaces. */
export function multiWordPhrases(ctx: NormContext, params: Record<string, unknown>): [name: string, phrase: string][] {
  const phrases: [string, string][] = [];
  for (const [name, value] of Object.entries(params)) {
    const words = normalize(ctx, value);
    if (words.length > 1) phrases.push([name, words.join(' ')]);
  }
  return phrases;
}

/** The first occurrence of each phrase becomes its parameter's name; a new list. */
export function replacePhrases(tokens: string[], phrases: [name: string, phrase: string][]): string[] {
  // tokens never hold a space, so joining and splitting again would give the same list
  if (phrases.length === 0) return tokens.slice();
  let text = ` ${tokens.join(' ')} `;
  for (const [name, phrase] of phrases) {
    const needle = ` ${phrase} `;
    const at = text.indexOf(needle);
    if (at !== -1) text = `${text.slice(0, at)} ${name} ${text.slice(at + needle.length)}`;
  }
  return text.trim().split(' ');
}

/** The first occurrence of each multi-word parameter value is replaced by the parameter's name. */
export function handleMultiWordParams(ctx: NormContext, params: Record<string, unknown>, tokens: string[]): string[] {
  try {
    return replacePhrases(tokens, multiWordPhrases(ctx, params));
  } catch (failure) {
    ctx.logger.log(`PARLEY.hmp error ${String(failure)} for ${tokens.join(',')}`);
    return tokens;
  }
}
