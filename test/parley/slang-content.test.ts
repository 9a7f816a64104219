/*
 * Checks the shipped slang table against the engine's own word handling and against the town's
 * data. An engine with an empty table shows how words look before slang is applied, and one with
 * the default table shows the effect on a whole question.
 */
import { describe, expect, it } from 'vitest';
import slang from '../../content/parley/slang.json' with { type: 'json' };
import goods from '../../content/goods.json' with { type: 'json' };
import roster from '../../content/npcs.json' with { type: 'json' };
import { createParley } from '../../src/parley/index.ts';
import { TOWN_CHARACTERS } from '../../src/generated/characters.ts';

const table = slang as Record<string, string>;
/**
 * The empty table matters: with the shipped one, the stemmer could already replace the very words
 * under test.
 */
const plain = createParley({ slang: {} });

describe('the slang table', () => {
  it('holds every entry in the form the stemmer gives a word before its look-up', () => {
    const wrong = Object.keys(table).filter((word) => plain.stemmer(word) !== word || plain.tokenizer(word).join(' ') !== word);
    expect(wrong).toEqual([]);
  });

  it('rewrites none of the words the town relies on: nicks, goods keys and parameter values', () => {
    const keys = [...goods.fixed, ...goods.tiny16, ...goods.drearwood].map((g) => g.key.toLowerCase());
    const nicks = roster.map((n) => n.nick.toLowerCase());
    // Values go through normalize, so one of several words adds each of its tokens to the list.
    const values = TOWN_CHARACTERS.flatMap((c) => Object.values(c.params ?? {})).flatMap((v) => plain.normalize(v));
    const relied = [...new Set([...keys, ...nicks, ...values, 'drearwood', 'man', 'woman', 'male'])].filter((w) => w !== '');
    // The own-property test keeps words such as "constructor" from matching through the prototype.
    expect(relied.filter((w) => Object.prototype.hasOwnProperty.call(table, w))).toEqual([]);
  });

  it('drops the mark before the release walkthrough\'s questions, so they meet their stored questions exactly', () => {
    const shipped = createParley();
    expect(shipped.normalize('___ What do you need?')).toEqual(shipped.normalize('What do you need?'));
  });

  it('leaves numbers alone, so an age in a question can become its parameter', () => {
    expect(Object.keys(table).filter((w) => /^\d+$/.test(w))).toEqual([]);
  });
});
