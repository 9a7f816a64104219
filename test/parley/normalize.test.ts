/*
 * Text handling is pinned down here step by step: splitting text into tokens, replacing shortcuts,
 * adding a question mark and folding multi-word parameter values into their names. Fixed tables of
 * input and output cover the single rules, while the shortcut pass is also compared with a slow
 * string version on random sentences. One engine with empty slang serves many of the tests and its
 * settings are not changed; a test that needs other tables makes its own engine.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createParley } from '../../src/parley/index.ts';
import { QUESTION_PHRASE_COUNT } from '../../src/parley/question.ts';
import { SHORTCUTS } from '../../src/parley/shortcuts.ts';

const p = createParley({ slang: {} });

describe('normalize with empty slang tables', () => {
  // Each row holds a title, the input, the expected tokens and, where needed, the math flag. Long
  // runs shrink to two characters, so '1000' gives '100' unless math is on. An input that leaves
  // no words yields one empty token, not an empty array, so callers can't test for emptiness by
  // length.
  const cases: [string, string | undefined, string[], boolean?][] = [
    ['an empty text', '', ['']],
    ['an absent text', undefined, ['']],
    ['runs of ! and ?', 'Hello, World!!!', ['hello', ',', 'world', '!']],
    ['a run of ?', 'Why???', ['why', '?']],
    ['alternating marks', '?!?!', ['?', '!', '?', '!']],
    ['asterisk wrapping', '*blushing*', ['blushing']],
    ['double quote wrapping', '"so it goes"', ['so', 'it', 'goes']],
    ['an ellipsis', 'why...', ['why']],
    ['backslashes at both ends', '\\hello\\\\', ['hello']],
    ['a backslash inside', 'a\\b', ['a', '\\', 'b']],
    ['A.I.', 'A.I.', ['ai']],
    ['a.i. rocks', 'a.i. rocks', ['ai', 'rocks']],
    ['I m', 'I m here', ['i', 'am', 'here']],
    ['can,t', 'can,t', ["can't"]],
    ['a shortcut twice', 'do not do not', ["don't", "don't"]],
    ['a long letter run', 'fuuuuck', ['fuuck']],
    ['a digit run', '1000', ['100']],
    ['a digit run in math mode', '1000', ['1000'], true],
    ['a decimal', '3.14', ['3', '.', '14']],
    ['a decimal in math mode', '3.14', ['3.14'], true],
    ['a hyphen', 'a-b', ['a-b']],
    ['a hyphen in math mode', 'a-b', ['a', '-', 'b'], true],
    ['a comparison', 'x<y', ['x', '<', 'y']],
    ['a comparison in math mode', 'x<y', ['x<y'], true],
    ['a multiplication sign', '2×3', ['2', '*', '3']],
    ['an acute accent', 'don´t', ["don't"]],
    ['a curly apostrophe', 'don’t', ["don't"]],
    ['quoted in apostrophes', "'hello'", ['hello']],
    ['a trailing apostrophe', "goin'", ['goin']],
    ['a leading apostrophe', "'em", ["'em"]],
    ['a lone apostrophe', "' ", ['']],
    ['folded diacritics', 'ŽLUŤOUČKÝ', ['zlutoucky']],
    ['unfolded letters', 'über', ['über']],
    ['a 25-letter word', 'abcdefghijklmnopqrstuvwxy', ['abcdefghijklmnopqrst']],
    ['a parameter name', '$nick;', ['$nick;']],
    ['a command word', '#sleep', ['#sleep']],
    ['unicode white space', 'a\u00a0b\u3000c', ['a', 'b', 'c']],
  ];
  it.each(cases)('handles %s', (_, text, tokens, math) => {
    expect(p.normalize(text, math)).toEqual(tokens);
  });

  it('cuts by UTF-16 code units, so an astral character counts twice', () => {
    // Eleven characters of two units each make 22 units; the limit of 20 leaves ten whole
    // characters.
    const astral = Array.from({ length: 11 }, (_, i) => String.fromCodePoint(0x1f600 + i)).join('');
    expect(p.normalize(astral)[0]).toBe(astral.slice(0, 20));
  });

  it('spells out slang, drops empty slang and consults localSlang after it', () => {
    const q = createParley({ slang: { u: 'you', r: 'are', um: '', gonna: 'going to' } });
    q.localSlang = { you: 'thou' };
    // Slang runs first and localSlang sees its result: u becomes you, then thou. A replacement of
    // several words is split again, so gonna yields two tokens.
    expect(q.normalize('r u gonna um go')).toEqual(['are', 'thou', 'going', 'to', 'go']);
  });

  it('keeps its tables frozen so that nothing edits them in place', () => {
    const q = createParley({ slang: { u: 'you' } });
    // Writing to a frozen object throws only in strict mode, which ES modules always use. A
    // changed table has to be assigned as a new object, as the spread below does.
    expect(() => {
      q.slang.r = 'are';
    }).toThrow(TypeError);
    q.slang = { ...q.slang, r: 'are' };
    expect(q.normalize('r u')).toEqual(['are', 'you']);
  });

  it('adds "tocks" to the shipped slang table', () => {
    expect(createParley().slang.tocks).toBe('rocks');
  });
});

describe('shortcuts', () => {
  it('holds the 51 replacements, no value containing its own key', () => {
    expect(SHORTCUTS).toHaveLength(51);
    // The plain rule repeats an entry until its key is gone, so a value containing its own key
    // would never let it finish. The added spaces restrict the check to whole words.
    for (const [key, value] of SHORTCUTS) expect(` ${value} `.includes(` ${key} `)).toBe(false);
  });

  // The plain rule on text: each entry replaces its first occurrence until none is left.
  function literal(tokens: string[], table: readonly (readonly [string, string])[]): string[] {
    // A space at each end lets the first and last words match a key that is searched with spaces
    // around it, without matching inside longer words.
    let text = ` ${tokens.join(' ')} `;
    for (const [key, value] of table) {
      for (;;) {
        // The replacement is given as a function because a plain string would have its $ patterns
        // interpreted by replace.
        const next = text.replace(` ${key} `, () => ` ${value} `);
        if (next === text) break;
        text = next;
      }
    }
    return text.trim().split(' ');
  }

  it('agrees with the plain text rule on sentences made of shortcut words', () => {
    // Words from both sides of the table are mixed, so that the result of one replacement can form
    // the key of a later entry.
    const vocabulary = [...new Set(SHORTCUTS.flatMap(([k, v]) => [...k.split(' '), ...v.split(' ')]))];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...vocabulary), { minLength: 1, maxLength: 12 }), (tokens) => {
        // The slow version has to start from prepared tokens, since normalize changes the text
        // before its shortcuts run. The helper is declared further down, which works because the
        // test body runs only after the whole describe block has been evaluated.
        expect(p.normalize(tokens.join(' '))).toEqual(literal(prepared(tokens), SHORTCUTS));
      }),
      { numRuns: 500 },
    );
  });

  // the sentence as the shortcuts receive it: stemmed, wrapping marks dropped
  const bare = createParley({ slang: {} });
  bare.shortcuts = [];
  const prepared = (tokens: string[]) => bare.normalize(tokens.join(' '));

  it('agrees with the plain text rule on a table whose words may be empty', () => {
    const q = createParley({ slang: {} });
    const table: [string, string][] = [
      ['a b', ''],
      ['c', 'a  b'],
      ['', 'x'],
    ];
    q.shortcuts = table;
    // A second engine without shortcuts supplies the input for the slow version. The table is
    // walked once in order, so an a or b brought in by the entry for c comes too late for the
    // first entry.
    const r = createParley({ slang: {} });
    r.shortcuts = [];
    for (const text of ['a b c', 'c c a b', 'x']) expect(q.normalize(text)).toEqual(literal(r.normalize(text), table));
  });

  it('stays linear on a 100k-character run of shortcut keys (regression: one rebuild of the text per replacement)', () => {
    const started = performance.now();
    const tokens = p.normalize('i m '.repeat(25_000));
    // 25,000 pairs of 'i m' become 'i am', two tokens each, so the count stays at 50,000. Checking
    // the final pair shows that the replacement reached the end of the text.
    expect(tokens).toHaveLength(50_000);
    expect(tokens.slice(-2)).toEqual(['i', 'am']);
    expect(performance.now() - started).toBeLessThan(2000);
  });
});

describe('appendQuestionMark', () => {
  it('knows its 59 question phrases', () => {
    expect(QUESTION_PHRASE_COUNT).toBe(59);
  });

  // These cases work on raw text, so capitals and spacing survive and the mark is added after a
  // space. Matching is strict: 'show are' contains the letters of 'how are' and stays as it is, as
  // do the version with two spaces and the curly apostrophe. A phrase need not open the text, as
  // 'so, can we go' shows.
  const cases: [string, string][] = [
    ['Where is it', 'Where is it ?'],
    ['It is where', 'It is where'],
    ['Are you ok?', 'Are you ok?'],
    ["what's up", "what's up"],
    ['aren’t you coming', 'aren’t you coming'],
    ["aren't you coming", "aren't you coming ?"],
    ['show are', 'show are'],
    ['WHAT ABOUT ME', 'WHAT ABOUT ME ?'],
    ['how_are', 'how_are'],
    ['so, can we go', 'so, can we go ?'],
    ['you are nice, are you', 'you are nice, are you'],
    ['how  are', 'how  are'],
    ['', ''],
  ];
  // The %j format prints the strings in JSON quotes, which keeps double spaces and empty texts
  // visible in the test titles.
  it.each(cases)('turns %j into %j', (text, expected) => {
    expect(p.appendQuestionMark(text)).toBe(expected);
  });
});

describe('handleMultiWordParams', () => {
  it('replaces only the first occurrence of a multi-word value and leaves its input alone', () => {
    const tokens = p.normalize('do you know john smith and john smith');
    // The copy is taken before the call, so an edit made in place would show up in the last
    // assertion.
    const copy = [...tokens];
    expect(p.handleMultiWordParams({ '$nick;': 'John Smith', '$other;': 'Bob' }, tokens)).toEqual([
      'do',
      'you',
      'know',
      '$nick;',
      'and',
      'john',
      'smith',
    ]);
    expect(tokens).toEqual(copy);
  });

  it('logs a failure and gives back its input', () => {
    const lines: string[] = [];
    const q = createParley({
      slang: {},
      logger: { log: (m: string) => void lines.push(m), info() {}, warn() {}, error() {} },
    });
    const tokens = ['a', 'b'];
    // A null table forces the failure. The test asks for the very same array back, not an equal
    // one, so a caller can carry on with its tokens.
    expect(q.handleMultiWordParams(null as never, tokens)).toBe(tokens);
    expect(lines[0]).toMatch(/^PARLEY\.hmp error .+ for a,b$/);
  });
});
