// Families expanded from patterns: stretched words as the stemmer leaves them
// ("helloooo" arrives as "helloo"), the dropped g of "goin'", and laughter.

import type { Entry } from './entry.ts';

/** Settings of the pattern families. */
export interface PatternSettings {
  /** Longest key a pattern may make; the stemmer cuts words to this length. */
  maxKeyLength: number;
  /** Longest laugh written out in full; longer ones are cut to this by the stemmer. */
  maxLaughLength: number;
  /** Laughs other than "haha" are written out only up to this length. */
  maxOtherLaughLength: number;
}

export const PATTERN_DEFAULTS: PatternSettings = {
  maxKeyLength: 20,
  maxLaughLength: 20,
  maxOtherLaughLength: 12,
};

/**
 * Words a pattern could make by accident, which stay as they are: stretching
 * "stop" gives "stoop", and dropping the g of "thing" would give "thin".
 */
export const REAL_WORDS: ReadonlySet<string> = new Set(
  `too goo see bee wee boo moo zoo loo coo poo woo tee fee nee soon noon moon good food
  mood wood hood cool pool fool tool feel heel keel peel reel seen been keen teen meet feet
  beet need seed weed deed reed feed heed book look took cook hook nook door poor moor room
  loop hoop doom zoom boom sleep sheep deep keep peep beep jeep week seek peek geek meek
  cheek sweet tweet sheet greet street steel wheel tree free flee glee knee three inn add odd
  egg ebb err off all ill ass buzz fizz jazz mass less miss kiss boss toss fuss pass hiss
  bass mess bless cross dress press grass glass class fill hill mill pill sill till will
  bill dill gill kill doll dull gull hull null pull bull full cell dell fell hell sell tell
  well yell bell butt mutt putt watt hoot boot shoot root soot foot hoof roof goof woof
  bloom broom gloom groom whoop sloop stoop troop swoop droop snoop yahoo yoohoo
  gamin kin thin sin win pin bin tin fin din chin shin skin spin twin grin ruin rain pain
  main gain vain coin join aha`
    .split(/\s+/)
    .filter(Boolean),
);

const VOWELS = new Set(['a', 'e', 'i', 'o', 'u']);

/**
 * The stretched spellings of a word already in stemmer form, as the stemmer hands them on:
 * a letter standing alone may appear twice (three or more are cut to two
 * anyway). Inner vowels stretch, and so does the last letter, alone or with
 * one vowel; the first letter never does ("aamazing" is nobody's typing).
 */
export function stretched(word: string, settings: PatternSettings = PATTERN_DEFAULTS): string[] {
  const runs: string[] = [];
  for (const ch of word) {
    const last = runs[runs.length - 1];
    if (last !== undefined && last.startsWith(ch)) runs[runs.length - 1] = last + ch;
    else runs.push(ch);
  }
  const lastRun = runs.length - 1;
  const stretchable = (i: number): boolean => {
    const run = runs[i] as string;
    if (run.length !== 1) return false;
    if (i === lastRun) return true;
    return i > 0 && VOWELS.has(run);
  };
  const inner = runs.map((_, i) => i).filter((i) => i !== lastRun && stretchable(i));
  const picks: number[][] = inner.map((i) => [i]);
  if (stretchable(lastRun)) {
    picks.push([lastRun]);
    for (const i of inner) picks.push([i, lastRun]);
  }
  const out: string[] = [];
  for (const pick of picks) {
    const s = runs.map((run, i) => (pick.includes(i) ? run + run : run)).join('');
    if (s.length <= settings.maxKeyLength && !REAL_WORDS.has(s) && !out.includes(s)) out.push(s);
  }
  return out;
}

/** Words that are stretched, by the word they mean. */
const STRETCH: Readonly<Record<string, string>> = {
  hi: 'hi',
  hey: 'hey',
  hello: 'hello',
  yes: 'yes yeah yep yup yea',
  no: 'no nope nah',
  so: 'so',
  ok: 'ok okay',
  please: 'please pls plz',
  thanks: 'thanks thx',
  bye: 'bye',
  sorry: 'sorry',
  wow: 'wow',
  oh: 'oh',
  ah: 'ah',
  aw: 'aw',
  ugh: 'ugh',
  huh: 'huh',
  meh: 'meh',
  nice: 'nice',
  cool: 'cool',
  good: 'good',
  great: 'great',
  awesome: 'awesome',
  amazing: 'amazing',
  cute: 'cute',
  fun: 'fun',
  funny: 'funny',
  love: 'love',
  happy: 'happy',
  sad: 'sad',
  sure: 'sure',
  fine: 'fine',
  help: 'help',
  what: 'what',
  why: 'why',
  really: 'really',
  right: 'right',
  wait: 'wait',
  stop: 'stop',
  now: 'now',
  come: 'come',
  here: 'here',
  yummy: 'yummy',
  yum: 'yum',
  damn: 'damn',
  dude: 'dude',
  bro: 'bro',
  omg: 'omg',
  yay: 'yay',
  oops: 'oops',
  whoa: 'whoa',
  boring: 'boring',
  bored: 'bored',
  tired: 'tired',
  hungry: 'hungry',
  weird: 'weird',
  crazy: 'crazy',
  sweet: 'sweet',
  you: 'you',
  hurry: 'hurry',
  lovely: 'lovely',
  haha: 'lol lmao',
  well: 'well',
  man: 'man',
  mine: 'mine',
  me: 'me',
  yikes: 'yikes',
};

export function stretchEntries(settings: PatternSettings = PATTERN_DEFAULTS): Entry[] {
  const out: Entry[] = [];
  for (const [value, words] of Object.entries(STRETCH)) {
    for (const word of words.split(' ')) {
      for (const key of stretched(word, settings)) out.push({ key, value, family: 'stretched' });
    }
  }
  return out;
}

/** Words ending in -ing that players write as "-in" or "-in'". */
const ING = `going doing coming having making taking looking talking thinking saying playing
  trying getting running walking sitting eating drinking sleeping working fishing hunting
  digging searching asking telling feeling waiting watching reading writing singing dancing
  cooking helping kidding joking messing lying dying crying flying buying selling paying
  staying standing laughing calling killing living leaving moving shopping hanging chilling
  rolling hoping loving wondering wandering listening learning teaching teasing trolling
  texting typing chatting hiding seeking stealing mining exploring fighting swimming jumping
  climbing riding driving building breaking fixing cleaning shouting screaming smoking
  partying studying starting stopping finishing happening meaning missing losing winning
  guessing bringing carrying holding finding keeping wearing showing knowing seeing being
  nothing something anything everything morning evening darling`;

export function droppedGEntries(): Entry[] {
  const out: Entry[] = [];
  for (const word of ING.split(/\s+/).filter(Boolean)) {
    const key = word.slice(0, -1);
    if (!REAL_WORDS.has(key)) out.push({ key, value: word, family: 'dropped g' });
  }
  return out;
}

function repeat(unit: string, length: number): string {
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

/** Laughter in every length, all meaning "haha". */
export function laughEntries(settings: PatternSettings = PATTERN_DEFAULTS): Entry[] {
  const keys = new Set<string>();
  for (let n = 3; n <= settings.maxLaughLength; n++) {
    keys.add(repeat('ha', n));
    if (n <= settings.maxOtherLaughLength) keys.add(repeat('ah', n));
    // a laugh that trails off into a stretched "a": "hahahaaaa"
    if (n >= 4 && repeat('ha', n).endsWith('a') && n < settings.maxLaughLength) keys.add(`${repeat('ha', n)}a`);
  }
  // a laugh ends on a whole sound: "lolol" and "huehue", never "lolo" or "hueh"
  const endings: Readonly<Record<string, string>> = { he: '', hi: '', ja: '', lo: 'l', hue: 'e', xd: 'd' };
  for (const [unit, ending] of Object.entries(endings)) {
    for (let n = unit.length * 2; n <= settings.maxOtherLaughLength; n++) {
      const s = repeat(unit, n);
      if (s.endsWith(ending)) keys.add(s);
    }
  }
  for (const start of ['muaha', 'mwaha', 'bwaha']) {
    for (let n = start.length; n <= settings.maxOtherLaughLength; n += 2)
      keys.add(start + repeat('ha', n - start.length));
  }
  keys.add('heh');
  keys.delete('haha');
  return [...keys].filter((key) => !REAL_WORDS.has(key)).map((key) => ({ key, value: 'haha', family: 'laughter' }));
}
