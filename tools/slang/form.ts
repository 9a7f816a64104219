// The shape a word has when the engine looks it up in the slang table.
// This mirrors the stemmer's preparation steps so that the checker can tell
// whether a key can ever arrive, and whether a value is already final.

/** Settings the preparation depends on. */
export interface FormSettings {
  /** Words are cut to this many UTF-16 code units before anything else. */
  maxWordLength: number;
}

export const FORM_DEFAULTS: FormSettings = {
  maxWordLength: 20,
};

/** The 28 accented letters that are folded to plain letters; no others are. */
export const DIACRITICS: Readonly<Record<string, string>> = {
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

/**
 * Characters the tokenizer splits off in plain mode, plus the ones it rewrites
 * ("×" becomes "*", "´" and "’" become "'"). A word holding any of them never
 * reaches the look-up in one piece.
 */
export const SPLIT_CHARS: ReadonlySet<string> = new Set([
  '(',
  ')',
  '\\',
  '*',
  ',',
  '~',
  '`',
  '[',
  ']',
  '=',
  ':',
  '?',
  '!',
  '/',
  '+',
  '"',
  '@',
  '<',
  '>',
  '.',
  '×',
  '´',
  '’',
]);

const RUN_OF_THREE = /(.)\1{2,}/gsu;

export function foldDiacritics(word: string): string {
  let out = '';
  for (const ch of word) out += DIACRITICS[ch] ?? ch;
  return out;
}

/** Cuts every run of three or more equal characters down to two. */
export function squeeze(word: string): string {
  return word.replace(RUN_OF_THREE, '$1$1');
}

/** A word wrapped in apostrophes loses both; then a trailing one goes too. */
export function trimApostrophes(word: string): string {
  let w = word;
  if (w.startsWith("'") && w.endsWith("'")) w = w.length === 1 ? '' : w.slice(1, -1);
  if (w.endsWith("'")) w = w.slice(0, -1);
  return w;
}

/** The word as the stemmer hands it to the slang look-up (plain mode). */
export function prepareWord(word: string, settings: FormSettings = FORM_DEFAULTS): string {
  const cut = word.toLowerCase().trim().slice(0, settings.maxWordLength);
  return trimApostrophes(squeeze(foldDiacritics(cut)));
}

/** The first character of `word` that the tokenizer would split off or rewrite. */
export function splitCharIn(word: string): string | undefined {
  for (const ch of word) if (SPLIT_CHARS.has(ch) || /\s/u.test(ch)) return ch;
  return undefined;
}

export function isDigitsOnly(word: string): boolean {
  return /^[0-9]+$/.test(word);
}

export function isCommandWord(word: string): boolean {
  return word.startsWith('#') || word.startsWith('$');
}
