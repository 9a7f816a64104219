/*
 * Pins how the engine picks an answer, with scores worked out by hand on tiny characters. A
 * question is normalised and looked up in an index from word to question numbers; a word held by n
 * questions weighs 1/n, and the raw score of a candidate is the sum of the weights it shares with
 * what was asked. Candidates then pass a cut at 80% of the best score and a limit on their diff,
 * which askChain loosens stage by stage until something fits. The tests look inside through
 * recentCandidates and log, which later questions overwrite, so they are read right after the call
 * they belong to.
 */
import { describe, expect, it } from 'vitest';
import { createParley, PARLEY_DEFAULTS, type CharacterRecord, type Logger } from '../../src/parley/index.ts';

/**
 * A list of diff limits, tightest first; the stage in an answer is the position in it. Position 4
 * is 0.1, as the log of the "bank" question shows.
 */
const NPC = PARLEY_DEFAULTS.npcStages;

/**
 * Collects all four levels in one list, each call as one line with its arguments joined by spaces,
 * so tests can compare whole messages.
 */
function quiet(): Logger & { lines: string[] } {
  const lines: string[] = [];
  const put = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  return { lines, log: put, info: put, warn: put, error: put };
}

/**
 * Makes results repeatable: random gives 0 unless a test says otherwise, the slang table is empty,
 * and the clock stands at 14:05 local time on Monday, 15 January 2024.
 */
function engine(random: () => number = () => 0) {
  const logger = quiet();
  return { p: createParley({ slang: {}, random, logger, now: () => new Date(2024, 0, 15, 14, 5) }), logger };
}

/**
 * extra is spread last, so it can replace the empty params and parents.
 */
function character(
  id: string,
  data: Record<string, (string | string[])[]>,
  extra: Partial<CharacterRecord> = {},
): CharacterRecord {
  return { id, params: {}, parents: [], data, ...extra };
}

/**
 * A function and not a constant, so that each test starts from a new record without an index left
 * by another. The order of the questions counts: they are numbers 0, 1 and 2 in the index.
 */
const BANK = () =>
  character('bank', {
    'where is the bank ?': ['The bank is on the square.'],
    'where is the shop ?': ['The shop is by the well.'],
    'is the bank open ?': ['Until five.'],
  });

describe('the three-question bank example', () => {
  it('indexes every token at the ordinals of its questions, once per occurrence', () => {
    const { p } = engine();
    const bank = p.register(BANK());
    p.indexRebuild(bank);
    // The question mark is a word like the others. The length of a list gives the weight: bank is
    // in two questions and weighs 1/2, the is in three and weighs 1/3, and shop weighs 1.
    expect(bank.index).toEqual({
      where: [0, 1],
      is: [0, 1, 2],
      the: [0, 1, 2],
      bank: [0, 2],
      '?': [0, 1, 2],
      shop: [1],
      open: [2],
    });
  });

  it('answers "bank" at stage 4 from either bank question, with the documented scores', () => {
    const { p } = engine();
    const chain = [p.register(BANK())];
    const answer = p.askChain(chain, 'bank', NPC);
    expect(answer.stage).toBe(4);
    expect(['where is the bank ?', 'is the bank open ?']).toContain(answer.question);
    // Arranged by question because the two candidates score the same and either may come first.
    const byQuestion = Object.fromEntries(p.recentCandidates.map((c) => [c.question, c]));
    expect(byQuestion['where is the bank ?']).toMatchObject({ score: 0.5, scoreNormal: 1 });
    // The diffs follow the words that were not asked for: where, is, the and ? weigh 1/2 + 3 * 1/3
    // = 1.5 here, while is, the, open and ? weigh 2 in the other question. 0.05 and 1/15 stand in
    // the same ratio of 3 to 4.
    expect(byQuestion['where is the bank ?']!.diff).toBeCloseTo(0.05, 15);
    expect(byQuestion['is the bank open ?']!.diff).toBeCloseTo(1 / 15, 15);
    expect(byQuestion['is the bank open ?']!.scoreNormal).toBeCloseTo(0.8 / 0.85, 12);
    expect(byQuestion['is the bank open ?']!.scoreNormal).toBeCloseTo(0.9412, 4);
    // Both questions score 0.5 through the one shared word, so both are above the cut of 0.8 * 0.5
    // = 0.4.
    expect(p.log).toMatchObject({ cutCount: 2, bestScore: 0.5, cutScore: 0.4, maxDiff: 0.1 });
  });

  it('balances "bank" to 0.85 and 0.8 before the final rescale', () => {
    const { p } = engine();
    const chain = [p.register(BANK())];
    // The fifth argument is the largest diff allowed, the value askChain takes from its stages.
    p.ask(chain, 'bank', 0, 0, 0.1, 0);
    const [first, second] = p.recentCandidates;
    // the last rescale divides by the best balanced score, so the ratio survives it
    expect(first!.scoreNormal! * 0.85).toBeCloseTo(0.85, 12);
    expect(second!.scoreNormal! * 0.85).toBeCloseTo(0.8, 12);
  });

  it('lets no "bank" candidate through the four tight stages', () => {
    const { p } = engine();
    const chain = [p.register(BANK())];
    // ask reports that no candidate was close enough by returning undefined, which is what sends
    // askChain on to the next stage. The smallest diff here is 0.05.
    for (const stage of NPC.slice(0, 4)) expect(p.ask(chain, 'bank', 0, 0, stage, 0)).toBeUndefined();
  });

  it('answers "where is bank ?" alone at stage 3: 5/3 against 7/6, diff 1/135', () => {
    const { p } = engine();
    const chain = [p.register(BANK())];
    // where, is, bank and ? give 1/2 + 1/3 + 1/2 + 1/3 = 5/3. The other two questions each miss a
    // word of weight 1/2 and get 7/6, below the cut of 0.8 * 5/3 = 4/3, so one candidate is left.
    // Its diff comes from "the" alone.
    const answer = p.askChain(chain, 'where is bank ?', NPC);
    expect(p.log!.bestScore).toBeCloseTo(5 / 3, 15);
    expect(p.log!.cutCount).toBe(1);
    expect(answer).toMatchObject({ question: 'where is the bank ?', stage: 3, normalized: 'where is bank ?' });
    expect(p.recentCandidates).toHaveLength(1);
    expect(p.recentCandidates[0]!.diff).toBeCloseTo(1 / 135, 15);
  });

  it('answers the exact question at stage 0 with diff 0', () => {
    const { p } = engine();
    const chain = [p.register(BANK())];
    // Upper case and the mark without a space are evened out before the lookup, so this counts as
    // the exact question.
    const answer = p.askChain(chain, 'Where is the bank?', NPC);
    expect(answer).toMatchObject({ question: 'where is the bank ?', answer: 'The bank is on the square.', stage: 0 });
    expect(p.recentCandidates[0]!.diff).toBe(0);
  });
});

describe('cut and filter boundaries', () => {
  it('cuts a candidate with exactly 80% of the best raw score', () => {
    const { p } = engine();
    // every token is held by two questions, so each weighs 1/2: 2.5 against exactly 2
    const chain = [
      p.register(character('c', { 'a b c d e': ['five'], 'a b c d': ['four'], 'e x': ['x'], 'x y': ['y'] })),
    ];
    // A diff limit of 1 keeps the later filter out of the way, so that cutCount shows the work of
    // the score cut alone. The candidate at exactly 2 is out: a score has to be above the cut.
    p.ask(chain, 'a b c d e', 0, 0, 1, 0);
    expect(p.log).toMatchObject({ bestScore: 2.5, cutScore: 2, cutCount: 1 });
  });

  it('keeps a question that lacks the rarest asked word but scores just above 80% of the best', () => {
    const { p } = engine();
    // lists of 7, 8, 8, 9, 9 and 10 questions: without "a" a question scores 0.57222, the cut is 0.57206
    const data: Record<string, string[]> = { 'a b c d e f': ['all'], 'b c d e f': ['all but a'] };
    const more: [string, number][] = [
      ['a', 6],
      ['b', 6],
      ['c', 6],
      ['d', 7],
      ['e', 7],
      ['f', 8],
    ];
    // Each filler lengthens the list of one word by one. Its second word, such as a0, occurs
    // nowhere else, so fillers do not affect each other and stay far below the cut.
    for (const [word, count] of more) for (let i = 0; i < count; i++) data[`${word} ${word}${i}`] = ['filler'];
    const chain = [p.register(character('c', data))];
    p.ask(chain, 'a b c d e f', 0, 0, 1, 0);
    expect(p.log!.cutCount).toBe(2);
    // The best score is 1/7 + 0.57222 = 0.71508, and 80% of it is 0.57206. The margin is about
    // 0.00016, so one filler more or less can turn the result around.
    expect(p.log!.bestScore! * 0.8).toBeLessThan(1 / 8 + 1 / 8 + 1 / 9 + 1 / 9 + 1 / 10);
  });

  it('keeps a candidate whose final scoreNormal is exactly 0.8', () => {
    const { p } = engine();
    // "x y z" scores like the exact "x y", and its one extra rare token gives diff 1/15
    const chain = [p.register(character('c', { 'x y': ['exact'], 'x y z': ['longer'] }))];
    p.ask(chain, 'x y', 0, 0, 0.1, 0);
    const longer = p.recentCandidates.find((c) => c.question === 'x y z');
    // This limit includes its own value, unlike the raw score cut, where exactly 80% is out. The
    // comparison is exact, so a reordering of the arithmetic that changes the last bit can break
    // it.
    expect(longer?.scoreNormal).toBe(0.8);
  });

  it('never keeps more than spliceSize candidates, and always the best', () => {
    const { p } = engine();
    // All 30 questions share only "w" and tie at 1/30, so the score cut removes none and the size
    // limit alone decides.
    const data = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`w q${i}`, ['a']]));
    const chain = [p.register(character('c', data))];
    p.ask(chain, 'w', 0, 0, 1, 0);
    expect(p.log!.cutCount).toBe(20);
    // The fourth argument changes how many are kept: with 0 it is 20, and with -1 a single
    // candidate remains.
    p.ask(chain, 'w', 0, -1, 1, 0);
    expect(p.log!.cutCount).toBe(1);
  });

  it('does not let a high-scoring candidate with a large diff block a close one', () => {
    const { p } = engine();
    const chain = [
      p.register(
        character('c', {
          'a b c d e f g h i j': ['far'],
          'a b c': ['close'],
          'd k': ['k'],
          'd l': ['l'],
          'd m': ['m'],
        }),
      ),
    ];
    // a, b and c weigh 1/2 each and d weighs 1/4, being in four questions. The long question gets
    // 1.75 and "a b c" gets 1.5, just above the cut of 1.4. The long one then fails on diff, with
    // six unasked words of weight 1. It must not serve as the measure for the scores that remain,
    // or it would push out the close one.
    const answer = p.askChain(chain, 'a b c d', NPC);
    expect(p.log!.bestScore).toBeCloseTo(1.75, 12);
    expect(answer).toMatchObject({ question: 'a b c', answer: 'close', stage: 3 });
    expect(p.recentCandidates.map((c) => c.question)).toEqual(['a b c']);
  });
});

describe('question order and parameters', () => {
  it('puts a canonical integer key such as "25" at ordinal 0', () => {
    const { p } = engine();
    const record = p.register(
      character('c', { hello: ['hi'], '25': ['twenty-five'], '007': ['agent'], '3': ['three'] }),
    );
    // JavaScript lists keys that are canonical integers first, in rising order, whatever the order
    // they were written in: 3, then 25. '007' is not canonical and keeps its place after hello.
    // The index and the lookup by number have to follow this same order, or answers would come
    // from the wrong question.
    expect([0, 1, 2, 3].map((i) => p.documentIndexToQuestion(record, i))).toEqual(['3', '25', 'hello', '007']);
    p.indexRebuild(record);
    expect(record.index!['25']).toEqual([1]);
  });

  it('turns the asked word equal to "$age;" into the parameter name', () => {
    const { p } = engine();
    const chain = [
      p.register(character('c', { 'i am $age; too': ['Same age as me!'] }, { params: { '$age;': '30' } })),
    ];
    // The asked 30 equals the value of $age;, so it is replaced by the name before the lookup, and
    // the key written with the name becomes an exact match.
    expect(p.askChain(chain, 'I am 30 too', NPC)).toMatchObject({
      normalized: 'i am $age; too',
      answer: 'Same age as me!',
      stage: 0,
    });
  });

  it('gives a word shared by two parameters to the one that comes first', () => {
    const { p } = engine();
    // Both parameters hold the same word, so the order of this table decides. Had $city; been
    // chosen, the answer would be "No!".
    const params = { '$location;': 'Drearwood', '$city;': 'Drearwood' };
    const chain = [
      p.register(character('c', { 'welcome to $location;': ['Thanks!'], 'welcome to $city;': ['No!'] }, { params })),
    ];
    expect(p.askChain(chain, 'welcome to Drearwood', NPC)).toMatchObject({
      normalized: 'welcome to $location;',
      answer: 'Thanks!',
      stage: 0,
    });
  });

  it('fills in the time, date and calendar names from the clock, and the merged nick', () => {
    const { p } = engine();
    p.register(
      character(
        'base',
        { 'what time is it ?': ["It's $time; on $day;, $month; $year;"], 'who are you ?': ['I am $nick;'] },
        { params: { '$nick;': 'Base' } },
      ),
    );
    // kim has no questions of its own: the questions come from base, and the nick from kim,
    // because later parameters win.
    const kim = p.register(character('kim', {}, { params: { '$nick;': 'Kim' }, parents: ['base'] }));
    const chain = p.multichar(kim);
    // The hour may be written as 2 or 14, so the test does not depend on the time format of the
    // machine.
    expect(p.askChain(chain, 'what time is it ?', NPC).answer).toMatch(/^It's (2|14):05.* on Monday, January 2024$/);
    expect(p.askChain(chain, 'who are you ?', NPC).answer).toBe('I am Kim');
  });

  it('replaces parameters in table order, leftmost first, without rescanning a value for its own name', () => {
    const { p } = engine();
    const table = { '$a;': 'x $a; $b;', '$b;': 'B', '$empty;': '' };
    // $a; is replaced first, and the $a; inside its value stays as it is. The $b; that came in
    // with that value is replaced, since $b; has its turn later in the table.
    expect(p.replaceParams('$a;-$a;$empty;', table)).toBe('x $a; B-x $a; B');
    // The table passed in is itself extended: the five clock parameters are added after the
    // caller's own.
    expect(Object.keys(table).slice(3)).toEqual(['$time;', '$date;', '$year;', '$month;', '$day;']);
    expect(p.replaceParams('', table)).toBe('');
  });

  it('merges parameters along the chain, later values winning, first positions kept', () => {
    const { p } = engine();
    const merged = p.mergeParams([
      character('a', {}, { params: { '$nick;': 'A', '$age;': '1' } }),
      null,
      character('b', {}, { params: { '$age;': '2', '$sex;': 'man' } }),
    ]);
    // $age; keeps its second place with the new value, as assigning to an existing key does not
    // move it. The places matter, since they decide both the order of replacement and which
    // parameter gets a shared word. The null member is skipped.
    expect(Object.entries(merged)).toEqual([
      ['$nick;', 'A'],
      ['$age;', '2'],
      ['$sex;', 'man'],
    ]);
  });

  it('changes a parameter only where it holds exactly the old value', () => {
    const { p } = engine();
    const a = p.register(character('a', {}, { params: { '$city;': 'Drearwood' } }));
    const b = p.register(character('b', {}, { params: { '$city;': 'drearwood' } }));
    // The change covers the registered characters, and the comparison respects upper and lower
    // case, so 'drearwood' is left alone.
    p.changeParam('$city;', 'Drearwood', 'Elsewhere');
    expect([a.params['$city;'], b.params['$city;']]).toEqual(['Elsewhere', 'drearwood']);
  });
});

describe('layers of a chain', () => {
  it('keeps a later member\'s copies when more questions tie than the cut keeps (regression: the base answered)', () => {
    const { p } = engine();
    const keys = Array.from({ length: 25 }, (_, i) => `hello w${i}`);
    p.register(character('base', Object.fromEntries(keys.map((k) => [k, ['base']]))));
    const own = p.register(character('own', Object.fromEntries(keys.map((k) => [k, ['own']])), { parents: ['base'] }));
    // 25 questions in two records make 50 candidates with the same score, of which 20 are kept.
    // The later member has to win before that cut: choosing 20 first and comparing members
    // afterwards could leave only copies from the base.
    expect(p.askChain(p.multichar(own), 'hello', NPC).answer).toBe('own');
    expect(p.recentCandidates.length).toBe(20);
    expect(p.recentCandidates.every((c) => c.id === 'own' && c.overwrite)).toBe(true);
  });

  it('answers a question held by two members from the later one, through the pool and the exact match', () => {
    const { p } = engine();
    p.register(character('base', { 'hello there': ['base says hi'], 'hello friend': ['base friend'] }));
    const own = p.register(
      character('own', { 'hello there': ['own says hi'], 'hello friend': ['own friend'] }, { parents: ['base'] }),
    );
    const chain = p.multichar(own);
    expect(p.askChain(chain, 'hello there', NPC).answer).toBe('own says hi');
    // "hello" equals no key, so this answer comes from the scored candidates, while the line
    // before it goes by the exact question.
    expect(p.askChain(chain, 'hello', NPC).answer).toBe('own says hi');
    expect(p.recentCandidates.every((c) => c.id === 'own' && c.overwrite)).toBe(true);
    // With the switch off, a later copy no longer displaces the earlier one, and all four
    // questions stay as candidates.
    p.laterCharactersMoreImportant = false;
    p.askChain(chain, 'hello', NPC);
    expect(p.recentCandidates.map((c) => c.id).sort()).toEqual(['base', 'base', 'own', 'own']);
  });

  it('builds a chain of the listed parents then the character, logging a missing parent', () => {
    const { p, logger } = engine();
    p.register(character('core', {}));
    p.register(character('villager', {}, { parents: ['core'] }));
    const fred = p.register(character('fred', {}, { parents: ['core', 'ghost', 'villager'] }));
    // The order is that of the parents list with the character last, which makes the character
    // itself the most important member. The missing ghost is logged and left out, and the rest of
    // the chain still works.
    expect(p.multichar('fred').map((c) => c.id)).toEqual(['core', 'villager', 'fred']);
    expect(p.multichar(fred)).toHaveLength(3);
    expect(logger.lines).toContain('Character fred has missing parent ghost');
  });

  it('logs an id that stands twice in a chain at every evaluation and uses the later record', () => {
    const { p, logger } = engine();
    const first = character('twin', { hi: ['first'] });
    const second = character('twin', { hi: ['second'] });
    // The exact question is found at the first stage, so the chain is evaluated once and logged
    // once.
    expect(p.askChain([first, second], 'hi', [0.1, 0.2]).answer).toBe('second');
    expect(logger.lines.filter((l) => l === 'Character id not unique: twin')).toHaveLength(1);
    // No word is shared, so both stages are tried, which adds two lines and makes 3.
    p.askChain([first, second], 'nothing like it', [0.1, 0.2]);
    expect(logger.lines.filter((l) => l === 'Character id not unique: twin')).toHaveLength(3);
    // The first limit is too tight for the extra word, and the second lets it pass: again two
    // evaluations, making 5.
    p.askChain([first, second], 'hi there', [0.0001, 1]);
    expect(logger.lines.filter((l) => l === 'Character id not unique: twin')).toHaveLength(5);
  });

  it('hands back the last tag list of the winning answers', () => {
    const { p } = engine();
    const chain = [
      p.register(
        character('ghost', { 'how can i help you ?': ['Bring my bones.', ['#old'], ['#inventory set tag:founder 1']] }),
      ),
    ];
    expect(p.askChain(chain, 'How can I help you?', NPC)).toMatchObject({
      answer: 'Bring my bones.',
      tags: ['#inventory set tag:founder 1'],
    });
  });

  it('gives the empty answer for an answer list without texts', () => {
    const { p } = engine();
    const chain = [p.register(character('c', { hi: [['#wave']] }))];
    // The question still counts as answered: stage and tags are given, and only the text is empty.
    expect(p.askChain(chain, 'hi', NPC)).toMatchObject({ answer: '', tags: ['#wave'], stage: 0 });
  });
});

describe('fallback lines', () => {
  // Each row gives the additions to the first member, those to the last member, which is the one
  // asked, and the line expected. An empty list counts as having one's own and leads to silence;
  // only a missing list falls back to the first member. Parameter names in these lines are not
  // filled in here.
  const cases: [string, Partial<CharacterRecord>, Partial<CharacterRecord>, string][] = [
    ['the asked character has its own', { dumb: ['base line'] }, { dumb: ['own line'] }, 'own line'],
    ['the asked character has an empty list', { dumb: ['base line'] }, { dumb: [] }, ''],
    ['only the first member has some', { dumb: ['base line'] }, {}, 'base line'],
    ['nobody has any', {}, {}, ''],
    ['lines keep their parameters', {}, { dumb: ['$nick; snores'], params: { '$nick;': 'Will' } }, '$nick; snores'],
  ];
  it.each(cases)('when %s', (_, first, last, expected) => {
    const { p } = engine();
    const chain = [character('base', { hello: ['hi'] }, first), character('own', {}, last)];
    // A fallback carries no question, stage or tags, and that is how a caller can tell it from a
    // real answer.
    expect(p.askChain(chain, 'xyzzy plugh', NPC)).toEqual({ answer: expected });
  });

  it('leaves recentCandidates as they were when nothing shares a token', () => {
    const { p } = engine();
    const chain = [p.register(BANK())];
    p.askChain(chain, 'bank', NPC);
    const before = p.recentCandidates;
    expect(p.askChain(chain, 'zebra', NPC).question).toBeUndefined();
    // toBe asks for the same array, not an equal one: without a shared word the list is not even
    // replaced.
    expect(p.recentCandidates).toBe(before);
  });

  it('empties recentCandidates when candidates exist but none is close enough', () => {
    const { p } = engine();
    const chain = [p.register(BANK())];
    p.askChain(chain, 'bank', NPC);
    // "bank" still finds candidates, but none can pass so tight a limit. The list is therefore
    // replaced by an empty one, unlike in the test above.
    p.askChain(chain, 'bank zebra giraffe lion tiger', [0.0001]);
    expect(p.recentCandidates).toEqual([]);
  });
});

describe('characters at run time', () => {
  it('adds questions, keeps answers unique and merges tag lists, rebuilding the index at the next question', () => {
    const { p } = engine();
    const record = p.register(character('c', { hello: ['hi'] }));
    // Asking first gives the record a filled index, so that the emptying further down can be seen.
    p.askChain([record], 'hello');
    expect(record.index).toEqual({ hello: [0] });
    p.addQuestionAnswer(record, 'Good Morning!', 'Morning!');
    p.addQuestionAnswer(record, 'good morning !', 'Morning!');
    p.addQuestionAnswer(record, 'good morning!', ['#a']);
    p.addQuestionAnswer(record, 'good morning!', ['#a', '#b']);
    // All four spellings lead to one normalised key. The repeated text is dropped, and the second
    // tag list is merged into the first with #a kept once.
    expect(record.data['good morning !']).toEqual(['Morning!', ['#a', '#b']]);
    // An emptied index marks the record as out of date, and the next question builds it again.
    // Without this the new question would not be found.
    expect(record.index).toEqual({});
    expect(p.askChain([record], 'good morning!', NPC)).toMatchObject({
      answer: 'Morning!',
      tags: ['#a', '#b'],
      stage: 0,
    });
  });

  it('creates an empty character named after the nick, or Nobody', () => {
    const { p } = engine();
    // The empty dumb list matters: it counts as having one's own lines, so such a character stays
    // silent where it would otherwise borrow the fallback lines of its base.
    expect(p.createCharacter('Bob', 'banker')).toEqual({
      id: 'banker',
      params: { '$nick;': 'Bob' },
      parents: [],
      data: {},
      dumb: [],
      index: {},
    });
    expect(p.createCharacter('Bob').id).toBe('Bob');
    // The id falls back to the nick, and the nick to Nobody.
    expect(p.createCharacter()).toMatchObject({ id: 'Nobody', params: { '$nick;': 'Nobody' } });
  });

  it('refuses a record that is not a character, naming the problem', () => {
    const { p } = engine();
    expect(() =>
      p.register({ id: 'x', params: {}, parents: [], data: { hi: [3] } } as never, 'content/character/x.json'),
    ).toThrow(
      'Assertion failed: content/character/x.json: character x: answer 0 of "hi" is neither a text nor a tag list',
    );
    // The character has one question, so 0 is the only number its index may hold.
    expect(() => p.register(character('y', { hi: ['a'] }, { index: { hi: [4] } }))).toThrow(
      'index entry "hi" lists 4, outside 0..0',
    );
  });

  it('logs a rebuild with its time, and rebuilds nothing for a character without questions', () => {
    const { p, logger } = engine();
    // The index of a character without questions is empty by nature and must not be taken for an
    // outdated one, or it would be rebuilt and logged at each question.
    p.askChain([p.register(character('mute', {})), p.register(BANK())], 'hi');
    expect(logger.lines.filter((l) => l.startsWith('rebuilt index for'))).toEqual([
      expect.stringMatching(/^rebuilt index for bank in [\d.]+ms$/),
    ]);
  });
});
