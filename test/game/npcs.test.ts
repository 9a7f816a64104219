// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from '../../src/game/commandTable.ts';
import { createParley, type CharacterRecord } from '../../src/parley/index.ts';
import { makeGame } from '../helpers/game.ts';
import { askLine, questionOf } from '../../src/game/npcs.ts';
import { recordingContext } from '../helpers/canvas.ts';
import { room } from '../helpers/maps.ts';

// Walks and the delayed text in the command line depend on timers, so the fake clock is installed
// before each test makes its game.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds the smallest record the engine takes, with an empty index. Each key of data is a question
 * and its list holds the answers, where an inner array adds commands to the answer as tags. Fields
 * in extra come last and so replace the defaults.
 */
function character(id: string, data: Record<string, (string | string[])[]>, extra: Partial<CharacterRecord> = {}): CharacterRecord {
  return { id, params: { '$nick;': id }, parents: [], data, dumb: [], index: {}, indexed: 0, ...extra };
}

/**
 * The banker and the shopkeeper share a question but answer it differently, so the answer tells
 * who was asked. Kim has two characters for her states before and after the cure. Some characters
 * of the roster are absent, which the test for an unknown character depends on.
 */
const CHARACTERS = [
  character('banker', { 'where is the bank ?': ['Right here, this is the bank.'] }),
  character('shopkeeper', { 'where is the bank ?': ['Ask Bob.'] }),
  character('fisherman_before', { 'where can i get a fishing rod ?': ['#probe rod'] }),
  character('founder_ghost', { 'how can i help you ?': ['Bring back my bones.', ['#probe tag ran']] }),
  character('kim_sick', { 'hello ?': ['Achoo'] }, { dumb: ['Ouch'] }),
  character('kim_cured', { 'hello ?': ['I feel much better!'] }),
];

const TILE_NAMES = ['boy-down', 'girl-down', 'girl-sleep', 'slime-down', 'spider-down', 'skeleton-down', 'frogwell', 'boy-sleep', 'boy-up', 'ghost-down'];
/**
 * Four directions, two bodies and three frames give 24 names: for each direction a standing tile
 * and two walking tiles. A walk switches between these names.
 */
const WALK_NAMES = ['left', 'right', 'up', 'down'].flatMap((d) => ['boy', 'skeleton'].flatMap((b) => [`${b}-${d}`, `${b}-${d}-walk1`, `${b}-${d}-walk2`]));

/**
 * Builds a game with the test characters and a "#probe" command, and fills the storage first if
 * any is given. Passing on what another game stored therefore acts as a reload. The characters are
 * cloned so that no game can alter the records the next test starts from.
 */
function game(storage?: Record<string, string>) {
  const t = makeGame({
    storage,
    characters: structuredClone(CHARACTERS),
    maps: [room('drearwood', 100, 100), room('gallery2', 9, 7), room('jail2', 10, 6), room('tomb', 9, 7)],
  });
  t.dw.tiles.register('test', [[...TILE_NAMES, ...WALK_NAMES]], {} as CanvasImageSource);
  const probes: string[] = [];
  // The command notes its parameters, which lets a test see that an answer ran a command and in
  // what order.
  register(t.dw.commands, '#probe', { callback: (params) => void probes.push(params.join(' ')) });
  t.ready();
  t.kb.init.done('tileset');
  const at = (x: number, y: number) => t.dw.player.goto(x, y);
  return { ...t, probes, at };
}

describe('who stands on the map', () => {
  it('places the roster on the loaded map, and a stored change wherever it moved the inhabitant', () => {
    const craig = { nick: 'Craig', character: 'craig', map: 'drearwood', x: 50, y: 50, tile: 'boy-up' };
    const t = game({ 'DW.npcs.changes': JSON.stringify({ Craig: craig }) });
    // The list also fixes the order, which decides ties between inhabitants at the same distance.
    // Craig is here because of the stored change.
    expect(Object.keys(t.dw.npcs.onmap)).toEqual(['Craig', 'Mia', 'Bob', 'Steve', 'Frank', 'sue', 'Fred', 'Cindy', 'Jane', 'John', 'Ken', 'Bug', 'Skeleton', 'Kim', 'Frog', 'William']);
    t.dw.map.load('gallery2');
    // An empty gallery means that the change moved Craig and did not add a second one elsewhere.
    expect(Object.keys(t.dw.npcs.onmap)).toEqual([]);
    t.dw.map.load('jail2');
    expect(Object.keys(t.dw.npcs.onmap)).toEqual(['Peter']);
  });

  it('drops a damaged stored change and keeps the roster record', () => {
    // Kim's change has a word where a number belongs, and Nobody is not in the roster. Neither may
    // break the start of the game or replace a good record.
    const t = game({ 'DW.npcs.changes': JSON.stringify({ Kim: { nick: 'Kim', x: 'far' }, Nobody: { nick: 'Nobody' } }) });
    expect(t.dw.npcs.onmap['Kim']).toMatchObject({ character: 'kim_sick', x: 57 });
  });

  it('draws only the inhabitants in view, the sleeping girl 0.4 cells higher', () => {
    const t = game();
    const ctx = recordingContext();
    t.dw.context1 = ctx as unknown as CanvasRenderingContext2D;
    // The view starts at cell 50, 55 and is 10 cells wide and high. Bob at 58, 51 lies above it
    // and must not be drawn.
    Object.assign(t.dw, { sw: 10, sh: 10, zoom: 1 });
    Object.assign(t.dw.player, { sx: 50, sy: 55 });
    t.dw.npcs.render();
    // A cell is 16 pixels at zoom 1, so dividing by 16 and adding the corner turns pixels back
    // into map cells. Kim stands at 57, 59 and appears at 59 - 0.4 = 58.6.
    const drawn = ctx.draws.map((d) => [d.dx / 16 + 50, d.dy / 16 + 55]);
    expect(drawn).toEqual([
      [54, 59],
      [57, 58.6],
    ]);
  });
});

describe('asking the nearest inhabitant', () => {
  it('answers at distance 5, not at about 5.1, and the first of the roster on a tie', () => {
    const t = game();
    const { Bob, Steve } = t.dw.npcs.onmap;
    // The other inhabitants are taken away so that none of them can be nearer than these two.
    t.dw.npcs.onmap = { Bob: Bob!, Steve: Steve! };
    // Bob stands at 58, 51. Offsets of 3 and 4 give a distance of exactly 5, which still counts as
    // near.
    t.at(58 - 3, 51 + 4);
    expect(t.dw.npcs.ask('where is the bank')).toMatchObject({ nick: 'Bob', a: 'Right here, this is the bank.' });
    // Offsets of 5 and 1 give the square root of 26, about 5.1, which is just too far. The result
    // is then false and not an empty answer.
    t.at(58 - 5, 51 + 1);
    expect(t.dw.npcs.ask('where is the bank')).toBe(false);
    // Steve's record is changed in place, which puts both at distance 1 from 59, 51. Bob wins
    // because he comes first in onmap.
    Object.assign(Steve!, { x: 60, y: 51 });
    t.at(59, 51);
    expect(t.dw.npcs.ask('where is the bank')).toMatchObject({ nick: 'Bob' });
  });

  it('logs the nearest inhabitant with its distance', () => {
    const t = game();
    const log = vi.spyOn(t.kb.console, 'log');
    t.at(58, 48);
    t.dw.npcs.ask('hi');
    // The player at 58, 48 is 3 cells above Bob, and the distance is printed with two decimals.
    expect(log).toHaveBeenCalledWith('Closest is Bob at distance 3.00');
  });

  it('runs an answer that is a command instead of saying it', () => {
    const t = game();
    t.at(73, 61);
    const answer = t.dw.npcs.ask('Where can I get fishing rod?');
    // The text stays empty so that nothing is spoken, and the command line is handed back in a
    // field of its own. The question matches although the line lacks the "a" before "fishing rod".
    expect(answer).toMatchObject({ a: '', command: '#probe rod', nick: 'Fred', character: 'fisherman_before' });
    expect(t.probes).toEqual(['rod']);
  });

  it('runs the answer\'s tags before the answer comes back', () => {
    const t = game();
    t.dw.map.load('tomb');
    t.at(5, 4);
    const answer = t.dw.npcs.ask('How can I help you?');
    // The probe has already run when ask returns. The tags stay in the answer, so a caller must
    // not run them a second time.
    expect(t.probes).toEqual(['tag ran']);
    expect(answer).toMatchObject({ a: 'Bring back my bones.', tags: ['#probe tag ran'] });
  });

  it('fails with "No such character" for a character the engine lacks', () => {
    const t = game();
    t.at(33, 53);
    // The game starts and places sue without complaint. Her character is looked up when she is
    // asked, so a missing one shows up only then.
    expect(() => t.dw.npcs.ask('hello')).toThrow("No such character 'surveyor_rocks' for nick 'sue'");
  });

  it('remembers the latest answer of each inhabitant for a later "why"', () => {
    const t = game();
    t.at(57, 60);
    t.dw.npcs.ask('hello');
    // Answers are kept by nick, not by character.
    expect(t.dw.parley.why.lastAnswer['Kim']).toBe('Achoo');
  });
});

describe('answers that act, only for a line that asks for them', () => {
  // The hint is stored under the full command line it stands in for. The dumb line is there as the
  // fallback, but since a hint exists the held command is answered with the hint.
  const shop = character(
    'shopkeeper',
    {
      'can i buy a rope ?': ['#probe bought'],
      'how much is an apple ?': ['One gold.'],
      'where is the well ?': ['In the park.'],
    },
    { dumb: ['Hm?'], hints: { '#probe bought': ['Say you want to buy a rope.'] } },
  );
  // This character has a tag to hold back but no hint for it, which forces the fallback line.
  const ghost = character('founder_ghost', { 'how can i help you ?': ['Bring back my bones.', ['#probe tag ran']] }, { dumb: ['Boo.'] });

  function shopGame() {
    const t = makeGame({ characters: [shop, ghost].map((c) => structuredClone(c)), maps: [room('drearwood', 100, 100), room('tomb', 9, 7)] });
    t.dw.tiles.register('test', [TILE_NAMES], {} as CanvasImageSource);
    const probes: string[] = [];
    register(t.dw.commands, '#probe', { callback: (params) => void probes.push(params.join(' ')) });
    t.ready();
    t.kb.init.done('tileset');
    // The player is placed within reach of the inhabitant who has the shopkeeper's character.
    t.dw.player.goto(40, 51);
    return { ...t, probes };
  }

  // The first line asks for the rope outright. The others share its words but refuse, name just
  // the thing, or add a word that changes the request. They still find the same stored question,
  // but its command must wait.
  it.each([
    ['Can I buy a rope?', ['bought'], ''],
    ['I don\'t want to buy a rope', [], 'Say you want to buy a rope.'],
    ['a rope', [], 'Say you want to buy a rope.'],
    ['Can I buy a rope tomorrow?', [], 'Say you want to buy a rope.'],
  ])('%j runs %j and says %j', (line, ran, said) => {
    const t = shopGame();
    const answer = t.dw.npcs.ask(line);
    expect(t.probes).toEqual(ran);
    expect(answer).toMatchObject({ a: said });
    // Held names the command exactly when nothing ran. The first test of answer is for the type,
    // as ask can also return false.
    expect(answer && answer.held).toBe(ran.length === 0 ? '#probe bought' : undefined);
  });

  it('holds back tags as well, and says a fallback line where no hint is written', () => {
    const t = shopGame();
    t.dw.map.load('tomb');
    t.dw.player.goto(5, 4);
    const answer = t.dw.npcs.ask("I can't help you");
    expect(t.probes).toEqual([]);
    // The whole stored answer is replaced, not just its tag: "Bring back my bones." is not said
    // either.
    expect(answer).toMatchObject({ a: 'Boo.', held: '#probe tag ran' });
    expect(answer && answer.tags).toBeUndefined();
    // What was really said is remembered, so a later "why" does not refer to words the player
    // never saw.
    expect(t.dw.parley.why.lastAnswer['Ghost']).toBe('Boo.');
    t.dw.npcs.ask('How can I help you?');
    // Holding a tag back once leaves no trace; the proper question runs it afterwards.
    expect(t.probes).toEqual(['tag ran']);
  });
});

describe('changing an inhabitant', () => {
  it('makes Kim stand, answer as cured at once, and still after a reload', () => {
    const t = game();
    // The arguments are nick, character, map, x, y and tile.
    t.dw.cmd.run('#npcchange Kim kim_cured drearwood 57 59 girl-down');
    expect(t.dw.npcs.onmap['Kim']).toMatchObject({ character: 'kim_cured', tile: 'girl-down' });
    t.at(57, 60);
    expect(t.dw.npcs.ask('hello')).toMatchObject({ a: 'I feel much better!' });
    // The new game receives nothing but the stored changes of the first one, so the cured Kim must
    // come from there.
    const again = game({ 'DW.npcs.changes': t.backend.getItem('DW.npcs.changes')! });
    again.at(57, 60);
    expect(again.dw.npcs.ask('hello')).toMatchObject({ a: 'I feel much better!' });
  });

  it('gives an inhabitant a spare persona of the engine with one line', () => {
    // A separate engine is made here because its spare personas have to be registered before the
    // game uses it. The empty logger keeps the test quiet.
    const parley = createParley({ logger: { log() {}, info() {}, warn() {}, error() {} } });
    parley.registerEngineBases(null);
    const t = makeGame({ parley, characters: structuredClone(CHARACTERS), maps: [room('drearwood', 100, 100)] });
    t.dw.tiles.register('test', [[...TILE_NAMES, ...WALK_NAMES]], {} as CanvasImageSource);
    t.ready();
    t.kb.init.done('tileset');
    t.dw.cmd.run('#npcchange Kim sailor drearwood 57 59 boy-down');
    t.dw.player.goto(57, 60);
    // The change accepts a persona that is not loaded yet; it becomes a character of the engine
    // when the inhabitant is first asked.
    expect(parley.character.sailor).toBeUndefined();
    // the persona takes the name of the inhabitant it is given to
    expect(t.dw.npcs.ask('what is your name')).toMatchObject({ a: expect.stringContaining('Kim'), character: 'sailor' });
    expect(t.dw.npcs.ask('is your name kim?')).toMatchObject({ character: 'sailor' });
    // Kim's name is used for her answers without being written into the persona's record, so the
    // persona can be given to someone else under another name.
    expect(parley.character.sailor!.params['$nick;']).not.toBe('Kim');
  });

  // Each row spoils one argument and leaves the others good, so the message shows which check
  // failed. A word in place of x fails the same check as a negative number.
  it.each([
    ['#npcchange Nobody kim_cured drearwood 1 1 girl-down', 'Nick must be on map'],
    ['#npcchange Kim no_such drearwood 1 1 girl-down', 'Kim must have character no_such'],
    ['#npcchange Kim kim_cured atlantis 1 1 girl-down', 'Unknown map atlantis'],
    ['#npcchange Kim kim_cured drearwood abc 1 girl-down', 'X cannot be negative'],
    ['#npcchange Kim kim_cured drearwood 1 -1 girl-down', 'Y cannot be negative'],
    ['#npcchange Kim kim_cured drearwood 1 1 dragon', 'Unknown tile dragon'],
  ])('%s fails its check: %s', (line, message) => {
    const t = game();
    expect(() => t.dw.cmd.run(line)).toThrow('Assertion failed: ' + message);
    // All checks must come before the change is stored, or a bad record would come back at the
    // next start.
    expect(t.backend.getItem('DW.npcs.changes')).toBeNull();
  });

  it('finds the banker only within the distance, and not after his character changed', () => {
    const t = game();
    t.at(58, 54);
    // The player is 3 cells from Bob and the limit is 3, so the limit itself is included.
    expect(t.dw.npcs.findNearestType('banker', 3)).toMatchObject({ npc: { nick: 'Bob' }, distance: 3 });
    expect(t.dw.npcs.findNearestType('banker', 2)).toBeUndefined();
    // Bob stays at 58, 51 and changes just his character and tile, so the failed search below is
    // due to the character.
    t.dw.npcs.change('Bob', 'shopkeeper', 'drearwood', 58, 51, 'slime-down');
    expect(t.dw.npcs.findNearestType('banker', 3)).toBeUndefined();
  });

  it('finds a nick whatever its case and dashes, on the current map only', () => {
    const t = game();
    // Case and dashes are ignored, but the whole nick has to match: "Kenny" does not find Ken.
    expect([t.dw.npcs.getCanonicalName('KEN'), t.dw.npcs.getCanonicalName('k-en'), t.dw.npcs.getCanonicalName('Kenny')]).toEqual(['Ken', 'Ken', undefined]);
    t.dw.map.load('jail2');
    expect(t.dw.npcs.getCanonicalName('ken')).toBeUndefined();
  });
});

describe('walks', () => {
  it('moves a cell per capital letter in 600 ms with walking frames, and calls back after the whole path', () => {
    const t = game();
    const done = vi.fn();
    const skeleton = t.dw.npcs.onmap['Skeleton']!;
    const tiles: string[] = [];
    // Five letters at 600 ms each make 3000 ms. The path leads from 7, 54 one cell right and three
    // up to 8, 51, and the final "d" turns the skeleton without moving it but takes its 600 ms
    // too.
    t.dw.npcs.walk('Skeleton', 'RUUUd', done);
    for (let i = 0; i < 4; i++) {
      tiles.push(skeleton.tile);
      // Samples are taken at 0, 150, 300 and 450 ms, so the clock is not moved after the fourth
      // one.
      if (i < 3) vi.advanceTimersByTime(150);
    }
    expect(tiles).toEqual(['skeleton-right-walk1', 'skeleton-right', 'skeleton-right-walk2', 'skeleton-right']);
    // The skeleton already counts as standing on the new cell while the frames of that step are
    // still running.
    expect([skeleton.x, skeleton.y]).toEqual([8, 54]);
    // The clock stands at 450 ms and this takes it to 2999, one millisecond before the end.
    vi.advanceTimersByTime(3000 - 450 - 1);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledOnce();
    expect([skeleton.x, skeleton.y, skeleton.tile]).toEqual([8, 51, 'skeleton-down']);
  });

  it('turns in place for a lower-case letter and calls back at once for an empty path', () => {
    const t = game();
    const skeleton = t.dw.npcs.onmap['Skeleton']!;
    t.dw.npcs.walk('Skeleton', 'l');
    vi.advanceTimersByTime(600);
    expect([skeleton.x, skeleton.y, skeleton.tile]).toEqual([7, 54, 'skeleton-left']);
    const done = vi.fn();
    t.dw.npcs.walk('Skeleton', '', done);
    // No time passes before this check, so the callback ran inside the call to walk.
    expect(done).toHaveBeenCalledOnce();
  });

  it('skips an unknown letter, and ends a walk whose inhabitant left the map, still calling back', () => {
    const t = game();
    const done = vi.fn();
    t.dw.npcs.walk('Skeleton', 'x?R', done);
    // The time of a single step is enough, so "x" and "?" cost no time at all.
    vi.advanceTimersByTime(600);
    expect(done).toHaveBeenCalledOnce();
    expect(t.dw.npcs.onmap['Skeleton']!.x).toBe(8);
    const later = vi.fn();
    t.dw.npcs.walk('Skeleton', 'RR', later);
    vi.advanceTimersByTime(300);
    // The map changes halfway through the first of two steps, and the skeleton is no longer among
    // the inhabitants.
    t.dw.cmd.run('#goto 1 1 tomb');
    vi.advanceTimersByTime(600);
    // 900 ms have passed and two steps would need 1200, so the walk ended early. The callback must
    // still come, because the rest of a command line may be waiting for it.
    expect(later).toHaveBeenCalledOnce();
  });

  it('runs the rest of "#npcwalk" when the walk has ended, and refuses a nick in the wrong case', () => {
    const t = game();
    const error = vi.spyOn(t.kb.console, 'error');
    t.dw.cmd.run('#npcwalk Skeleton R #probe walked');
    // The walk has started but its time is not up, so the rest of the line has to wait.
    expect(t.probes).toEqual([]);
    vi.advanceTimersByTime(600);
    expect(t.probes).toEqual(['walked']);
    // The nick is looked up exactly as written here, unlike in "#text" and "#where". The mistake
    // is logged instead of thrown, and the rest of the line is dropped.
    t.dw.cmd.run('#npcwalk skeleton R #probe never');
    vi.advanceTimersByTime(600);
    expect(t.probes).toEqual(['walked']);
    expect(error).toHaveBeenCalledWith('Invalid NPC', 'skeleton');
  });
});

describe('commands of the inhabitants', () => {
  it('"#text" asks a far inhabitant found by any case, and "#where" shows its cell', () => {
    const t = game();
    const add = vi.spyOn(t.dw.bubbles, 'add');
    t.dw.cmd.run('#text bob "where is the bank"');
    // The bubble carries the nick as the roster writes it and the cell of Bob, although the line
    // said "bob".
    expect(add).toHaveBeenCalledWith('Bob', 'Right here, this is the bank.', 58, 51, true);
    t.dw.cmd.run('#where BOB');
    vi.advanceTimersByTime(200);
    // The result arrives in the command line after a short delay, as a command the player can run
    // to get there.
    expect(t.dw.cmd.input!.value).toBe('#goto 58 51');
    t.dw.cmd.run('#text nobody hi');
    vi.advanceTimersByTime(200);
    expect(t.dw.cmd.input!.value).toBe('Character "nobody" is out of range!');
  });

  it('"#npcbubble" shows an important bubble, or removes the nick\'s bubbles without text', () => {
    const t = game();
    t.dw.cmd.run('#npcbubble Kim Achoo');
    // The bubble takes its position from Kim's cell; the command gives none.
    expect(t.dw.bubbles.bubbles).toMatchObject([{ nick: 'Kim', text: 'Achoo', important: true, x: 57, y: 59 }]);
    t.dw.cmd.run('#npcbubble Kim');
    expect(t.dw.bubbles.bubbles).toEqual([]);
  });
});

describe('the question a line asks', () => {
  const parley = createParley({ logger: { log() {}, info() {}, warn() {}, error() {} } });
  // A question mark is added when the line reads as a question without one. Trailing "huh", a
  // surrounding "lol" and emoji are cut off, but a line made of nothing else keeps them, so the
  // result is not empty. "lol ok" is no question and stays as it is.
  it.each([
    ['whats your job', 'whats your job ?'],
    ['r u ok', 'r u ok ?'],
    ['wheres the bank', 'wheres the bank ?'],
    ['where is it?', 'where is it?'],
    ['hello', 'hello'],
    ['ur nice', 'ur nice'],
    ['nice weather huh', 'nice weather'],
    ['nice weather, huh?', 'nice weather ?'],
    ['lol wheres ur home lol', 'wheres ur home ?'],
    ['lol ok', 'lol ok'],
    ['huh', 'huh'],
    ['morning kim!! 😊', 'morning kim!!'],
    ['😢', '😢'],
  ])('%j is asked as %j', (line, asked) => {
    expect(questionOf(parley, 'Bob', line)).toBe(asked);
  });
});

describe('a "why?" after an answer', () => {
  // Asks one line of a single character with the given questions. The last answer is written in
  // directly, which saves asking a first question, and is left unset when none is passed.
  function ask(data: Record<string, string[]>, line: string, last?: string) {
    const parley = createParley({ logger: { log() {}, info() {}, warn() {}, error() {} }, slang: {} });
    parley.settings.whyNeedsWhy = true;
    const chain = [parley.register(character('shopkeeper', data))];
    if (last !== undefined) parley.why.lastAnswer['Steve'] = last;
    return askLine(parley, chain, 'Steve', line, parley.settings.npcStages).answer;
  }
  // The first question shares "bought a whole cow" with the answer used below, while the reason
  // shares just "old" with it. A search by common words alone would therefore pick the cow.
  const AGE = {
    'i bought a whole cow': ['A whole cow! Where will you keep it?'],
    'why old age': ['Because the years kept coming, one a year.'],
  };

  it('finds the stored reason before a question that only shares its words', () => {
    expect(ask(AGE, 'why?', 'Old enough to remember when one gold coin bought a whole cow.')).toBe('Because the years kept coming, one a year.');
    // This shows that the cow question can be found when it is really asked, so the reason above
    // won by order and not for lack of a rival.
    expect(ask(AGE, 'i bought a whole cow')).toBe('A whole cow! Where will you keep it?');
  });

  it('is asked as it stands where no reason is stored', () => {
    // With no reason to find, the words of the last answer lead to the question that matches them.
    expect(ask({ 'i bought a whole cow': ['A whole cow! Where will you keep it?'] }, 'why?', 'I bought a whole cow.')).toBe('A whole cow! Where will you keep it?');
  });
});
