// The shape a word has when the engine looks it up in the slang table: the
// engine's own tokenizer and stemmer, run with no slang, so that the checker
// can tell whether a key can ever arrive, and whether a value is already final.
import { createParley } from '../../src/parley/index.ts';

const plain = createParley({ slang: {}, logger: { log() {}, info() {}, warn() {}, error() {} } });

/** The word as the stemmer hands it to the slang look-up (plain mode). */
export function prepareWord(word: string): string {
  return plain.stemmer(word) ?? '';
}

/** The first character of `word` that the tokenizer would split off or rewrite, if any. */
export function splitCharIn(word: string): string | undefined {
  const tokens = plain.tokenizer(word);
  if (tokens.length === 1 && tokens[0] === word) return undefined;
  for (const ch of word) {
    const alone = plain.tokenizer('a' + ch + 'a');
    if (alone.length !== 1 || alone[0] !== 'a' + ch + 'a') return ch;
  }
  return word;
}

export function isDigitsOnly(word: string): boolean {
  return /^[0-9]+$/.test(word);
}

export function isCommandWord(word: string): boolean {
  return word.startsWith('#') || word.startsWith('$');
}
