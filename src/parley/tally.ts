import { otherDocs, postingsOf, whyDocs, type CompiledIndex } from './inverted.ts';
import { characterMultiplier, type ScoreContext } from './scoring.ts';
import type { Candidate, Chain } from './types.ts';
import { inverseWeights, type ChainWeights } from './weights.ts';

// Scoring into typed arrays, and the cut of the best candidates without sorting them all.

/** Candidates in generation order (chain position, then ordinal): the order the stable sort keeps for ties. */
let candScore = new Float64Array(4096);
let candMember = new Int32Array(4096);
let candDoc = new Int32Array(4096);

function reserve(needed: number): void {
  if (needed <= candScore.length) return;
  let size = candScore.length;
  while (size < needed) size *= 2;
  const score = new Float64Array(size);
  score.set(candScore);
  const member = new Int32Array(size);
  member.set(candMember);
  const doc = new Int32Array(size);
  doc.set(candDoc);
  candScore = score;
  candMember = member;
  candDoc = doc;
}

/** Per chain position, so that a record standing twice in a chain keeps two tallies. */
const tallies: { sums: Float64Array; seen: Uint8Array }[] = [];

function tally(position: number, size: number) {
  let t = tallies[position];
  if (!t || t.sums.length < size) tallies[position] = t = { sums: new Float64Array(size), seen: new Uint8Array(size) };
  return t;
}

/**
 * For each question of a chain member, whether a later member holds the same question: such a
 * copy never competes. Kept per member for the compiled indexes of the members after it, which
 * are new objects whenever their questions change.
 */
const shadows = new WeakMap<CompiledIndex, { later: (CompiledIndex | null)[]; marks: Uint8Array }>();

function shadowed(compiled: CompiledIndex, later: (CompiledIndex | null)[]): Uint8Array {
  const known = shadows.get(compiled);
  if (known && known.later.length === later.length && known.later.every((c, i) => c === later[i])) return known.marks;
  const marks = new Uint8Array(compiled.keys.length);
  const tables = later.filter((c): c is CompiledIndex => c !== null).map((c) => c.data as Record<string, unknown>);
  compiled.keys.forEach((key, doc) => {
    for (const data of tables) {
      if (data && Object.hasOwn(data, key)) {
        marks[doc] = 1;
        break;
      }
    }
  });
  shadows.set(compiled, { later, marks });
  return marks;
}

export interface Cut {
  kept: Candidate[];
  best: number;
  threshold: number;
}

/** Byte maps of the long posting lists, for membership tests in constant time. */
const byteMaps = new WeakMap<Int32Array, Uint8Array>();

function byteMap(list: Int32Array, size: number): Uint8Array | null {
  if (list.length < 32) return null;
  let map = byteMaps.get(list);
  if (!map) {
    map = new Uint8Array(size);
    for (let i = 0; i < list.length; i++) map[list[i]!] = 1;
    byteMaps.set(list, map);
  }
  return map;
}

function inList(list: Int32Array, doc: number): boolean {
  let lo = 0;
  let hi = list.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const v = list[mid]!;
    if (v === doc) return true;
    if (v < doc) lo = mid + 1;
    else hi = mid - 1;
  }
  return false;
}

/** Bounds may be summed in another order than the scores; this covers the rounding. */
const SLACK = 1 + 1e-9;

/** Questions to visit, in ordinal order, of the member being scored. */
let visitDocs = new Int32Array(4096);

/**
 * Scores one member into its tally and lists the questions to visit in `visitDocs`; returns
 * how many, or -1 to visit every question whose `seen` mark is set.
 *
 * When the cut keeps only candidates above a share of the best, a question holding none of the
 * rarer asked tokens scores at most the sum of the common tokens' weights; once that bound is
 * under the share of a best already found, the common tokens' long lists need not be walked.
 * Every score that is computed is exact: summed in asked-token order, as the plain tally does.
 */
function scoreMember(
  compiled: CompiledIndex,
  asked: string[],
  askedInverse: Float64Array,
  sums: Float64Array,
  seen: Uint8Array,
  cutShare: number,
  bestSoFar: number,
  multiplier: number,
  hidden: Uint8Array | undefined,
): number {
  const steps: Int32Array[] = [];
  const stepWeights: number[] = [];
  const lists: Int32Array[] = [];
  const bounds: number[] = [];
  let postings = 0;
  for (let j = 0; j < asked.length; j++) {
    const list = postingsOf(compiled, asked[j]!);
    if (!list) continue;
    const weight = askedInverse[j]!;
    steps.push(list);
    stepWeights.push(weight);
    const at = lists.indexOf(list);
    if (at === -1) {
      lists.push(list);
      bounds.push(weight);
      postings += list.length;
    } else bounds[at]! += weight;
  }
  if (postings === 0) return 0;
  const n = compiled.keys.length;
  if (visitDocs.length < n) visitDocs = new Int32Array(Math.max(n, visitDocs.length * 2));
  const docs = visitDocs;

  if (cutShare > 0 && lists.length > 1 && multiplier > 0) {
    const maps: (Uint8Array | null)[] = [];
    for (const list of steps) maps.push(byteMap(list, n));
    // shortest lists first; insertion sort keeps equal lengths in asked order
    const order: number[] = [];
    for (let i = 0; i < lists.length; i++) {
      let at = order.length;
      while (at > 0 && lists[order[at - 1]!]!.length > lists[i]!.length) {
        order[at] = order[at - 1]!;
        at--;
      }
      order[at] = i;
    }
    const rest: number[] = [];
    for (let i = 0; i <= order.length; i++) rest.push(0);
    for (let i = order.length - 1; i >= 0; i--) rest[i] = rest[i + 1]! + bounds[order[i]!]!;
    let count = 0;
    let best = bestSoFar;
    let walked = 0;
    for (let i = 0; i < order.length; i++) {
      const list = lists[order[i]!]!;
      walked += list.length;
      if (walked * 2 > postings) break;
      for (let k = 0; k < list.length; k++) {
        const doc = list[k]!;
        if (seen[doc] !== 0) continue;
        seen[doc] = 1;
        docs[count++] = doc;
        let score = 0;
        for (let s = 0; s < steps.length; s++) {
          const step = steps[s]!;
          const map = maps[s];
          if (step === list || (map ? map[doc] === 1 : inList(step, doc))) score += stepWeights[s]!;
        }
        sums[doc] = score;
        // a hidden question never reaches the cut, so it must not raise the bar for the others
        if (score * multiplier > best && !(hidden && hidden[doc] === 1)) best = score * multiplier;
      }
      if (rest[i + 1]! * multiplier * SLACK < cutShare * best) {
        if (i === 0) return count;
        if (count * 16 >= n) return -1;
        docs.subarray(0, count).sort();
        return count;
      }
    }
    for (let k = 0; k < count; k++) {
      seen[docs[k]!] = 0;
      sums[docs[k]!] = 0;
    }
  }

  for (let s = 0; s < steps.length; s++) {
    const list = steps[s]!;
    const weight = stepWeights[s]!;
    for (let i = 0; i < list.length; i++) {
      const doc = list[i]!;
      seen[doc] = 1;
      sums[doc]! += weight;
    }
  }
  if (postings * 8 >= n) return -1;
  // few postings: gather them in ordinal order instead of visiting every question
  let count = 0;
  for (const list of lists) {
    for (let i = 0; i < list.length; i++) {
      const doc = list[i]!;
      if (seen[doc] === 1) {
        seen[doc] = 2;
        docs[count++] = doc;
      }
    }
  }
  docs.subarray(0, count).sort();
  return count;
}

export function scoreAndCut(
  p: ScoreContext,
  members: Chain,
  weights: ChainWeights,
  asked: string[],
  koef: number,
  size: number,
): Cut | null {
  // a candidate at or below koef times the best so far is at or below the final threshold too,
  // so it is never written out; with a koef that is not a plain share of the best, keep them all
  const prune = koef > 0 && koef < 1;
  const askedInverse = inverseWeights(p, weights, asked);
  const hideWhy = p.settings.whyNeedsWhy && !asked.includes('why');
  const onlyWhy = p.settings.reasonsOnly;
  // only reasons may answer, and the line does not ask why: nothing may
  if (onlyWhy && hideWhy) return null;
  // a question that a later member also holds is that member's: its earlier copies never compete
  const laterWins = p.settings.laterCharactersMoreImportant;
  // a left-out copy scores as its later copy does, unless the members weigh differently:
  // then it may score best, and the early stop, which trusts the best it sees, is off
  let weighAlike = true;
  for (const m of members) if (m && characterMultiplier(p, m.id) !== 1) weighAlike = false;
  let count = 0;
  let best = -Infinity;
  let first = -1;
  for (let position = 0; position < members.length; position++) {
    const member = members[position];
    const compiled = weights.compiled[position];
    if (!member || !compiled || compiled.empty) continue;
    const n = compiled.keys.length;
    const { sums, seen } = tally(position, n);
    const multiplier = characterMultiplier(p, member.id);
    const pruneHere = prune && multiplier > 0;
    const hidden = onlyWhy ? otherDocs(compiled) : hideWhy ? whyDocs(compiled) : undefined;
    const heldLater = laterWins && position < members.length - 1 ? shadowed(compiled, weights.compiled.slice(position + 1)) : undefined;
    const early = pruneHere && (weighAlike || !laterWins);
    const listed = scoreMember(compiled, asked, askedInverse, sums, seen, early ? koef : 0, best, multiplier, hidden);
    if (listed === 0) continue;
    const visits = listed < 0 ? n : listed;
    reserve(count + visits + 1);
    const scores = candScore;
    const positions = candMember;
    const ordinals = candDoc;
    const docs = visitDocs;
    let floor = pruneHere ? koef * best : -Infinity;
    for (let v = 0; v < visits; v++) {
      const doc = listed < 0 ? v : docs[v]!;
      if (seen[doc] === 0) continue;
      const score = sums[doc]! * multiplier;
      seen[doc] = 0;
      sums[doc] = 0;
      if (hidden && hidden[doc] === 1) continue;
      if (heldLater && heldLater[doc] === 1) continue;
      if (score > best || first === -1) {
        best = score;
        first = count;
        if (pruneHere) floor = koef * best;
      } else if (!(score > floor)) continue;
      scores[count] = score;
      positions[count] = position;
      ordinals[count++] = doc;
    }
  }
  if (count === 0) return null;

  const scores = candScore;
  const threshold = koef * best;
  // only the first `limit` of the stable sort survive: select them instead of sorting everything
  const limit = size > 1 ? Math.ceil(size) : 1;
  const top: number[] = [];
  for (let i = 0; i < count; i++) {
    const score = scores[i]!;
    if (score <= threshold) continue;
    if (top.length === limit && !(score > scores[top[limit - 1]!]!)) continue;
    let at = top.length === limit ? limit - 1 : top.length;
    while (at > 0 && score > scores[top[at - 1]!]!) {
      top[at] = top[at - 1]!;
      at--;
    }
    top[at] = i;
  }
  const chosen = top.length > 0 ? top : [first];
  const kept: Candidate[] = [];
  for (const at of chosen) {
    const position = candMember[at]!;
    kept.push({ id: members[position]!.id, order: position, doc: candDoc[at]!, score: scores[at]! });
  }
  return { kept, best, threshold };
}
