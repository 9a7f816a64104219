/*
 * Checks the question content that ships with the engine: three bases and the spare personas built
 * on them. The bases are registered once when the module loads, because the tables need their rows
 * before a test runs, and the tests of the first group share that engine. The spare personas are
 * tried on engines made inside each test, since asking for one registers it there. Asking a
 * question builds an index on the shared records, so the order of the tests in the first group
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { createParley } from '../../src/parley/index.ts';

const p = createParley({ logger: { log() {}, info() {}, warn() {}, error() {} } });
const bases = p.registerEngineBases(null);

describe('the engine bases', () => {
  // Each row is the id and the base; the id is there for the test title only.
  it.each(bases.map((b) => [b.id, b] as const))(
    '%s has every key in normalised form, so that no key is dead',
    (_, base) => {
      // A key is an exact match only if it looks like a normalised question: "where is the bank?"
      // would be looked up as "where is the bank ?" with the mark as a word of its own.
      const dead = Object.keys(base.data).filter((key) => p.normalize(key).join(' ') !== key);
      expect(dead).toEqual([]);
    },
  );

  it.each(bases.map((b) => [b.id, b] as const))('%s gives every question at least one answer text', (_, base) => {
    // Tag lists and empty texts do not count as an answer, so a question holding only tags is
    // listed here.
    const silent = Object.entries(base.data).filter(([, list]) => !list.some((a) => typeof a === 'string' && a !== ''));
    expect(silent).toEqual([]);
  });

  it('are registered in their order and keep the record fields in the content order', () => {
    expect(bases.map((b) => b.id)).toEqual(['basic', 'relationship', 'parley']);
    // Only the first four fields are compared; others, such as dumb, may follow them.
    for (const base of bases) expect(Object.keys(base).slice(0, 4)).toEqual(['id', 'params', 'parents', 'data']);
  });

  it('hold enough questions, basic by far the most with its 13 fallback lines, and parley its own', () => {
    const [basic, relationship, parley] = bases;
    // Counts the entries of the answer lists, tag lists included.
    const texts = (b: (typeof bases)[number]) => Object.values(b.data).reduce((n, list) => n + list.length, 0);
    // The sizes are lower bounds that leave the content free to grow, whereas the 13 fallback
    // lines are exact.
    expect(Object.keys(basic!.data).length).toBeGreaterThanOrEqual(3000);
    expect(texts(basic!)).toBeGreaterThanOrEqual(4500);
    expect(Object.keys(relationship!.data).length).toBeGreaterThanOrEqual(500);
    expect(Object.keys(parley!.data).length).toBeGreaterThanOrEqual(300);
    expect(basic!.dumb).toHaveLength(13);
    expect(basic!.dumb).toEqual(expect.arrayContaining(['Hmm...', 'Interesting', 'Zzz...']));
    expect(parley!.dumb!.length).toBeGreaterThan(0);
  });

  it('state no fact of the speaker in basic: its name, age, job and home come from the town', () => {
    // The phrase may stand anywhere in a key, so longer questions around it are caught as well.
    const asks = /\b(what is your name|who are you|how old are you|when is your birthday|where do you live|where are you from|what is your job)\b/;
    expect(Object.keys(bases[0]!.data).filter((key) => asks.test(key))).toEqual([]);
  });

  it('are copies, so that one engine never sees another one`s index', () => {
    const other = createParley({ logger: { log() {}, info() {}, warn() {}, error() {} } });
    other.registerEngineBases(null);
    other.askChain(other.multichar('basic'), 'hello');
    // This needs the shared engine not to have been asked anything yet. The next test asks it and
    // fills this index, so the two cannot change places.
    expect(p.character.basic!.index).toEqual({});
  });

  it('answer typical lines through a chain of all three', () => {
    const chain = [p.character.basic!, p.character.relationship!, p.character.parley!];
    // Uses the same three steps for each line: add a question mark where one is due, then run the
    // chain through the stages used for townspeople.
    const ask = (q: string) => p.askChain(chain, p.appendQuestionMark(q), p.settings.npcStages);
    expect(ask('Hello').stage).toBe(0);
    expect(ask('are you a robot').question).toBe('are you a robot ?');
    // The raw parameter name must be gone, which shows that the answer had its time filled in.
    expect(ask('What time is it').answer).not.toContain('$time;');
    expect(ask('will you be my friend').question).toBe('will you be my friend ?');
  });
});

describe('the spare personas', () => {
  it('are complete characters of 200 questions or more, with their own parameters and fallback lines', () => {
    const q = createParley({ logger: { log() {}, info() {}, warn() {}, error() {} } });
    q.registerEngineBases(null);
    for (const id of q.sparePersonas) {
      q.useSparePersona(id);
      const persona = q.character[id]!;
      expect(Object.keys(persona.data).length).toBeGreaterThanOrEqual(200);
      expect(persona.dumb!.length).toBeGreaterThan(0);
      // An equal nick would mean the persona introduces itself under the name of the base.
      expect(persona.params['$nick;']).not.toBe(q.character.basic!.params['$nick;']);
    }
  });

  it('ship with the bases unregistered, and come in whole when something asks for one', () => {
    const q = createParley({ logger: { log() {}, info() {}, warn() {}, error() {} } });
    // Without the bases there is nothing to build on, so the call reports false.
    expect(q.useSparePersona('sailor')).toBe(false);
    q.registerEngineBases(null);
    for (const id of q.sparePersonas) {
      expect(q.character[id]).toBeUndefined();
      expect(q.useSparePersona(id)).toBe(true);
      const chain = q.multichar(id);
      // multichar leaves out parents it cannot find, so this equality also proves that all the
      // parents of the persona are registered.
      expect(chain.map((c) => c.id)).toEqual([...q.character[id]!.parents, id]);
      expect(chain.length).toBeGreaterThan(1);
    }
    expect(q.useSparePersona('pirate_king')).toBe(false);
  });

  it('load with the bases as a chunk of their own, as a page loads them', async () => {
    const q = createParley({ logger: { log() {}, info() {}, warn() {}, error() {} } });
    // The asynchronous way in has to leave the engine as the direct one does: same bases in the
    // same order, and the spare personas available.
    const loaded = await q.loadEngineBases();
    expect(loaded.map((b) => b.id)).toEqual(['basic', 'relationship', 'parley']);
    expect(q.useSparePersona('child')).toBe(true);
  });
});
