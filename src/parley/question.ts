import { toText } from './normalize.ts';

/** Phrases that make raw player text read like a question, matched as whole words. */
const QUESTION_PHRASES = [
  'am i',
  "aren't you",
  'are you',
  'can i',
  'can we',
  'can you',
  'could you',
  'did you',
  'do i',
  'do you',
  'have you',
  'how about',
  'how are',
  'how does',
  'how do',
  'how is',
  'how long',
  'how many',
  'how old',
  'how to',
  'how was',
  'is it',
  'is there',
  'is this',
  'should i',
  'what about',
  'what are',
  'what color',
  'what does',
  'what do',
  'what happened',
  'what if',
  'what is',
  'what kind',
  'what should',
  'what was',
  'what year',
  'what your',
  'what you',
  'when is',
  'when was',
  'when were',
  'when you',
  'where are',
  'where do',
  'where is',
  'who are',
  'who is',
  "why can't",
  'why did',
  "why don't",
  'why do',
  'why is',
  'why should',
  'why would',
  'why you',
  'will i',
  'will you',
  'would you',
];
const STATEMENT_PHRASES = ['you are', 'it is'];

function wholeWords(phrases: string[]): RegExp {
  return new RegExp(`(?<![A-Za-z0-9_])(?:${phrases.join('|')})(?![A-Za-z0-9_])`, 'i');
}
const QUESTION_RE = wholeWords(QUESTION_PHRASES);
const STATEMENT_RE = wholeWords(STATEMENT_PHRASES);

export const QUESTION_PHRASE_COUNT = QUESTION_PHRASES.length;

/** Raw player text gets " ?" when it reads like a question and has no question mark yet. */
export function appendQuestionMark(question: unknown): string {
  const text = toText(question);
  if (text.includes('?') || STATEMENT_RE.test(text)) return text;
  return QUESTION_RE.test(text) ? `${text} ?` : text;
}
