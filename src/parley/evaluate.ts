/*
 * Finds an answer to a question among a chain of characters, in two halves. `prepare` turns the
 * question into tokens, puts parameter names in place of their values, scores the stored questions
 * and lowers each score by its difference from the asked one. `finish` applies one difference
 * limit to that pool, draws a candidate and hands it to `answerFrom` for the text. One `Prepared`
 * can serve several `finish` calls with looser limits, so `finish` copies what it keeps from it.
 * Results also reach the engine through `p.log` and `p.recentCandidates`, and `prepare` may
 * rebuild the members' indexes.
 */
import { holdsQuestions, needsIndex, type CompiledIndex } from './inverted.ts';
import { multiWordPhrases, replacePhrases, toText, type NormContext } from './normalize.ts';
import { mergeParams, replaceParamsPrivately } from './params.ts';
import { normalizeArrayOfObjects, type ScoreContext } from './scoring.ts';
import { scoreAndCut } from './tally.ts';
import { askedTokenIds, chainWeights, difference, inverseWeights, storedTokenIds } from './weights.ts';
import type { AnswerRecord, Candidate, Chain, CharacterRecord, EvalLog, Logger } from './types.ts';

/** What an evaluation reads and writes of the engine. */
export interface EvalCore extends ScoreContext, NormContext {
  random: () => number;
  now: () => Date;
  laterCharactersMoreImportant: boolean;
  recentCandidates: Candidate[];
  log: EvalLog | undefined;
  stemmer(word: unknown, math?: boolean): string | undefined;
  indexRebuild(record: CharacterRecord): void;
  handleMultiWordParamsWith(logger: Logger, params: Record<string, unknown>, tokens: string[]): string[];
  /** An object that stays the same while the slang, shortcut tables and word length do. */
  tablesToken(): object;
  keyTokens(compiled: CompiledIndex, doc: number): string[];
}

/** Everything of one evaluation that does not depend on the allowed difference (steps 1 to 14). */
export interface Prepared {
  members: Chain;
  /**
   * Serves as a template: `finish` builds a new log from it for each limit, so the logs of earlier
   * stages stay as they were.
   */
  log: EvalLog;
  /** Log lines that every further evaluation of the same question writes again. */
  replay: [level: keyof Logger, args: unknown[]][];
  asked: string[];
  params: Record<string, string>;
  /** The balanced pool before the difference filter; null when no stored question shares a token. */
  pool: Candidate[] | null;
  /**
   * Set when a member's data has the asked tokens, joined by spaces, as a key; it then takes the
   * place of the drawn candidate.
   */
  exact: { id: string; question: string } | undefined;
}

/**
 * The cap covers a `random` that returns 1: with count 3, floor(3) would be past the end and
 * becomes 2. A count of 0 gives -1, so callers check for an empty list first.
 */
export function pick(random: () => number, count: number): number {
  return Math.min(count - 1, Math.floor(random() * count));
}

/**
 * Zero counts as not given, so a stage of 0 in `askChain` uses the maxDiff of the settings.
 */
function orDefault(value: number | undefined, fallback: number): number {
  return value == null || value === 0 ? fallback : value;
}

export function prepare(
  p: EvalCore,
  chain: Chain,
  question: unknown,
  spliceKoef?: number,
  spliceSize?: number,
  maxDiff?: number,
  balanceKoef?: number,
): Prepared {
  const members: Chain = Array.isArray(chain) ? chain : [];
  const koef = orDefault(spliceKoef, p.settings.spliceKoef);
  const size = orDefault(spliceSize, p.settings.spliceSize);
  const balance = orDefault(balanceKoef, p.settings.balanceKoef);
  const log: EvalLog = {
    characters: chainIds(members),
    question: toText(question),
    spliceKoef: koef,
    spliceSize: size,
    maxDiff: orDefault(maxDiff, p.settings.maxDiff),
    balanceKoef: balance,
  };
  const replay: Prepared['replay'] = [];
  const params = mergeParams(members);

  const tokens = p.normalize(question);
  // The usual route takes phrases and stems from the cache. If either step throws, the question
  // goes through `handleMultiWordParamsWith` instead.
  let forms: ParamForms | undefined;
  let mwp: string[];
  try {
    forms = paramForms(p, members, params);
    mwp = replacePhrases(tokens, forms.phrases);
  } catch {
    // Needed when `paramForms` succeeded but `replacePhrases` threw: `asked` below must then come
    // from `convertParams` as well.
    forms = undefined;
    // Lines are written now and also kept, so that later stages can log them again although this
    // work runs once.
    const recording: Logger = {
      log: (...args) => record(p, replay, 'log', args),
      info: (...args) => record(p, replay, 'info', args),
      warn: (...args) => record(p, replay, 'warn', args),
      error: (...args) => record(p, replay, 'error', args),
    };
    mwp = p.handleMultiWordParamsWith(recording, params, tokens);
  }
  log.tokens = tokens;
  log.mwp = mwp;

  // Maps an id to its place in the chain. A repeated id keeps its last place: for ids a, b, a the
  // entry for a is 2.
  const idToIndex: Record<string, number> = {};
  for (let position = 0; position < members.length; position++) {
    const member = members[position];
    if (!member) continue;
    if (Object.hasOwn(idToIndex, member.id)) record(p, replay, 'log', [`Character id not unique: ${member.id}`]);
    idToIndex[member.id] = position;
    // Indexes must be ready before `chainWeights` reads the chain; `addQuestionAnswer` merely
    // empties an index and relies on this rebuild.
    if (!needsIndex(member)) continue;
    if (holdsQuestions(member)) p.indexRebuild(member);
    else if (!member.index || Array.isArray(member.index)) member.index = {};
  }
  log.idToIndex = idToIndex;

  const asked = forms ? convertWith(forms, mwp) : convertParams(p, params, mwp);
  const prepared: Prepared = { members, log, replay, asked, params, pool: null, exact: undefined };

  const weights = chainWeights(p, members);
  const cut = scoreAndCut(p, members, weights, asked, koef, size);
  if (!cut) return prepared;
  log.cutCount = cut.kept.length;
  log.cutScore = cut.threshold;
  log.bestScore = cut.best;

  const pool = cut.kept;
  // Candidates arrive with a member position and a document number. The question text is filled in
  // here because `laterWins` and `finish` read it.
  for (const candidate of pool) candidate.question = weights.compiled[candidate.order]!.keys[candidate.doc];
  normalizeArrayOfObjects(pool, 'score', 'scoreNormal');
  let survivors = pool;
  if (p.laterCharactersMoreImportant) survivors = laterWins(pool, members);
  else for (const c of pool) c.overwrite = false;
  const keys: string[][] = [];
  const keyIds: Int32Array[] = [];
  for (const candidate of survivors) {
    const tokens = p.keyTokens(weights.compiled[candidate.order]!, candidate.doc);
    keys.push(tokens);
    keyIds.push(storedTokenIds(tokens));
  }
  // The asked side is the same for every candidate, so its ids and weights are worked out once,
  // outside the loop.
  const askedIds = askedTokenIds(asked);
  const askedInverse = inverseWeights(p, weights, asked);
  for (let i = 0; i < survivors.length; i++) {
    const candidate = survivors[i]!;
    candidate.diff = difference(askedIds, askedInverse, keyIds[i]!, inverseWeights(p, weights, keys[i]!));
    // A larger difference costs more: with balance 0.5, a score of 0.9 and a difference of 0.2
    // leave 0.8.
    candidate.scoreNormal! -= balance * candidate.diff;
  }
  // Highest score first. The scores are then normalised again, and that last figure is what
  // `finish` compares with the spliceKoef.
  survivors.sort(byScoreNormal);
  normalizeArrayOfObjects(survivors, 'scoreNormal', 'scoreNormal');
  prepared.pool = survivors;

  const key = asked.join(' ');
  // Searched from the end, so the latest member holding the question wins. `Object.hasOwn` keeps
  // inherited names such as "constructor" from counting as questions.
  for (let i = members.length - 1; i >= 0; i--) {
    const member = members[i];
    if (member?.data && typeof member.data === 'object' && Object.hasOwn(member.data, key)) {
      prepared.exact = { id: member.id, question: key };
      break;
    }
  }
  return prepared;
}

/**
 * A missing member leaves a null, so places in this list match those in `idToIndex`.
 */
function chainIds(members: Chain): (string | null)[] {
  const ids: (string | null)[] = [];
  for (const m of members) ids.push(m ? m.id : null);
  return ids;
}

function record(p: EvalCore, replay: Prepared['replay'], level: keyof Logger, args: unknown[]): void {
  replay.push([level, args]);
  p.logger[level](...args);
}

function byScoreNormal(a: Candidate, b: Candidate): number {
  return b.scoreNormal! - a.scoreNormal!;
}

/** Steps 15 to 20 for one allowed difference: filter, draw, answer. */
export function finish(
  p: EvalCore,
  prepared: Prepared,
  maxDiff: number | undefined,
  again: boolean,
): AnswerRecord | undefined {
  // `askChain` sets `again` from its second stage on; the first stage's lines were already written
  // by `prepare`.
  if (again) for (const [level, args] of prepared.replay) p.logger[level](...args);
  const base = prepared.log;
  const log: EvalLog = {
    characters: base.characters,
    question: base.question,
    spliceKoef: base.spliceKoef,
    spliceSize: base.spliceSize,
    maxDiff: orDefault(maxDiff, p.settings.maxDiff),
    balanceKoef: base.balanceKoef,
    tokens: base.tokens,
    mwp: base.mwp,
    idToIndex: base.idToIndex,
  };
  if (base.cutCount !== undefined) {
    log.cutCount = base.cutCount;
    log.cutScore = base.cutScore;
    log.bestScore = base.bestScore;
  }
  p.log = log;
  // By now `p.log` describes this question, but `p.recentCandidates` still holds the list of an
  // earlier evaluation.
  if (!prepared.pool) return undefined;
  const limit = log.maxDiff;
  const pool: Candidate[] = [];
  // Both bounds are inclusive: with spliceKoef 0.5 and limit 0.3, a candidate at exactly 0.5 and
  // 0.3 stays, while a difference of 0.31 drops it. The copies keep changes to `recentCandidates`
  // out of the prepared pool.
  for (const c of prepared.pool) if (!(c.scoreNormal! < base.spliceKoef || c.diff! > limit)) pool.push({ ...c });
  log.choice = pool;
  p.recentCandidates = pool;
  if (pool.length === 0) return undefined;
  // Every survivor is equally likely; scores decide who gets into the pool, not the odds within
  // it.
  const drawn = pool[pick(p.random, pool.length)]!;
  // An exact match replaces the draw but does not bypass the filter: with an empty pool this point
  // is not reached. The random number is used up either way.
  const chosen = prepared.exact ?? { id: drawn.id, question: drawn.question! };
  return answerFrom(p, prepared.members, base.idToIndex!, chosen, prepared.asked, prepared.params, log);
}

export function answerFrom(
  p: { random: () => number; now: () => Date },
  members: Chain,
  idToIndex: Record<string, number>,
  chosen: { id: string; question: string },
  asked: string[],
  params: Record<string, string>,
  log: EvalLog,
): AnswerRecord {
  // An unknown id or question ends in an empty answer, not an error, because the list is then
  // undefined.
  const record = members[idToIndex[chosen.id]!];
  const list: unknown =
    record?.data && Object.hasOwn(record.data, chosen.question) ? record.data[chosen.question] : undefined;
  const { texts, tags } = splitAnswers(list);
  log.strings = texts;
  // With no texts, for instance a list holding just tags, no random number is drawn and the answer
  // is empty.
  const text = texts.length > 0 ? texts[pick(p.random, texts.length)]! : '';
  const result: AnswerRecord = {
    question: chosen.question,
    normalized: asked.join(' '),
    answer: replaceParamsPrivately(text, params, p.now()),
  };
  if (tags) result.tags = tags;
  return result;
}

/** Texts of an answer list and its tag list (the last one when there are several). */
export function splitAnswers(list: unknown): { texts: string[]; tags: string[] | undefined } {
  const texts: string[] = [];
  let tags: string[] | undefined;
  const items: unknown[] = Array.isArray(list) ? list : typeof list === 'string' ? [list] : [];
  // For ["hi", ["a"], "yo", ["b"]] the texts are "hi" and "yo" and the tags ["b"]. Mapping makes a
  // new array, so the result does not share the stored tag list.
  for (const item of items) {
    if (typeof item === 'string') texts.push(item);
    else if (Array.isArray(item)) tags = item.map(String);
  }
  return { texts, tags };
}

/** A token equal to a parameter's stemmed value becomes the parameter's name; the first parameter wins a shared word. */
export function convertParams(p: EvalCore, params: Record<string, string>, tokens: string[]): string[] {
  // Works on a copy, since the caller has already put `tokens` into the log as `mwp`.
  const asked = tokens.slice();
  for (const name of Object.keys(params)) {
    const value = p.stemmer(params[name], false);
    if (value === undefined) continue;
    for (let i = 0; i < asked.length; i++) if (asked[i] === value) asked[i] = name;
  }
  return asked;
}

/** What the evaluation derives from the merged parameters, kept per chain while they and the tables stay. */
interface ParamForms {
  tables: object;
  /**
   * `names`, `values` and `stemmed` run in parallel: the same position means the same parameter.
   * The first two also serve to check whether the entry is still valid.
   */
  names: string[];
  values: string[];
  phrases: [string, string][];
  stemmed: (string | undefined)[];
}

/**
 * Keyed by the chain array itself, so a caller gains from it by reusing one array; `multichar`
 * builds a new one at each call. Entries go when their chain is collected.
 */
const paramCache = new WeakMap<object, ParamForms>();

function paramForms(p: EvalCore, members: Chain, params: Record<string, string>): ParamForms {
  const names = Object.keys(params);
  const tables = p.tablesToken();
  const cached = paramCache.get(members);
  // Parameters are merged afresh for each question and compared here by name, order and value, so
  // a changed parameter is noticed without any explicit reset.
  if (cached && cached.tables === tables && cached.names.length === names.length) {
    let same = true;
    for (let i = 0; same && i < names.length; i++) {
      same = cached.names[i] === names[i] && cached.values[i] === params[names[i]!];
    }
    if (same) return cached;
  }
  const fresh: ParamForms = {
    tables,
    names,
    values: names.map((n) => params[n]!),
    phrases: multiWordPhrases(p, params),
    stemmed: names.map((n) => p.stemmer(params[n], false)),
  };
  // Reached after all the forms were built, so a throw on the way leaves no partial entry behind.
  paramCache.set(members, fresh);
  return fresh;
}

/**
 * Gives the tokens `convertParams` would, but with stems computed beforehand. A replaced token no
 * longer equals the shared value, which is why the first parameter keeps it.
 */
function convertWith(forms: ParamForms, tokens: string[]): string[] {
  const asked = tokens.slice();
  for (let n = 0; n < forms.names.length; n++) {
    const value = forms.stemmed[n];
    if (value === undefined) continue;
    for (let i = 0; i < asked.length; i++) if (asked[i] === value) asked[i] = forms.names[n]!;
  }
  return asked;
}

/** Among candidates for the same question only the latest chain member's stays. */
/**
 * The pool holds no copy of a question that a later member also holds (they left before the
 * cut); a candidate is marked when it stands for a question an earlier member holds too.
 */
function laterWins(pool: Candidate[], members: Chain): Candidate[] {
  // For a candidate of the member at position 2, members 0 and 1 are checked; one at position 0
  // has none before it and is not marked.
  for (const c of pool) {
    let earlier = false;
    for (let i = 0; i < c.order && !earlier; i++) {
      const data = members[i]?.data;
      if (data && Object.hasOwn(data, c.question!)) earlier = true;
    }
    c.overwrite = earlier;
  }
  // A new array, so sorting the result leaves the order of the given pool alone; the candidates
  // themselves are shared.
  return pool.slice();
}
