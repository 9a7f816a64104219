/** Bare "why" questions, as normalised text, that are asked about the inhabitant's previous answer. */
const WHY_QUESTIONS = new Set([
  'why',
  'why ?',
  'but why',
  'but why ?',
  'tell me why',
  'tell me why ?',
  'tell me why !',
  'why so ?',
  'wait why ?',
  'wait why',
  'why not',
  'why not ?',
]);

/** The previous answer is turned round to the player's side. */
const PERSON: Record<string, string> = {
  "i'm": 'YOU ARE',
  i: 'YOU',
  am: 'ARE',
  you: 'ME',
  my: 'YOUR',
  me: 'YOU',
};

export interface Why {
  /** Latest answer text of each inhabitant, by nick; written by the caller after every answer. */
  lastAnswer: Record<string, string>;
  modify(nick: string, question: string, acceptY?: boolean): string;
}

export function createWhy(normalize: (sentence: unknown) => string[]): Why {
  const why: Why = {
    lastAnswer: {},
    modify(nick, question, acceptY = false) {
      const asked = normalize(question).join(' ');
      if (!WHY_QUESTIONS.has(asked) && !(acceptY && asked === 'y')) return question;
      const previous = Object.hasOwn(why.lastAnswer, nick) ? why.lastAnswer[nick] : undefined;
      if (previous == null || previous === '') return question;
      const turned = normalize(previous).map((t) => (Object.hasOwn(PERSON, t) ? PERSON[t]! : t));
      return `WHY ${turned.join(' ')}`.replace(/ me are /gi, ' i am ');
    },
  };
  return why;
}
