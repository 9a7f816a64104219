/*
 * Checks how a command line becomes a list of words, how parameters are taken from it, and how it
 * is written back as text. parse splits the line and keeps quotes and brackets as they were typed;
 * first then removes a parameter from the front of that same list and returns it without its outer
 * quotes or brackets. Because first changes the list it is given, its tests look at both the
 * result and what is left. join turns words into a line again, and a property test ties it to
 * parse. The last tables cover reading numbers from single words.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { first, join, parse, readFloat, readInt } from '../../src/game/words.ts';

describe('parse', () => {
  // Quotes stay part of the word, a double space yields an empty word, and an unclosed quote drops
  // everything from there on. The empty line gives one empty word, not an empty list.
  it.each([
    ['foo "hello world" bar', ['foo', '"hello world"', 'bar']],
    ['#bubble  hi', ['#bubble', '', 'hi']],
    ['#bubble "never closed and more', ['#bubble']],
    ['a "x" b', ['a', '"x"', 'b']],
    ['#event ( #bubble "a b" )', ['#event', '(', '#bubble', '"a b"', ')']],
    ['say "one \\"two\\" three"', ['say', '"one \\"two\\" three"']],
    ['', ['']],
  ])('%j', (line, words) => {
    expect(parse(line)).toEqual(words);
  });
});

describe('first', () => {
  it('takes a plain word and strips one quote at each end', () => {
    const params = ['"hello world"', 'rest'];
    expect(first(params)).toBe('hello world');
    expect(params).toEqual(['rest']);
  });

  it('never takes a command word, and takes nothing from an empty list', () => {
    // The command word stays in the list, so a parameter that was left out does not swallow the
    // command that follows.
    const params = ['#center'];
    expect(first(params)).toBe('');
    expect(params).toEqual(['#center']);
    expect(first([])).toBe('');
  });

  it('takes only allowed values, quotes included', () => {
    // The raw word is compared with the allowed values, so "more" in quotes is not more, and it
    // stays in the list.
    const params = ['"more"', 'x'];
    expect(first(params, ['more'])).toBe('');
    expect(params).toEqual(['"more"', 'x']);
    expect(first(['more'], ['more'])).toBe('more');
  });

  it('takes a nested bracket group as one text, inner brackets and quotes kept', () => {
    // The inner brackets have to be counted: stopping at the first closing one would cut the group
    // short and leave a stray bracket before #center.
    const params = parse('( #bubble Scary #event ( #bubble "M e" ) ) #center');
    expect(first(params)).toBe('#bubble Scary #event ( #bubble "M e" )');
    expect(params).toEqual(['#center']);
  });

  it('gives the empty text for an empty group', () => {
    const params = ['(', ')', 'x'];
    expect(first(params)).toBe('');
    expect(params).toEqual(['x']);
  });

  it('consumes an unclosed group without running any of it', () => {
    const params = parse('( #bubble hi');
    expect(first(params)).toBe('');
    expect(params).toEqual([]);
  });

  it('takes the empty word of a double space', () => {
    const params = ['', 'hi'];
    expect(first(params)).toBe('');
    expect(params).toEqual(['hi']);
  });
});

describe('join', () => {
  it('quotes a word with a space that has no quotes of its own', () => {
    expect(join(['#bubble', 'hello world'])).toBe('#bubble "hello world"');
    expect(join(['#bubble', '"hello world"'])).toBe('#bubble "hello world"');
  });

  it('writes back every parsed line so that it parses into the same words', () => {
    // The alphabet is small and rich in quotes, brackets, backslashes and spaces, so random pieces
    // often hit the cases where splitting and quoting matter.
    const piece = fc.stringMatching(/^[a-z#()"\\ ]{0,12}$/);
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 8 }), (pieces) => {
        const words = parse(pieces.join(' '));
        // A list without words has no line to come back from, since even the empty line parses
        // into one empty word.
        if (words.length === 0) return;
        expect(parse(join(words))).toEqual(words);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('numbers in parameters', () => {
  // Text after the digits is ignored, but a leading space gives NaN, where plain parseInt would
  // read 5. toBe treats NaN as equal to NaN.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['7px', 7],
    ['abc', NaN],
    ['', NaN],
    [' 5', NaN],
  ])('readInt(%j) = %d', (word, n) => expect(readInt(word)).toBe(n));

  // Exponents are read, while Infinity is refused although parseFloat accepts it.
  it.each([
    ['0.5', 0.5],
    ['.25', 0.25],
    ['1e-1', 0.1],
    ['Infinity', NaN],
    ['x1', NaN],
  ])('readFloat(%j) = %d', (word, n) => expect(readFloat(word)).toBe(n));
});
