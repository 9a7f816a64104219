/*
 * Pins down how a typed word becomes a plain one: prepareWord normalises it, and the result is
 * looked up once as a key in a table of replacements. The table is merged from hand-written and
 * pattern entries and written out by serializeTable; checkTable judges its entries and checkSource
 * the text of the file. The last block runs these steps on the table file itself, so it fails when
 * file and families drift apart. Keys must already have the form prepareWord gives, or no typed
 * word could reach them.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildTable, mergeFamilies } from '../../tools/slang/build.ts';
import { DEFAULT_TABLE_PATH, checkSource, checkTable, serializeTable, type Rule } from '../../tools/slang/check.ts';
import type { Entry } from '../../tools/slang/families/entry.ts';
import { stretched } from '../../tools/slang/families/patterns.ts';
import { prepareWord } from '../../tools/slang/form.ts';
import { REQUIRED } from '../../tools/slang/protected.ts';

describe('prepareWord, the word as it reaches the slang look-up', () => {
  // Runs shrink to two characters, not one, and digits are treated like letters, so 1000 becomes
  // 100. In the last row 19 x and 3 y make 22 letters; the cut to 20 leaves one y and squeezing
  // gives xxy, where squeezing first would give xxyy.
  it.each([
    ['HeLLo', 'hello'],
    ['ŽLUŤOUČKÝ', 'zlutoucky'],
    ['über', 'über'],
    ['fuuuuck', 'fuuck'],
    ['1000', '100'],
    ["'hello'", 'hello'],
    ["goin'", 'goin'],
    ["'em", "'em"],
    ["'", ''],
    ['abcdefghijklmnopqrstuvwxy', 'abcdefghijklmnopqrst'],
    // folding comes before squeezing: "aáá" is a run of three
    ['aáá', 'aa'],
    // cutting comes before squeezing: the run is cut to one letter first
    [`${'x'.repeat(19)}yyy`, 'xxy'],
  ])('%s arrives as %s', (typed, arrives) => {
    expect(prepareWord(typed)).toBe(arrives);
  });
});

describe('checkTable', () => {
  // Keeps the problems of one key, so a case is judged by its own entry.
  const rulesFor = (table: Record<string, unknown>, key: string): Rule[] =>
    checkTable(table)
      .filter((p) => p.key === key)
      .map((p) => p.rule);

  // Shows what the rules leave room for: ';', '-' and '&' in a key, an empty value, and a value of
  // several words parted by single spaces.
  it('accepts the required entries with well-formed neighbours', () => {
    const table = {
      ...REQUIRED,
      dont: "don't",
      'don;t': "don't",
      'b-day': 'birthday',
      '&': 'and',
      umm: '',
      tocks: 'rocks',
      idk: "i don't know",
    };
    expect(checkTable(table)).toEqual([]);
  });

  it.each<[string, string, unknown, Rule]>([
    ['an upper-case key', 'Dont', "don't", 'key-form'],
    ['a run of three letters', 'sooo', 'so', 'key-form'],
    ['a letter the stemmer folds', 'café', 'cafe', 'key-form'],
    ['a key over 20 code units', 'abcdefghijklmnopqrstu', 'x', 'key-form'],
    ['a trailing apostrophe', "dont'", "don't", 'key-form'],
    ['a full stop', 'a.b', 'ab', 'key-split'],
    ['an angle bracket', 'x<y', 'xy', 'key-split'],
    ['a curly apostrophe', 'don’t', "don't", 'key-split'],
    ['white space', 'a b', 'ab', 'key-split'],
    ['a leading apostrophe', "'em", 'them', 'key-apostrophe'],
    ['a number', '30', 'thirty', 'key-digits'],
    ['a command word', '#sleep', 'sleep', 'key-command'],
    ['a parameter name', '$nick;', 'nick', 'key-command'],
    ['a nick', 'frank', 'honest', 'key-protected'],
    ['a shortcut key word', 'nows', 'now', 'key-protected'],
    ['a shortcut value word', 'omg', 'oh my god', 'key-protected'],
    ['a goods key', 'pickaxe', 'pick', 'key-protected'],
    ['a goods title word', 'earthworms', 'worms', 'key-protected'],
    ['a quest word', 'fishing', 'fish', 'key-protected'],
    ['a parameter value', 'man', 'guy', 'key-protected'],
    ['the lone y of the why rewriter', 'y', 'why', 'key-protected'],
    ['"tocks" meaning anything but rocks', 'tocks', 'socks', 'key-tocks'],
    ['an upper-case value', 'abc', 'Abc', 'value-word'],
    ['a separator in a value', 'wat', 'what?', 'value-word'],
    ['a stretched value', 'so2', 'sooo', 'value-word'],
    ['a value with a leading apostrophe', 'tis', "'tis", 'value-word'],
    ['a command in a value', 'zz', '#sleep', 'value-word'],
    ['a double space in a value', 'idk', "i  don't know", 'value-form'],
    ['a leading space in a value', 'yu', ' you', 'value-form'],
    ['a value that is not text', 'abc', 3, 'value-type'],
    ['a self-map', 'abc', 'abc', 'self-map'],
  ])('rejects %s', (_what, key, value, rule) => {
    // Exactly one rule must answer, so the checks may not overlap. "'em" already has the form
    // prepareWord gives and passes key-form, which is why a leading apostrophe needs its own rule,
    // while "dont'" would lose its last character and fails key-form alone.
    expect(rulesFor({ ...REQUIRED, [key]: value }, key)).toEqual([rule]);
  });

  it('rejects a value word that is itself a key, since it is not looked up again', () => {
    // A player typing yur would get ur, not your.
    expect(rulesFor({ ...REQUIRED, ur: 'your', yur: 'ur' }, 'yur')).toEqual(['chain']);
  });

  it('rejects missing or changed entries the shortcuts depend on', () => {
    const { u: _u, ...withoutU } = REQUIRED;
    expect(rulesFor(withoutU, 'u')).toEqual(['required']);
    expect(rulesFor({ ...REQUIRED, c: 'sea' }, 'c')).toEqual(['required']);
  });
});

describe('checkSource', () => {
  const good = serializeTable({ b: 'bee', a: 'ay' });

  it('accepts the layout it writes, sorted, one entry a line', () => {
    expect(good).toBe('{\n  "a": "ay",\n  "b": "bee"\n}\n');
    expect(checkSource(good).problems).toEqual([]);
  });

  // JSON.parse would keep the later "eh" for the repeated key without complaint, which is why
  // checkSource works on the text. An array is valid JSON but still falls under 'json', since a
  // table must be an object.
  it.each<[string, string, Rule]>([
    ['a key given twice, which JSON.parse would hide', '{\n  "a": "ay",\n  "a": "eh"\n}\n', 'duplicate'],
    ['unsorted keys', '{\n  "b": "bee",\n  "a": "ay"\n}\n', 'order'],
    ['everything on one line', '{"a": "ay", "b": "bee"}\n', 'layout'],
    ['broken JSON', '{\n  "a": "ay",\n}\n', 'json'],
    ['an array', '["a"]\n', 'json'],
  ])('rejects %s', (_what, text, rule) => {
    expect(checkSource(text).problems.map((p) => p.rule)).toEqual([rule]);
  });
});

describe('stretched', () => {
  it('doubles inner vowels and the last letter, never the first letter', () => {
    // The inner e doubled, the last o doubled, then both. In 'so' the one vowel is also the last
    // letter, which leaves a single form.
    expect(stretched('hello')).toEqual(['heello', 'helloo', 'heelloo']);
    expect(stretched('so')).toEqual(['soo']);
    expect(stretched('amazing')).not.toContain('aamazing');
  });

  it('leaves out stretchings that are words of their own', () => {
    // Doubling the inner o alone would give 'stoop', a word with its own meaning.
    expect(stretched('stop')).toEqual(['stopp', 'stoopp']);
  });

  it('turns a word in stemmer form only into words in stemmer form, one or two letters longer', () => {
    // The filter drops generated words such as 'aaa', which prepareWord would shorten. Doubling
    // two letters of a 19-letter word makes 21, which prepareWord would cut, so such a form must
    // not come back; likewise 'see' must not yield 'seee'.
    fc.assert(
      fc.property(
        fc.stringMatching(/^[a-z]{1,19}$/).filter((w) => prepareWord(w) === w),
        (word) => {
          for (const s of stretched(word)) {
            expect(prepareWord(s)).toBe(s);
            expect(s.length - word.length).toBeGreaterThanOrEqual(1);
            expect(s.length - word.length).toBeLessThanOrEqual(2);
            expect(s.startsWith(word[0] as string)).toBe(true);
          }
        },
      ),
    );
  });
});

describe('mergeFamilies', () => {
  const e = (key: string, value: string, family: string): Entry => ({ key, value, family });

  it('reports a key written twice by hand, naming both families', () => {
    const { clashes } = mergeFamilies([e('thx', 'thanks', 'abbreviations'), e('thx', 'thank you', 'spoken')], []);
    expect(clashes).toHaveLength(1);
    expect(clashes[0]).toContain('abbreviations');
    expect(clashes[0]).toContain('spoken');
  });

  it('lets a pattern repeat a hand entry of the same meaning, and reports one of another', () => {
    // The first list holds hand entries, the second pattern entries. Between the two, a repeated
    // key clashes when the values differ.
    const same = mergeFamilies([e('soo', 'so', 'hand')], [e('soo', 'so', 'stretched')]);
    expect(same.clashes).toEqual([]);
    expect(same.table).toEqual({ soo: 'so' });
    const other = mergeFamilies([e('soo', 'soon', 'hand')], [e('soo', 'so', 'stretched')]);
    expect(other.clashes).toHaveLength(1);
  });

  it('drops pattern keys that are protected words or words of a value', () => {
    // 'thank' is a word of the value 'thank you', so as a key it would break the chain rule of
    // checkTable. 'yess' is in no such conflict and stays.
    const { table } = mergeFamilies(
      [e('ty', 'thank you', 'hand')],
      [e('mine', 'mine', 'p'), e('thank', 'x', 'p'), e('yess', 'yes', 'p')],
    );
    expect(table).toEqual({ ty: 'thank you', yess: 'yes' });
  });
});

describe('the shipped table', () => {
  const text = readFileSync(DEFAULT_TABLE_PATH, 'utf8');
  const table = JSON.parse(text) as Record<string, string>;

  it('passes every check', () => {
    const { problems } = checkSource(text);
    // Both checks are needed: checkSource accepts a table without the required entries, as the a
    // and b example shows, and checkTable gets parsed data, in which a repeated key has already
    // vanished.
    expect([...problems, ...checkTable(table)]).toEqual([]);
  });

  it('is exactly what the families build, so no entry was edited by hand', () => {
    const built = buildTable();
    expect(built.clashes).toEqual([]);
    // Compares the whole text, so a change to a family's entries also means writing the file anew.
    expect(text).toBe(serializeTable(built.table));
  });

  // HELLOOOOO shrinks to helloo, one of the forms stretched gives for hello. The long laugh is cut
  // to 20 letters, so the key it needs is ten times "ha".
  it.each([
    ['HELLOOOOO', 'hello'],
    ['Sooooo', 'so'],
    ['yesssss', 'yes'],
    ['pleaaaaseeee', 'please'],
    ['plzzzz', 'please'],
    ['DONT', "don't"],
    ['didn;t', "didn't"],
    ["I'm", 'i am'],
    ["goin'", 'going'],
    ['u', 'you'],
    ['becuase', 'because'],
    ['colour', 'color'],
    ['lmaooooo', 'haha'],
    ['hahahahahahahahahahahahahaha', 'haha'],
    ['ummmm', ''],
  ])('a player typing %s gets %s', (typed, meant) => {
    expect(table[prepareWord(typed)]).toBe(meant);
  });

  it.each(['frank', 'fishing', 'pickaxe', 'well', 'y', 'hes', 'tocks', 'drearwood'])('leaves %s alone', (word) => {
    // Undefined means there is no entry, unlike ummmm above, whose entry exists and is empty.
    // checkTable would let tocks map to rocks, but the table does without it.
    expect(table[prepareWord(word)]).toBeUndefined();
  });
});
