/*
 * Random conversations are put both to the engine from createParley and to the reference
 * functions, and the two must agree on more than the reply. One generated scenario feeds two
 * engines with equal seeds, clocks and settings; the first answers through ask or askChain, the
 * second is handed to the reference with a state object that lasts for the whole conversation.
 * After each question the result, candidate pool, log, number of random draws and logged lines are
 * compared. Whatever is done to one engine must therefore be done to the other at the same point.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createParley, PARLEY_DEFAULTS, type CharacterRecord, type Logger } from '../../src/parley/index.ts';
import { referenceAsk, referenceAskChain, type ReferenceState } from './reference.ts';

/**
 * The vocabulary is small so that questions and keys often share words. The words bob, john, smith
 * and 30 also occur in the parameter values below, which lets a question hit a parameter.
 */
const WORDS = ['a', 'b', 'c', 'd', 'where', 'is', 'the', 'bank', '?', ',', '.', '!', '30', 'bob', 'john', 'smith', 'why'];
const words = (max: number) =>
  fc.array(fc.constantFrom(...WORDS), { minLength: 1, maxLength: max }).map((w) => w.join(' '));
/**
 * Integer-like keys such as '25', '0' and '7' are enumerated by JavaScript first and in ascending
 * order, wherever they were inserted, while '01' keeps its insertion place. Code that numbers
 * questions by position has to cope with both.
 */
const key = fc.oneof(
  { weight: 6, arbitrary: words(6) },
  { weight: 2, arbitrary: words(5).map((w) => `why ${w}`) },
  { weight: 1, arbitrary: fc.constantFrom('25', '0', '7', '01', 'A . b') },
);
const answer = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.constantFrom('Hi $nick;', 'I am $age;', "It's $time;", 'ok', '#quest_x', '$city; is far'),
  },
  { weight: 1, arbitrary: fc.array(fc.constantFrom('#tag one', 'apple'), { minLength: 1, maxLength: 2 }) },
);
const params = fc.record(
  {
    '$nick;': fc.constantFrom('Bob', 'John Smith', 'a'),
    '$age;': fc.constantFrom('30', 'b'),
    '$city;': fc.constantFrom('bank', 'where is'),
  },
  { requiredKeys: [] },
);
/**
 * Four ids for up to four members means one chain can hold the same id twice. An answer list may
 * also be empty.
 */
const member = fc.record({
  id: fc.constantFrom('m0', 'm1', 'm2', 'm3'),
  params,
  data: fc.dictionary(key, fc.array(answer, { maxLength: 3 }), { maxKeys: 14 }),
  dumb: fc.option(fc.array(fc.constantFrom('Hmm', 'Zzz', '$nick; sleeps'), { maxLength: 2 }), { nil: undefined }),
});
const scenario = fc.record({
  members: fc.array(fc.option(member, { freq: 8, nil: null }), { minLength: 1, maxLength: 4 }),
  questions: fc.array(fc.oneof(words(7), fc.constantFrom('', 'Where is the bank?', 'john smith is 30')), {
    minLength: 1,
    maxLength: 3,
  }),
  useKeys: fc.array(fc.nat(), { minLength: 3, maxLength: 3 }),
  stages: fc.oneof(
    fc.constant([...PARLEY_DEFAULTS.npcStages]),
    fc.constant([...PARLEY_DEFAULTS.stages]),
    fc.array(fc.double({ min: 0, max: 0.3, noNaN: true }), { maxLength: 4 }),
  ),
  direct: fc.option(
    fc.record({
      spliceKoef: fc.constantFrom(0, 0.5, 0.8, 0.95),
      spliceSize: fc.constantFrom(0, 1, 2, 3, 2.5),
      maxDiff: fc.constantFrom(0, 0.01, 0.1, 1),
      balanceKoef: fc.constantFrom(0, 1, 3, 10),
    }),
    { nil: undefined },
  ),
  bulk: fc.option(fc.array(words(6), { minLength: 40, maxLength: 90 }), { freq: 2, nil: undefined }),
  later: fc.boolean(),
  // questions that several members hold, as a stage holds its base's questions in its own words
  shared: fc.array(words(3), { maxLength: 30 }),
  whyNeedsWhy: fc.boolean(),
  reasonsOnly: fc.boolean(),
  boost: fc.option(fc.constantFrom(0.5, 2), { nil: undefined }),
  addLater: fc.option(fc.tuple(fc.nat(3), words(4), fc.constantFrom('added', 'ok')), { nil: undefined }),
  newSlang: fc.boolean(),
  seed: fc.integer(),
});

/**
 * Both engines need the same repeatable numbers, and the test needs to know how many were taken,
 * so the count sits on the function itself.
 */
function seeded(seed: number) {
  // The shift makes the seed an unsigned 32-bit value, so -1 becomes 4294967295 and negative seeds
  // work too.
  let s = seed >>> 0;
  const random = () => {
    random.calls++;
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 keeps the result at 0 or above and
    // below 1, like Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Must be set before the first draw: incrementing undefined gives NaN, and toBe accepts NaN
  // against NaN, so the draw comparison would pass whatever happened.
  random.calls = 0;
  return random;
}

function recorder(): Logger & { lines: string[] } {
  const lines: string[] = [];
  // The level is part of the line, so a warning turned into an info counts as a difference. A
  // closing time such as ' in 3.2ms' becomes ' in Xms', because measured durations differ between
  // two runs.
  const put =
    (level: string) =>
    (...args: unknown[]) =>
      lines.push(
        `${level} ${args
          .map(String)
          .join(' ')
          .replace(/ in [\d.]+ms$/, ' in Xms')}`,
      );
  return { lines, log: put('log'), info: put('info'), warn: put('warn'), error: put('error') };
}

function engine(seed: number) {
  const random = seeded(seed);
  const logger = recorder();
  const p = createParley({ slang: {}, random, logger, now: () => new Date(2024, 0, 15, 14, 5) });
  return { p, random, logger };
}

describe('the fast evaluation against the literal one', () => {
  it('gives the same answers, stages, candidate pools, logs, log lines and random draws', () => {
    fc.assert(
      fc.property(scenario, (s) => {
        const fast = engine(s.seed);
        const slow = engine(s.seed);
        const state: ReferenceState = { recentCandidates: [], log: undefined };
        const build = (p: typeof fast.p) =>
          s.members.map((m, i) => {
            if (!m) return null;
            const data: Record<string, (string | string[])[]> = structuredClone(m.data);
            // Only the last position gets the bulk questions, and none are added if it is null.
            // The ??= keeps an answer that the member already has for the same text.
            if (s.bulk && i === s.members.length - 1) for (const k of s.bulk) data[k] ??= ['bulk'];
            for (const k of s.shared) data[k] ??= [`${m.id} on ${k}`];
            const record: CharacterRecord = {
              id: m.id,
              params: { ...m.params },
              parents: [],
              data,
            };
            // An empty list is truthy and is still copied; only an undefined one leaves the
            // property off the record.
            if (m.dumb) record.dumb = [...m.dumb];
            return p.register(record);
          });
        const chainFast = build(fast.p);
        const chainSlow = build(slow.p);
        for (const p of [fast.p, slow.p]) {
          p.laterCharactersMoreImportant = s.later;
          p.settings.whyNeedsWhy = s.whyNeedsWhy;
          p.settings.reasonsOnly = s.reasonsOnly;
          if (s.boost !== undefined) p.globalCharacterScore.m1 = s.boost;
        }
        const keys = chainFast.flatMap((m) => (m ? Object.keys(m.data) : []));
        // A number divisible by 3 swaps the question for an existing key, giving exact hits. With
        // four keys, 9 picks index 1, while 10 keeps the generated question.
        const questions = s.questions.map((q, i) =>
          keys.length > 0 && s.useKeys[i]! % 3 === 0 ? keys[s.useKeys[i]! % keys.length]! : q,
        );

        questions.forEach((question, turn) => {
          if (turn === 1 && s.addLater) {
            const [at, q, a] = s.addLater;
            // The remainder folds 0 to 3 onto the chain: 3 in a chain of two lands on index 1. A
            // null there is skipped for both engines.
            const target = at % chainFast.length;
            if (chainFast[target]) fast.p.addQuestionAnswer(chainFast[target], q, a);
            if (chainSlow[target]) slow.p.addQuestionAnswer(chainSlow[target], q, a);
          }
          // The slang changes only before the third question, after two turns under the empty
          // table, so anything kept from those turns has to follow the change.
          if (turn === 2 && s.newSlang) {
            fast.p.slang = { bob: 'john', '30': 'the' };
            slow.p.slang = { bob: 'john', '30': 'the' };
          }
          const d = s.direct;
          const got = d
            ? fast.p.ask(chainFast, question, d.spliceKoef, d.spliceSize, d.maxDiff, d.balanceKoef)
            : fast.p.askChain(chainFast, question, s.stages);
          const want = d
            ? referenceAsk(slow.p, state, chainSlow, question, d.spliceKoef, d.spliceSize, d.maxDiff, d.balanceKoef)
            : referenceAskChain(slow.p, state, chainSlow, question, s.stages);
          expect(got).toEqual(want);
          expect(fast.p.recentCandidates).toEqual(state.recentCandidates);
          expect(fast.p.log).toEqual(state.log);
          // An extra or missing draw can leave this reply unchanged and still shift the choices of
          // later turns, so the count is checked as well.
          expect(fast.random.calls).toBe(slow.random.calls);
          expect(fast.logger.lines).toEqual(slow.logger.lines);
        });
      }),
      { numRuns: 400 },
    );
  });
});
