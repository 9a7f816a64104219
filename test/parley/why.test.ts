/*
 * Checks how a bare "why" is turned into a question about the inhabitant's previous answer. Each
 * test builds its own engine and sets lastAnswer directly, then compares what modify returns.
 */
import { describe, expect, it } from 'vitest';
import { createParley } from '../../src/parley/index.ts';

describe('the why rewriter', () => {
  const cases: [string, string, string | undefined, string][] = [
    ['turns "my" round', 'why?', 'My name is Bob', 'WHY YOUR name is bob'],
    ['turns "you are" into "i am"', 'Why', 'You are late', 'WHY i am late'],
    ['turns "i\'m" round', 'why ?', "I'm not dumb", 'WHY YOU ARE not dumb'],
    ['turns "i" and "me" round', 'but why?', 'I told me so', 'WHY YOU told YOU so'],
    ['accepts "tell me why!"', 'Tell me why!!!', 'It is late', 'WHY it is late'],
    ['accepts "why not"', 'why not', 'No', 'WHY no'],
    ['leaves other questions alone', 'why is the sky blue', 'Hello', 'why is the sky blue'],
    ['leaves "why" alone before the first answer', 'why?', undefined, 'why?'],
    ['leaves "why" alone after an empty answer', 'why?', '', 'why?'],
    ['ignores "y" unless asked to', 'y', 'Yes', 'y'],
  ];
  it.each(cases)('%s', (_, question, previous, expected) => {
    const p = createParley({ slang: {} });
    // Undefined leaves no entry at all, which is a different case from a stored empty answer.
    if (previous !== undefined) p.why.lastAnswer.Bob = previous;
    expect(p.why.modify('Bob', question)).toBe(expected);
  });

  it('accepts "y" when the caller allows it', () => {
    const p = createParley({ slang: {} });
    p.why.lastAnswer.Kim = 'I am tired';
    expect(p.why.modify('Kim', 'y', true)).toBe('WHY YOU ARE tired');
  });

  it('asks about the right inhabitant', () => {
    const p = createParley({ slang: {} });
    p.why.lastAnswer.Kim = 'I am sick';
    // Answers are kept by name, so Kim's answer gives Ken's "why" nothing to refer to.
    expect(p.why.modify('Ken', 'why')).toBe('why');
  });
});
