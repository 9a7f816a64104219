/** Texts to draw from, then at most one tag list (the last one counts). */
export type AnswerList = (string | string[])[];

/** The inverted index: token to the ordinals of the questions that hold it, once per occurrence. */
export type InvertedIndex = Record<string, number[]>;

export interface CharacterRecord {
  id: string;
  params: Record<string, string>;
  parents: string[];
  data: Record<string, AnswerList>;
  dumb?: string[];
  /**
   * Not read by the engine: what the game has the inhabitant say instead when a
   * loose line reaches an answer that acts, keyed by the answer's command line or tag.
   */
  hints?: Record<string, string[]>;
  index?: InvertedIndex;
  indexed?: number;
}

/** Characters asked together, least important first; absent members are skipped. */
export type Chain = ReadonlyArray<CharacterRecord | null | undefined>;

export interface Candidate {
  id: string;
  order: number;
  doc: number;
  score: number;
  question?: string;
  scoreNormal?: number;
  /** Set when this candidate displaced the same question of an earlier chain member. */
  overwrite?: boolean;
  diff?: number;
}

export interface AnswerRecord {
  question?: string;
  normalized?: string;
  answer: string;
  tags?: string[];
  stage?: number;
}

/** Diagnostic record of the latest evaluation; fields fill in as the evaluation gets further. */
export interface EvalLog {
  characters: (string | null)[];
  question: string;
  spliceKoef: number;
  spliceSize: number;
  maxDiff: number;
  balanceKoef: number;
  tokens?: string[];
  mwp?: string[];
  idToIndex?: Record<string, number>;
  cutCount?: number;
  cutScore?: number;
  bestScore?: number;
  choice?: Candidate[];
  strings?: string[];
}

export interface Logger {
  log(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** Indexes built ahead of time, with the fingerprint of what each was built from. */
export interface PrebuiltBundle {
  format: number;
  bases: Record<string, PrebuiltIndex>;
}

export interface PrebuiltIndex {
  fingerprint: string;
  index: InvertedIndex;
  /** Ordinals of the questions whose key is not in normalised form; the rest split at spaces. */
  unnormalized?: number[];
}

export type ShortcutTable = [key: string, value: string][];
