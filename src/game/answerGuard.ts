// An answer that acts (a command line, or tags that run commands) may spend
// the player's gold, hand over goods or move a quest. It is given only to a line
// that really asks for it: a line that merely brushes against its question
// ("how much is a shovel" against "can I buy a rope?") gets a plain line of the
// inhabitant's instead, usually how to ask for the thing.
import type { AnswerRecord, Chain } from '../parley/index.ts';

export interface GuardSettings {
  /** From this stage of the staged driver on, a match counts as loose. */
  looseStage: number;
  /** The least share of the stored question's weight that the typed line must hold. */
  minCover: number;
  /** The least share of the stored question's own words (not the little ones) that the line must hold. */
  minContent: number;
  /** Words that turn a request around or put it off; a line that holds one its question lacks did not ask. */
  negations: readonly string[];
  /**
   * Little words that say nothing of what is asked for. Rarity alone cannot tell them: in a
   * quest-giver's own words the quest's goods are common and "brought" or "let" are rare.
   */
  little: readonly string[];
}

export const GUARD_SETTINGS: GuardSettings = Object.freeze({
  looseStage: 5,
  minCover: 0.6,
  minContent: 0.75,
  negations: Object.freeze([
    'not', 'no', 'never', 'nothing', 'nobody', 'nor', 'neither', 'cannot', "can't", "don't", "doesn't", "didn't", "won't",
    "wouldn't", "isn't", "aren't", "wasn't", "weren't", "shouldn't", "couldn't", "haven't", 'without',
    'later', 'tomorrow', 'tonight', 'someday', 'maybe', 'perhaps',
  ]),
  little: Object.freeze([
    '?', '!', '.', ',', 'a', 'an', 'the', 'i', 'me', 'my', 'you', 'your', 'we', 'us', 'he', 'she', 'it', 'they', 'them',
    'his', 'her', 'its', 'this', 'that', 'these', 'those', 'is', 'are', 'am', 'was', 'be', 'do', 'does', 'did', 'can',
    'could', 'will', 'would', 'shall', 'should', 'may', 'might', 'have', 'has', 'had', 'to', 'of', 'in', 'on', 'at',
    'for', 'with', 'from', 'by', 'and', 'or', 'so', 'then', 'here', 'there', 'now', 'just', 'please', 'some', 'any',
    'what', 'how', 'oh', 'ok', 'okay', 'hey', 'hi', 'let', 'let\'s', 'got', 'get', 'very', 'really', 'too',
  ]),
});

export interface GuardEngine {
  globalTermFrequency(word: string, chain: Chain, absentCount?: number): number;
}

/** The line an answer acts by: its command line, else its first command tag; undefined for a plain answer. */
export function actingLine(answer: AnswerRecord): string | undefined {
  if (typeof answer.answer === 'string' && answer.answer.startsWith('#')) return answer.answer;
  return answer.tags?.find((tag) => tag !== '');
}

export function createAnswerGuard(engine: GuardEngine, settings: GuardSettings = GUARD_SETTINGS) {
  const negations = new Set(settings.negations);
  const little = new Set(settings.little);

  /** The share of the stored question's own words that the asked line holds too. */
  function content(asked: readonly string[], key: readonly string[]): number {
    const words = [...new Set(key)].filter((t) => !little.has(t));
    if (words.length === 0) return 1;
    const have = new Set(asked);
    return words.filter((t) => have.has(t)).length / words.length;
  }

  /** The share of the stored question's token weight that the asked line holds too. */
  function cover(asked: readonly string[], key: readonly string[], chain: Chain): number {
    const have = new Set(asked);
    let held = 0;
    let total = 0;
    for (const token of new Set(key)) {
      const weight = 1 / engine.globalTermFrequency(token, chain, 1);
      total += weight;
      if (have.has(token)) held += weight;
    }
    return total === 0 ? 0 : held / total;
  }

  return {
    /** Whether the line that got this answer asked for it firmly enough to let it act. */
    firm(answer: AnswerRecord, chain: Chain): boolean {
      if (answer.question === undefined || answer.stage === undefined) return false;
      if (answer.stage >= settings.looseStage) return false;
      const asked = (answer.normalized ?? '').split(' ').filter((t) => t !== '');
      const key = answer.question.split(' ').filter((t) => t !== '');
      if (asked.some((t) => negations.has(t) && !key.includes(t))) return false;
      return cover(asked, key, chain) >= settings.minCover && content(asked, key) >= settings.minContent;
    },

    /** What the inhabitant says instead: its chain's hint for that line, the most specific first. */
    hint(chain: Chain, acting: string, random: () => number): string {
      const draw = (lines: readonly string[]) => lines[Math.min(lines.length - 1, Math.floor(random() * lines.length))]!;
      for (let i = chain.length - 1; i >= 0; i--) {
        const hints = chain[i]?.hints;
        const lines = hints && Object.hasOwn(hints, acting) ? hints[acting] : undefined;
        if (lines && lines.length > 0) return draw(lines);
      }
      // no hint written: a fallback line, chosen as the engine chooses one
      const last = chain[chain.length - 1];
      const lines = last?.dumb ?? chain[0]?.dumb ?? [];
      return lines.length > 0 ? draw(lines) : '';
    },
  };
}

export type AnswerGuard = ReturnType<typeof createAnswerGuard>;
