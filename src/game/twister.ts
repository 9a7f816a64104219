// A seeded generator: SHA-1 hashes chained from the seed, read four (or
// eight) hex digits at a time, so a magic book reads the same on every device.
import { sha1 } from '../kb/sha1.ts';

export interface Twister {
  randomInt(min: number, max: number): number;
  randomWord<T>(list: readonly T[]): T;
}

export function twister(seed: string, digest: (text: string) => string = sha1): Twister {
  let buffer = '';
  let hash = seed;
  let counter = 0;
  const gen: Twister = {
    randomInt(min, max) {
      const range = max - min;
      const digits = range < 65535 ? 4 : 8;
      // at most one hash a draw keeps at least 32 digits before each draw
      if (buffer.length < 32) {
        counter++;
        hash = digest(hash + counter);
        buffer += hash;
      }
      const i = parseInt(buffer.slice(0, digits), 16);
      buffer = buffer.slice(digits);
      return min + (i % (range + 1));
    },
    randomWord(list) {
      return list[gen.randomInt(0, list.length - 1)]!;
    },
  };
  return gen;
}

/** The books' syllables; "do" stands twice, so it comes up twice as often. */
export const SYLLABLES = ['do', 're', 'mi', 'fa', 'so', 'la', 'si', 'do', 'nar', 'fir', 'bar', 'zer', 'ga', 'di', 'ze', 'fan'] as const;

export function sentence(gen: Twister, minWords: number, maxWords: number): string {
  const count = gen.randomInt(minWords, maxWords);
  const words: string[] = [];
  for (let w = 0; w < count; w++) {
    const syllables = gen.randomInt(1, 3);
    let word = '';
    for (let s = 0; s < syllables; s++) word += gen.randomWord(SYLLABLES);
    words.push(word);
  }
  const text = words.join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}
