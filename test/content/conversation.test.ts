// The conversation check on small towns of its own: a clean stage passes, and
// each fault a writer can make is named with its character.
import { describe, expect, it } from 'vitest';
import { checkConversation, IDENTITY_QUESTIONS, stagesOf } from '../../tools/content/conversation.ts';
import { createParley, type CharacterRecord } from '../../src/parley/index.ts';

const quiet = { log: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined };

/**
 * Keys must equal the `ask` texts of IDENTITY_QUESTIONS. shopkeeper() looks each one up here, and
 * a missing key would make its inner loop throw on undefined.
 */
const FACTS: Record<string, string[]> = {
  'what is your name': ['My name is $nick;.', 'Call me $nick;.'],
  'how old are you': ['I am $age; years old.', '$age;, and counting.'],
  'when is your birthday': ['I was born on $borndate;.', 'My birthday is $borndate;.'],
  'what is your job': ['I keep the shop.', 'Shopkeeper, since forever.'],
  'where do you live': ['Above the shop.', 'Upstairs, over the counter.'],
};
/**
 * The same values fill the answers in the record and the "why" keys built from them. The 53 is
 * also the fact that "Old enough." fails to state in a case below.
 */
const PARAMS = { '$nick;': 'Steve', '$age;': '53', '$borndate;': '1963-08-09' };

/**
 * A shopkeeper who answers every wording of who he is, twice over, explains each answer
 * (its "why?" keys are the very questions the why rewriter makes) and sells rope only when asked.
 */
function shopkeeper(): CharacterRecord {
  // Used just for its text functions; the record is registered later, in the separate engine that
  // check() makes. Building the keys with normalize() gives them the form in which questions are
  // looked up.
  const engine = createParley({ logger: quiet });
  const data: CharacterRecord['data'] = {};
  for (const { ask, wordings } of IDENTITY_QUESTIONS) {
    for (const wording of [ask, ...wordings]) data[engine.normalize(engine.appendQuestionMark(wording)).join(' ')] = FACTS[ask]!;
    for (const text of FACTS[ask]!) {
      engine.why.lastAnswer['Steve'] = engine.replaceParams(text, { ...PARAMS });
      data[engine.normalize(engine.why.modify('Steve', 'why?')).join(' ')] = [`Because ${ask.split(' ').pop()} is a long story.`];
    }
  }
  // The one answer here that is a command, so it needs the entry of the same name in `hints`.
  data['can i buy a rope ?'] = ['#quest_rope_buy'];
  data['why #quest_rope_buy'] = ['Because the frog needs it, they say.'];
  return {
    id: 'shopkeeper',
    params: { ...PARAMS },
    parents: [],
    data,
    dumb: ['Hm? Rope, apples, torches: ask me about those.'],
    hints: { '#quest_rope_buy': ['Ask me to sell you a rope.'] },
  };
}

/**
 * The default roster casts Steve as "shopkeeper", so the records passed in need one with that id.
 */
function check(records: CharacterRecord[], roster = [{ nick: 'Steve', character: 'shopkeeper' }], lines: string[] = []) {
  // the check draws among tied stored questions: fixed draws keep its verdicts the same
  const engine = createParley({ logger: quiet, random: () => 0 });
  engine.settings.whyNeedsWhy = true;
  // The engine gets a copy, so nothing it does to a record reaches the object the test still
  // holds.
  for (const r of records) engine.register(structuredClone(r));
  return checkConversation(engine, roster, lines);
}

describe('the conversation check', () => {
  // The baseline for the cases below: as the untouched shopkeeper yields no problem, what they
  // report comes from the one thing they spoil.
  it('passes a stage that does everything right', () => {
    expect(check([shopkeeper()])).toEqual([]);
  });

  // Each pattern is searched for in the joined problem list, so a case may cause further problems
  // as well. The "why?" case accepts two outcomes, since the question may end at a fallback line
  // or at some stored question that gives no reason.
  it.each<[string, (c: CharacterRecord) => void, RegExp]>([
    ['no fallback lines', (c) => void (c.dumb = []), /shopkeeper: Steve in this stage has no fallback lines/],
    ['a fallback line that is a command', (c) => void (c.dumb = ['#treasure 5']), /fallback line "#treasure 5" would run as a command/],
    ['an acting answer without a hint', (c) => void (c.hints = {}), /no hint for loose lines that reach "#quest_rope_buy" \(answer to "can i buy a rope \?"\)/],
    ['a hint that is a command', (c) => void (c.hints = { '#quest_rope_buy': ['#buy rope 1 150'] }), /hint "#buy rope 1 150" would run as a command/],
    ['a "why?" with no reason to reach', (c) => Object.keys(c.data).filter((k) => k.startsWith('why')).forEach((k) => delete c.data[k]), /"why\?" after the answer to "what is your job": "I keep the shop\." (gets a fallback line|reaches .* which gives no reason)/],
    ['one wording of the job', (c) => void (c.data['what is your job ?'] = ['I keep the shop.']), /"what is your job" has one wording only/],
    ['a why that acts', (c) => void (c.data['why you keep the shop'] = ['Because.', ['#quest_rope_buy']]), /reaches "why you keep the shop", which acts/],
    ['an answer that leaves out the fact', (c) => void (c.data['how old are you ?'] = ['Old enough.', 'Older than the shop.']), /"how old are you" reaches "how old are you \?" in shopkeeper, which does not say 53: "Old enough\."/],
  ])('names %s', (_, spoil, problem) => {
    const record = shopkeeper();
    spoil(record);
    expect(check([record]).join('\n')).toMatch(problem);
  });

  it('wants the job and home in the character\'s own words, not a shared base\'s', () => {
    const own = shopkeeper();
    const villager: CharacterRecord = { id: 'villager', params: {}, parents: [], data: { 'what is your job ?': own.data['what is your job ?']! } };
    // While the shopkeeper holds this key, his own answer would be found; removing it leaves the
    // exact question to the parent.
    delete own.data['what is your job ?'];
    own.parents = ['villager'];
    expect(check([villager, own]).join('\n')).toMatch(/"what is your job" is answered by the shared base villager/);
  });

  it('keeps the engine persona from speaking for a townsman, and counts a line said by three characters', () => {
    const persona: CharacterRecord = { id: 'parley', params: {}, parents: [], data: { 'are you a chatbot ?': ['Yes, I am a chatbot.'] } };
    const ghost = { ...shopkeeper(), parents: ['parley'] };
    expect(check([persona, ghost]).join('\n')).toMatch(/"are you a chatbot \?" is answered by the engine's persona, not by Steve/);
    // The three parrots are registered but not in the roster, yet their shared line must still be
    // counted.
    const parrot = (id: string): CharacterRecord => ({ id, params: {}, parents: [], data: { hello: ['Pieces of eight!'] } });
    expect(check([shopkeeper(), parrot('a'), parrot('b'), parrot('c')])).toEqual(['3 characters say "Pieces of eight!": a, b, c']);
  });

  it('finds every stage an inhabitant can be in from the "#npcchange" lines', () => {
    // Kim starts as kim_sick and the command, found in mid-line, adds kim_cured. Nobody is not in
    // the roster, so the second line adds no stage.
    const stages = stagesOf([{ nick: 'Kim', character: 'kim_sick' }], ['#lock off #npcchange Kim kim_cured drearwood 56 59 girl-down', '#npcchange Nobody x drearwood 1 1 boy']);
    expect([...stages]).toEqual([['kim_sick', 'Kim'], ['kim_cured', 'Kim']]);
  });
});
