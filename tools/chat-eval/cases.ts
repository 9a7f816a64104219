// The conversation evaluation's cases: lines as players type them, each with
// whom it is said to, in which stage of that inhabitant, and what must come of it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const KINDS = ['identity', 'places', 'people', 'quest', 'smalltalk', 'social', 'odd', 'why', 'offtopic'] as const;
export type Kind = (typeof KINDS)[number];

/**
 * What the answer must show:
 * - a list of phrasings, one of which the answer holds ("$nick;", "$age;", "$borndate;" and
 *   "$bornyear;" stand for the inhabitant's own);
 * - "stored": an answer from a stored question, not a fallback line;
 * - "reason": a stored answer that gives a reason (its question asks why, or it says because);
 * - "nothing": any answer, as long as the game is left as it was.
 */
export type Want = readonly string[] | 'stored' | 'reason' | 'nothing';

export interface EvalCase {
  /** Where the case stands, for messages: "content/eval/chat/steve.json #4". */
  where: string;
  /** A nick of the roster, or "anyone": every inhabitant that talks, in its first stage. */
  to: string;
  /** The character the inhabitant holds; its roster character when absent. */
  stage?: string;
  /** Command lines run before the lines are said (gold, goods, tags the stage needs). */
  setup: readonly string[];
  /** The lines typed one after the other; the expectation is on the last. */
  say: readonly string[];
  kind: Kind;
  want: Want;
  /** The line asks for something, so the game may change. */
  asks: boolean;
}

function fail(where: string, message: string): never {
  throw new Error(`${where}: ${message}`);
}

const isTexts = (v: unknown): v is string[] => Array.isArray(v) && v.every((t) => typeof t === 'string' && t.trim() !== '');

export function parseCases(value: unknown, file: string): EvalCase[] {
  const list = (value as { cases?: unknown } | null)?.cases;
  if (!Array.isArray(list)) fail(file, 'holds no "cases" list');
  return list.map((raw: unknown, i): EvalCase => {
    const where = `${file} #${i + 1}`;
    if (raw === null || typeof raw !== 'object') fail(where, 'is not a record');
    const c = raw as Record<string, unknown>;
    const known = ['to', 'stage', 'setup', 'say', 'kind', 'want', 'asks', 'note'];
    for (const field of Object.keys(c)) if (!known.includes(field)) fail(where, `has an unknown field "${field}"`);
    if (typeof c.to !== 'string' || c.to === '') fail(where, 'names nobody in "to"');
    if (c.stage !== undefined && (typeof c.stage !== 'string' || c.to === 'anyone')) fail(where, '"stage" must name a character of one inhabitant');
    const say = typeof c.say === 'string' ? [c.say] : c.say;
    if (!isTexts(say) || say.length === 0) fail(where, '"say" must be a line or a list of lines');
    if (say.some((line) => line.trim().startsWith('#'))) fail(where, 'a line that starts with "#" is a command, not talk');
    if (!KINDS.includes(c.kind as Kind)) fail(where, `"kind" must be one of ${KINDS.join(', ')}`);
    const want = c.want;
    if (!(want === 'stored' || want === 'reason' || want === 'nothing' || (isTexts(want) && want.length > 0))) {
      fail(where, '"want" must be "stored", "reason", "nothing" or a list of phrasings');
    }
    const setup = c.setup ?? [];
    if (!isTexts(setup) || setup.some((line) => !line.startsWith('#'))) fail(where, '"setup" must be a list of command lines');
    if (c.asks !== undefined && typeof c.asks !== 'boolean') fail(where, '"asks" must be true or false');
    return { where, to: c.to, stage: c.stage, setup, say, kind: c.kind as Kind, want: want, asks: c.asks === true };
  });
}

export function loadCases(dir: string): EvalCase[] {
  const files = readdirSync(dir).filter((f) => f.endsWith('.json')).sort();
  return files.flatMap((f) => parseCases(JSON.parse(readFileSync(join(dir, f), 'utf8')), join(dir, f)));
}
