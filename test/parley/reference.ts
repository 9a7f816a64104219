// A literal, unoptimised transcription of one evaluation and of the staged driver, built only
// from the engine's plain public operations. The fast path must agree with it in every detail.
import type { Parley } from '../../src/parley/index.ts';
import type { AnswerRecord, Candidate, Chain, CharacterRecord, EvalLog } from '../../src/parley/index.ts';

/**
 * The caller passes in one holder and reads it after a call. Each referenceAsk puts a fresh log
 * here at once, but replaces recentCandidates only at step 16, so a call that ends with no
 * candidates at step 6 leaves the list of the call before.
 */
export interface ReferenceState {
  recentCandidates: Candidate[];
  log: EvalLog | undefined;
}

/**
 * Null, a non-object and an object with no own keys all count as empty; step 4 uses this to decide
 * whether an index must be built.
 */
function isEmpty(table: unknown): boolean {
  return table == null || typeof table !== 'object' || Object.keys(table).length === 0;
}

/**
 * Zero counts as not given, so a caller cannot force a coefficient or limit of 0 through the
 * arguments.
 */
function orDefault(value: number | undefined, fallback: number): number {
  return value == null || value === 0 ? fallback : value;
}

/**
 * Takes exactly one value from p.random(), so the number and order of draws are part of the
 * behaviour being compared. The min covers a random value of 1: with count 4, floor gives 4 and
 * the result is 3. A count of 0 would give -1, so callers test for an empty list first.
 */
function draw(p: Parley, count: number): number {
  return Math.min(count - 1, Math.floor(p.random() * count));
}

/**
 * Returns undefined when nothing is found at step 6 or nothing survives step 15; referenceAskChain
 * takes that as the signal to try its next stage.
 */
export function referenceAsk(
  p: Parley,
  state: ReferenceState,
  chain: Chain,
  question: string,
  spliceKoef?: number,
  spliceSize?: number,
  maxDiff?: number,
  balanceKoef?: number,
): AnswerRecord | undefined {
  // 1
  const koef = orDefault(spliceKoef, p.spliceKoef);
  const size = orDefault(spliceSize, p.spliceSize);
  const diffLimit = orDefault(maxDiff, p.maxDiff);
  const balance = orDefault(balanceKoef, p.balanceKoef);
  const log: EvalLog = {
    characters: chain.map((m) => (m ? m.id : null)),
    question,
    spliceKoef: koef,
    spliceSize: size,
    maxDiff: diffLimit,
    balanceKoef: balance,
  };
  state.log = log;
  // 2
  const params = p.mergeParams(chain);
  // 3
  const tokens = p.normalize(question);
  const mwp = p.handleMultiWordParams(params, tokens);
  log.tokens = tokens;
  log.mwp = mwp;
  // 4
  const idToIndex: Record<string, number> = {};
  chain.forEach((member, position) => {
    if (!member) return;
    // A repeated id is only logged; the later position overwrites the earlier one, so step 19
    // reads the last member with that id.
    if (Object.hasOwn(idToIndex, member.id)) p.logger.log(`Character id not unique: ${member.id}`);
    idToIndex[member.id] = position;
    if (isEmpty(member.index)) p.indexRebuild(member);
  });
  log.idToIndex = idToIndex;
  // 5
  const asked = [...mwp];
  // Words equal to a parameter's stemmed value become the parameter's name. The list is changed in
  // place, so a later parameter sees the names put in by earlier ones; log.mwp keeps the words as
  // they were.
  for (const name of Object.keys(params)) {
    const value = p.stemmer(params[name]);
    for (let i = 0; i < asked.length; i++) if (asked[i] === value) asked[i] = name;
  }
  // 6
  let candidates: Candidate[] = [];
  chain.forEach((member, position) => {
    if (member) p.askSingle(chain, member, member.id, asked, candidates, position);
  });
  // a reason answers only a line that asks why
  if (p.settings.whyNeedsWhy && !asked.includes('why')) {
    candidates = candidates.filter((c) => {
      const question = p.documentIndexToQuestion(chain[c.order]!, c.doc) ?? '';
      return !(question === 'why' || question.startsWith('why '));
    });
  }
  // looking for a reason only
  if (p.settings.reasonsOnly) {
    candidates = candidates.filter((c) => {
      const question = p.documentIndexToQuestion(chain[c.order]!, c.doc) ?? '';
      return question === 'why' || question.startsWith('why ');
    });
  }
  // a question that a later member also holds is that member's: its earlier copies leave before the cut
  if (p.laterCharactersMoreImportant) {
    // With three members, a candidate of member 0 whose question member 2 also holds is dropped,
    // while member 2's own candidate stays.
    candidates = candidates.filter((c) => {
      const question = p.documentIndexToQuestion(chain[c.order]!, c.doc) ?? '';
      return !chain.slice(c.order + 1).some((m) => m && Object.hasOwn(m.data, question));
    });
  }
  if (candidates.length === 0) return undefined;
  // 7
  candidates.sort((a, b) => b.score - a.score);
  // 8
  const best = candidates[0]!.score;
  const kept = [candidates[0]!];
  // The best candidate is kept whatever the limits. With koef 0.5 and scores 8, 5, 4 the threshold
  // is 4, and a score equal to it ends the loop, so two are kept.
  for (let i = 1; i < candidates.length && i < size; i++) {
    if (candidates[i]!.score <= koef * best) break;
    kept.push(candidates[i]!);
  }
  candidates = kept;
  log.cutCount = kept.length;
  log.cutScore = koef * best;
  log.bestScore = best;
  // 9
  for (const c of candidates) c.question = p.documentIndexToQuestion(chain[c.order]!, c.doc);
  // 10
  p.normalizeArrayOfObjects(candidates, 'score', 'scoreNormal');
  // 11
  if (p.laterCharactersMoreImportant) {
    for (const c of candidates) c.overwrite = chain.slice(0, c.order).some((m) => m && Object.hasOwn(m.data, c.question!));
  } else for (const c of candidates) c.overwrite = false;
  // 12
  for (const c of candidates) {
    c.diff = p.sentenceDifference2(asked, c.question!, chain);
    // A large difference costs rank: a normal score of 1 with balance 0.5 and diff 0.4 becomes
    // 0.8. The list must be sorted again afterwards.
    c.scoreNormal! -= balance * c.diff;
  }
  // 13
  candidates.sort((a, b) => b.scoreNormal! - a.scoreNormal!);
  // 14
  p.normalizeArrayOfObjects(candidates, 'scoreNormal', 'scoreNormal');
  // 15
  candidates = candidates.filter((c) => !(c.scoreNormal! < koef || c.diff! > diffLimit));
  // 16
  state.recentCandidates = candidates;
  log.choice = candidates;
  // 17
  if (candidates.length === 0) return undefined;
  const drawn = candidates[draw(p, candidates.length)]!;
  let chosen = { id: drawn.id, question: drawn.question! };
  // 18
  const key = asked.join(' ');
  let exact: CharacterRecord | undefined;
  // No break here, so the last member holding the exact question wins. It replaces the drawn
  // candidate, yet the draw above has already used its random value.
  for (const member of chain) if (member && Object.hasOwn(member.data, key)) exact = member;
  if (exact) chosen = { id: exact.id, question: key };
  // 19
  const record = chain[idToIndex[chosen.id]!];
  // The list mixes answer texts with arrays of tags, which are separated below. A question the
  // record does not hold gives an empty list and so an empty answer.
  const list = record && Object.hasOwn(record.data, chosen.question) ? record.data[chosen.question]! : [];
  const texts = list.filter((x): x is string => typeof x === 'string');
  const tagLists = list.filter((x): x is string[] => Array.isArray(x));
  log.strings = texts;
  const text = texts.length > 0 ? texts[draw(p, texts.length)]! : '';
  // 20
  const result: AnswerRecord = {
    question: chosen.question,
    normalized: asked.join(' '),
    answer: p.replaceParams(text, params),
  };
  // Only the last tag list counts, and it is copied so that a change to the result cannot reach
  // the character's data.
  if (tagLists.length > 0) result.tags = [...tagLists[tagLists.length - 1]!];
  return result;
}

export function referenceAskChain(
  p: Parley,
  state: ReferenceState,
  chain: Chain,
  question: string,
  stages: readonly number[],
): AnswerRecord {
  for (let i = 0; i < stages.length; i++) {
    // The stage value goes in as maxDiff, and the first stage that returns a record wins, even if
    // its answer text is empty.
    const answer = referenceAsk(p, state, chain, question, undefined, undefined, stages[i]);
    if (answer) return { ...answer, stage: i };
  }
  const last = chain[chain.length - 1];
  const first = chain[0];
  // The last member's lines come first; if that is an array, even an empty one, the first member's
  // are not consulted. A reply from here carries no stage.
  const lines = last && Array.isArray(last.dumb) ? last.dumb : first && Array.isArray(first.dumb) ? first.dumb : [];
  return { answer: lines.length > 0 ? lines[draw(p, lines.length)]! : '' };
}
