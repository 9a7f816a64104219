/** Tunable numbers of the engine; every evaluation reads them afresh. */
export interface ParleySettings {
  /** Share of the best score a candidate must beat to stay in the pool (0.8 = above 80%). */
  spliceKoef: number;
  /** At most this many candidates go on to the sentence-difference balance. */
  spliceSize: number;
  /** Largest sentence difference `ask` accepts when none is passed. */
  maxDiff: number;
  /** How hard the sentence difference pulls a candidate's normalised score down. */
  balanceKoef: number;
  /** Stage list of `askChain` when the caller passes none: the allowed difference, loosened step by step. */
  stages: number[];
  /** Stage list the town's inhabitants are asked with. */
  npcStages: number[];
  /** Frequency multipliers of the punctuation tokens, so that they weigh little. */
  punctuationWeights: { '!': number; '?': number; ',': number; '.': number };
  /** Words are cut to this many UTF-16 code units. */
  maxWordLength: number;
  /** A question held by several chain members is answered by the latest of them. */
  laterCharactersMoreImportant: boolean;
  /**
   * A stored question that begins with "why" answers only a line that holds "why": a reason
   * ("why you keep the shop") is no answer to a line that merely shares its words.
   */
  whyNeedsWhy: boolean;
  /**
   * Only stored questions that begin with "why" answer: a host sets it to look for a reason
   * first when the line is a "why?" after an answer, and asks again without it if none is found.
   */
  reasonsOnly: boolean;
}

export const PARLEY_DEFAULTS: Readonly<ParleySettings> = Object.freeze({
  spliceKoef: 0.8,
  spliceSize: 20,
  maxDiff: 0.2,
  balanceKoef: 3,
  stages: [0.001, 0.01, 0.02, 0.05, 0.1, 0.5, 0.9, 1],
  npcStages: [0.0001, 0.0005, 0.001, 0.01, 0.1, 0.5, 0.9, 1],
  punctuationWeights: { '!': 3, '?': 1, ',': 5, '.': 10 },
  maxWordLength: 20,
  laterCharactersMoreImportant: true,
  whyNeedsWhy: false,
  reasonsOnly: false,
});

/** A fresh, mutable copy of the defaults. */
export function defaultSettings(): ParleySettings {
  return {
    ...PARLEY_DEFAULTS,
    stages: [...PARLEY_DEFAULTS.stages],
    npcStages: [...PARLEY_DEFAULTS.npcStages],
    punctuationWeights: { ...PARLEY_DEFAULTS.punctuationWeights },
  };
}

export const PUNCTUATION = ['!', '?', ',', '.'] as const;
