// The conversation check: what every inhabitant must be able to say, in every
// stage its quests give it. Each speaking stage has fallback lines of its own;
// every answer that acts has a hint for loose lines that brush against it; the
// "why?" after an identity, job or quest answer reaches a reason; who one is and
// what one does come in more than one wording; the engine's own persona never
// speaks for a townsman; no line is shared word for word by more than two.
import { actingLine } from '../../src/game/answerGuard.ts';
import type { AnswerRecord, Chain, CharacterRecord } from '../../src/parley/index.ts';
import { parse } from '../../src/game/words.ts';
import { askLine } from '../../src/game/npcs.ts';

/** What the check needs of the engine, its bases and the town's characters registered. */
export interface ConversationEngine {
  character: Record<string, CharacterRecord>;
  multichar(id: string): Chain;
  askChain(chain: Chain, question: string, stages?: readonly number[]): AnswerRecord;
  appendQuestionMark(question: string): string;
  normalize(text: string): string[];
  mergeParams(chain: Chain): Record<string, string>;
  replaceParams(text: string, table: Record<string, string>): string;
  why: { modify(nick: string, question: string): string; lastAnswer: Record<string, string> };
  settings: { npcStages: readonly number[]; reasonsOnly: boolean };
}

export interface RosterEntry {
  nick: string;
  character: string;
}

/** Stages with no conversation to speak of: the sick wife, the painting's admirer, the spider and the sleeper. */
export const QUIET_STAGES: ReadonlySet<string> = new Set(['kim_sick', 'craig', 'bug', 'warden']);
/** The engine's bases, which every chatbot of the engine shares; they do not count as the town's words. */
export const ENGINE_BASES: ReadonlySet<string> = new Set(['basic', 'relationship', 'parley']);
/** Bases every townsman may share; who one is and what one does belong to the character. */
const SHARED_BASES: ReadonlySet<string> = new Set([...ENGINE_BASES, 'core', 'villager']);

/** What an answer about the speaker must say, one of these texts, in every wording of it. */
type Fact = (params: Record<string, string>) => string[];
const born = (p: Record<string, string>) => [p['$borndate;'] ?? '', (p['$borndate;'] ?? '').slice(0, 4)].filter((t) => t !== '');

/**
 * The identity questions: the first wording's answers must vary and explain themselves; every
 * wording must reach a stored answer that states the fact, from the character's own words where
 * it is its own (a job, a home).
 */
export const IDENTITY_QUESTIONS: readonly { ask: string; wordings: readonly string[]; fact?: Fact; own?: boolean }[] = [
  {
    ask: 'what is your name',
    fact: (p) => [p['$nick;'] ?? ''],
    wordings: ["what's your name?", 'who are you?', 'your name?', 'tell me your name', 'what should I call you?', 'what do they call you', 'can I know your name', "hi, what's your name?", 'hello, who are you?', 'hey what is your name', 'whats ur name', 'who are u'],
  },
  {
    ask: 'how old are you',
    fact: (p) => [p['$age;'] ?? ''],
    wordings: ['what is your age?', "what's your age", 'your age?', 'how old r u', 'can I ask how old you are?', 'hi, how old are you?', 'how old are you now', 'whats ur age'],
  },
  {
    ask: 'when is your birthday',
    fact: born,
    wordings: ['when were you born?', 'what is your birthday?', "when's your birthday", 'birthday?', 'what is your date of birth?', 'which year were you born in?', 'when is ur bday', 'what day were you born?'],
  },
  {
    ask: 'what is your job',
    own: true,
    wordings: ['what do you do?', 'what do you do for a living?', "what's your work?", 'what is your occupation', 'what do you do here?', "what's your job?", 'what work do you do', 'wat do u do'],
  },
  { ask: 'where do you live', own: true, wordings: ['where is your home?', 'where do u live', "where's your house", 'where are you living'] },
];

const REASON = /\b(because|since|so that|'cause|that's why|that is why)\b/i;

/** Every character an inhabitant can be in: its first one, and each one a "#npcchange" gives it. */
export function stagesOf(roster: readonly RosterEntry[], lines: readonly string[]): Map<string, string> {
  const stages = new Map<string, string>();
  for (const r of roster) stages.set(r.character, r.nick);
  for (const line of lines) {
    const words = parse(line);
    for (let i = 0; i + 2 < words.length; i++) {
      if (words[i] !== '#npcchange') continue;
      const nick = roster.find((r) => r.nick === words[i + 1])?.nick;
      if (nick) stages.set(words[i + 2]!, nick);
    }
  }
  return stages;
}

/** The chain member that answers a stored question: the last one that holds it. */
function owner(chain: Chain, question: string): CharacterRecord | undefined {
  for (let i = chain.length - 1; i >= 0; i--) {
    const record = chain[i];
    if (record && Object.hasOwn(record.data, question)) return record;
  }
  return undefined;
}

const texts = (list: readonly (string | string[])[]) => list.filter((t): t is string => typeof t === 'string');

export function checkConversation(engine: ConversationEngine, roster: readonly RosterEntry[], lines: readonly string[]): string[] {
  const problems: string[] = [];
  const stages = stagesOf(roster, lines);
  const npcStages = engine.settings.npcStages;

  function whyAfter(nick: string, chain: Chain, said: string): AnswerRecord {
    engine.why.lastAnswer[nick] = said;
    const answer = askLine(engine, chain, nick, 'why?', npcStages);
    delete engine.why.lastAnswer[nick];
    return answer;
  }

  function checkWhy(id: string, nick: string, chain: Chain, said: string, what: string): void {
    const answer = whyAfter(nick, chain, said);
    const where = `character ${id}: "why?" after ${what} ${JSON.stringify(said)}`;
    if (answer.stage === undefined || answer.question === undefined) problems.push(`${where} gets a fallback line`);
    else if (actingLine(answer) !== undefined) problems.push(`${where} reaches "${answer.question}", which acts`);
    else if (!answer.question.split(' ').includes('why') && !REASON.test(answer.answer)) {
      problems.push(`${where} reaches "${answer.question}", which gives no reason: ${JSON.stringify(answer.answer)}`);
    }
  }

  for (const [id, nick] of stages) {
    const record = engine.character[id];
    if (!record) continue;
    const chain = engine.multichar(id);
    const speaks = chain.some((c) => c && Object.keys(c.data).length > 0) || (record.dumb ?? []).length > 0;
    if (!speaks) continue;

    if (!Array.isArray(record.dumb) || record.dumb.length === 0) problems.push(`character ${id}: ${nick} in this stage has no fallback lines of its own`);
    for (const line of record.dumb ?? []) if (line.trim().startsWith('#')) problems.push(`character ${id}: the fallback line ${JSON.stringify(line)} would run as a command`);
    if (QUIET_STAGES.has(id)) continue;

    // answers that act, as this stage's chain answers them, each with a hint and a reason
    const seen = new Set<string>();
    const unhinted = new Map<string, string[]>();
    for (let i = chain.length - 1; i >= 0; i--) {
      const member = chain[i];
      if (!member) continue;
      for (const [question, list] of Object.entries(member.data)) {
        if (seen.has(question)) continue;
        seen.add(question);
        const tags = list.filter((t): t is string[] => Array.isArray(t)).pop();
        const acting = actingLine({ question, answer: texts(list)[0] ?? '', tags });
        if (acting === undefined) continue;
        const hinted = chain.some((c) => c?.hints && Object.hasOwn(c.hints, acting) && c.hints[acting]!.length > 0);
        if (!hinted) unhinted.set(acting, [...(unhinted.get(acting) ?? []), question]);
        const params = engine.mergeParams(chain);
        const said = texts(list).map((t) => engine.replaceParams(t, params));
        for (const text of said) checkWhy(id, nick, chain, text, `the quest answer to "${question}":`);
      }
    }
    for (const [acting, questions] of unhinted) {
      problems.push(`character ${id}: no hint for loose lines that reach "${acting}" (answer to ${questions.map((q) => `"${q}"`).join(', ')})`);
    }
    for (const member of chain) {
      for (const [acting, hints] of Object.entries(member?.hints ?? {})) {
        for (const hint of hints) if (hint.trim().startsWith('#')) problems.push(`character ${member!.id}: the hint ${JSON.stringify(hint)} would run as a command`);
        if (member && !acting.startsWith('#')) problems.push(`character ${member.id}: hints are keyed by the command line they stand in for, not "${acting}"`);
      }
    }

    const params = engine.mergeParams(chain);
    for (const { ask, wordings, fact, own } of IDENTITY_QUESTIONS) {
      const main = askLine(engine, chain, nick, ask, npcStages);
      if (main.question !== undefined) {
        const from = owner(chain, main.question);
        const list = from ? texts(from.data[main.question] ?? []) : [];
        if (list.length < 2) problems.push(`character ${id}: "${ask}" has one wording only ("${main.question}" in ${from?.id})`);
        for (const said of list) checkWhy(id, nick, chain, engine.replaceParams(said, params), `the answer to "${ask}":`);
      }
      const facts = fact?.(params).filter((t) => t !== '') ?? [];
      for (const wording of [ask, ...wordings]) {
        const answer = wording === ask ? main : askLine(engine, chain, nick, wording, npcStages);
        const where = `character ${id}: "${wording}"`;
        if (answer.question === undefined) {
          problems.push(`${where} gets a fallback line`);
          continue;
        }
        const from = owner(chain, answer.question);
        if (actingLine(answer) !== undefined) {
          problems.push(`${where} reaches "${answer.question}", which acts`);
          continue;
        }
        if (own && from && SHARED_BASES.has(from.id)) problems.push(`${where} is answered by the shared base ${from.id} ("${answer.question}"), not in ${nick}'s own words`);
        const silent = texts(from?.data[answer.question] ?? [])
          .map((t) => engine.replaceParams(t, params))
          .filter((t) => facts.length > 0 && !facts.some((f) => t.toLowerCase().includes(f.toLowerCase())));
        if (silent.length > 0) problems.push(`${where} reaches "${answer.question}" in ${from?.id}, which does not say ${facts.join(' or ')}: ${JSON.stringify(silent[0])}`);
      }
    }

    // the shared bases speak of the speaker only in its own words
    const named = new RegExp(`(^|[^\\p{L}])${nick.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}([^\\p{L}]|$)`, 'iu');
    const spoken = new Set<string>();
    for (let i = chain.length - 1; i >= 0; i--) {
      const member = chain[i];
      if (!member) continue;
      for (const [question, list] of Object.entries(member.data)) {
        if (spoken.has(question)) continue;
        spoken.add(question);
        // a question that names the speaker cannot be asked by that name: it turns into "$nick;"
        if (!SHARED_BASES.has(member.id) || question.split(' ').includes(nick.toLowerCase())) continue;
        const third = texts(list).find((t) => named.test(t));
        if (third) problems.push(`character ${id}: ${member.id}'s answer to "${question}" speaks of ${nick} to ${nick}: ${JSON.stringify(third)}`);
      }
    }

    // the engine's persona speaks for no townsman
    const persona = engine.character['parley'];
    if (persona && chain.includes(persona) && id !== 'parley') {
      for (const question of Object.keys(persona.data)) {
        const answer = engine.askChain(chain, question, npcStages);
        if (answer.question !== undefined && owner(chain, answer.question) === persona) {
          problems.push(`character ${id}: "${question}" is answered by the engine's persona, not by ${nick}`);
        }
      }
    }
  }

  // no answer text said word for word by more than two of the town's characters
  const speakers = new Map<string, Set<string>>();
  for (const record of Object.values(engine.character)) {
    if (ENGINE_BASES.has(record.id)) continue;
    const all = [...Object.values(record.data).flatMap(texts), ...(record.dumb ?? []), ...Object.values(record.hints ?? {}).flat()];
    for (const text of all) {
      const key = text.trim();
      if (key === '' || key.startsWith('#')) continue;
      speakers.set(key, (speakers.get(key) ?? new Set()).add(record.id));
    }
  }
  for (const [text, who] of speakers) {
    if (who.size > 2) problems.push(`${who.size} characters say ${JSON.stringify(text)}: ${[...who].sort().join(', ')}`);
  }
  return problems;
}
