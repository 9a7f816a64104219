import { describe, expect, it } from 'vitest';
import { createParley } from '../../src/parley/index.ts';

const p = createParley({ logger: { log() {}, info() {}, warn() {}, error() {} } });
const bases = p.registerEngineBases(null);

describe('the engine bases', () => {
  it.each(bases.map((b) => [b.id, b] as const))(
    '%s has every key in normalised form, so that no key is dead',
    (_, base) => {
      const dead = Object.keys(base.data).filter((key) => p.normalize(key).join(' ') !== key);
      expect(dead).toEqual([]);
    },
  );

  it.each(bases.map((b) => [b.id, b] as const))('%s gives every question at least one answer text', (_, base) => {
    const silent = Object.entries(base.data).filter(([, list]) => !list.some((a) => typeof a === 'string' && a !== ''));
    expect(silent).toEqual([]);
  });

  it('are registered in their order and keep the record fields in the content order', () => {
    expect(bases.map((b) => b.id)).toEqual(['basic', 'relationship', 'parley']);
    for (const base of bases) expect(Object.keys(base).slice(0, 4)).toEqual(['id', 'params', 'parents', 'data']);
  });

  it('hold enough questions, and basic its 13 fallback lines', () => {
    const [basic, relationship, parley] = bases;
    expect(Object.keys(basic!.data).length).toBeGreaterThanOrEqual(150);
    expect(Object.keys(relationship!.data).length).toBeGreaterThanOrEqual(40);
    expect(Object.keys(parley!.data).length).toBeGreaterThanOrEqual(40);
    expect(basic!.dumb).toHaveLength(13);
    expect(basic!.dumb).toEqual(expect.arrayContaining(['Hmm...', 'Interesting', 'Zzz...']));
  });

  it('are copies, so that one engine never sees another one`s index', () => {
    const other = createParley({ logger: { log() {}, info() {}, warn() {}, error() {} } });
    other.registerEngineBases(null);
    other.askChain(other.multichar('basic'), 'hello');
    expect(p.character.basic!.index).toEqual({});
  });

  it('answer typical lines through a chain of all three', () => {
    const chain = [p.character.basic!, p.character.relationship!, p.character.parley!];
    const ask = (q: string) => p.askChain(chain, p.appendQuestionMark(q), p.settings.npcStages);
    expect(ask('Hello').stage).toBe(0);
    expect(ask('are you a robot').question).toBe('are you a robot ?');
    expect(ask('What time is it').answer).not.toContain('$time;');
    expect(ask('will you be my friend').question).toBe('will you be my friend ?');
  });
});
