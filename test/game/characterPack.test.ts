/*
 * Packs two small character records so that equal answer lists are stored once, then checks that
 * unpacking restores them and gives hi and hello separate lists again.
 */
import { describe, expect, it } from 'vitest';
import { packCharacters, unpackCharacters } from '../../src/game/characterPack.ts';
import { createParley, type CharacterRecord } from '../../src/parley/index.ts';

/**
 * The hi and hello lists of a and the hi list of b are equal, so with bye the four lists under
 * data come to two distinct ones.
 */
const records: CharacterRecord[] = [
  { id: 'a', params: { '$nick;': 'A' }, parents: [], data: { hi: ['Hello!', ['#tag']], hello: ['Hello!', ['#tag']], bye: ['Bye.'] }, dumb: ['Hm?'] },
  { id: 'b', params: {}, parents: ['a'], data: { hi: ['Hello!', ['#tag']] }, hints: { '#tag': ['Ask.'] } },
];

describe('the shipped characters', () => {
  it('write a shared answer list once and come back as they were', () => {
    const pack = packCharacters(records);
    expect(pack.lists).toHaveLength(2);
    expect(unpackCharacters(JSON.parse(JSON.stringify(pack)))).toEqual(records);
  });

  it('give every question its own list, so an answer added at run time stays with its question', () => {
    const [a] = unpackCharacters(packCharacters(records));
    const p = createParley({ slang: {} });
    // "#more" joins the nested tag array, so copying just the outer list would still change hello.
    p.addQuestionAnswer(a!, 'hi', ['#more']);
    expect(a!.data['hi']).toEqual(['Hello!', ['#tag', '#more']]);
    expect(a!.data['hello']).toEqual(['Hello!', ['#tag']]);
  });
});
