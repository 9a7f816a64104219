/*
 * Feeds random and very long text through normalisation, question marking, the why rewriter and
 * the staged answer, checking that each call returns within the time bound and gives a usable
 * result. One engine and one chain of three characters are built at load and shared by all cases,
 * so whatever state a call leaves is there for the next.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createParley } from '../../src/parley/index.ts';

const p = createParley({ logger: { log() {}, info() {}, warn() {}, error() {} } });
p.registerEngineBases(null);
const chain = [p.character.basic!, p.character.relationship!, p.character.parley!];
// Without a previous answer the rewriter would leave a "why" from Bob unchanged, and its rewriting
// path would not run.
p.why.lastAnswer.Bob = 'My name is Bob and I am here';

// generous: a call is a few microseconds; this only catches a hang
const BOUND_MS = 2000;

function timed<T>(f: () => T): T {
  const started = performance.now();
  const result = f();
  expect(performance.now() - started).toBeLessThan(BOUND_MS);
  return result;
}

/**
 * The third source strings together marks, quotes, contractions' parts, a parameter-like token and
 * a lone surrogate, combinations that plain random strings would seldom hit.
 */
const anyText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 60 }),
  fc.string({ unit: 'binary', maxLength: 60 }),
  fc.string({
    unit: fc.constantFrom('?', '!', '.', '\\', '"', '*', "'", ' ', 'a', 'i', 'm', 'do', 'not', '$nick;', '\ud800', '×'),
    maxLength: 80,
  }),
);

describe('arbitrary input', () => {
  it('never throws, never hangs, and always answers with a text', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const tokens = timed(() => p.normalize(text));
        // Holds for the empty string too: normalisation must yield at least one token.
        expect(tokens.length).toBeGreaterThan(0);
        expect(tokens.every((t) => typeof t === 'string' && !t.includes(' '))).toBe(true);
        expect(typeof timed(() => p.appendQuestionMark(text))).toBe('string');
        const question = timed(() => p.why.modify('Bob', text));
        const answer = timed(() => p.askChain(chain, p.appendQuestionMark(question), p.settings.npcStages));
        expect(typeof answer.answer).toBe('string');
      }),
      { numRuns: 1000 },
    );
  });

  it('copes with lines of 100k characters', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary', minLength: 100_000, maxLength: 100_000 }),
        fc.constantFrom('', ' is the bank ?', ' why'),
        (text, tail) => {
          const line = text + tail;
          expect(timed(() => p.normalize(line)).length).toBeGreaterThan(0);
          timed(() => p.appendQuestionMark(line));
          timed(() => p.why.modify('Bob', line));
          expect(typeof timed(() => p.askChain(chain, line, p.settings.npcStages)).answer).toBe('string');
        },
      ),
      { numRuns: 5 },
    );
    // The phrase has 27 characters, so this line is 108,000 long and, unlike the random ones, made
    // of real words.
    const words = 'where is the bank ? do not '.repeat(4000);
    expect(typeof timed(() => p.askChain(chain, words, p.settings.npcStages)).answer).toBe('string');
  });
});
