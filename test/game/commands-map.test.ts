// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from '../../src/game/commandTable.ts';
import type { MapRecord } from '../../src/game/mapRecord.ts';
import { makeGame, recordRuns } from '../helpers/game.ts';
import { room } from '../helpers/maps.ts';

// No test below moves the fake clock on by itself, so the assertions see what a command line did
// at once, not the effects of timers that are still pending.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * These double as the expected output of "#tiles" further down, so a name added here must also go
 * into those lists. The set needs grass tiles, things that can stand on grass and a floor tile,
 * because "#land" treats the three differently.
 */
const TILE_NAMES = ['grass1', 'grass2', 'tree1', 'rocks', 'flag', 'floor4'];

/** The town, 20 x 12 of grass, with the player at (5, 6); a cellar holds the place "cave". */
function game(storage: Record<string, string> = {}) {
  // Place keys are "x y" text. "market" sits on the player's own map and "cave" on another one,
  // which lets "#place" be refused for both reasons.
  const town = room('drearwood', 20, 12, { place: { '1 1': 'center', '9 9': 'market' } });
  // Each cell gets an array of its own. With one shared array, a push into a single cell would
  // show up in all 240, and the tests that change one cell could not tell the difference.
  for (const row of town.ground) row.forEach((_, x) => (row[x] = ['grass1']));
  const maps: MapRecord[] = [town, room('cellar', 3, 3, { place: { '2 2': 'cave', '0 0': 'stairs' } })];
  // The caller's storage is spread last, so it adds to the stored player or replaces it.
  const t = makeGame({
    maps,
    storage: { 'DW.player': JSON.stringify({ x: 5, y: 6, map: 'drearwood', base: 'boy' }), ...storage },
  });
  // only the names of this test's tileset exist
  for (const name of Object.keys(t.dw.tiles.tiles)) delete t.dw.tiles.tiles[name];
  // The nested array is one row of tile names. This has to follow the deletion above, or these
  // names would be removed with the rest.
  t.dw.tiles.register('test', [TILE_NAMES], {} as CanvasImageSource);
  t.ready();
  t.kb.init.done('tileset');
  // Recording starts after start-up, so "ran" and "said" hold only what the test's own lines
  // cause.
  const { ran, said } = recordRuns(t);
  const input = () => t.dw.cmd.input!.value;
  // The ground is indexed row first, so (x, y) reads ground[y][x]; the defaults are the player's
  // cell. It looks the map up at each call, so it follows a command that replaces the map.
  const cell = (x = 5, y = 6) => t.dw.map.ground![y]![x]!;
  return { ...t, ran, said, input, cell, town };
}

describe('#event', () => {
  // A lone "#event" changes nothing and only puts an editable line in the console. A bracketed
  // group is stored without its brackets and without being run, a single plain word is stored
  // alone, and "null" removes the event. When the text starts directly with a command, as in
  // "#event #rec a", the whole rest becomes the event, so nothing runs.
  it.each([
    ['#event', undefined, undefined, [], '#event ( #nop )'],
    ['#event', '#bubble hi', '#bubble hi', [], '#event ( #bubble hi )'],
    ['#event #rec a', undefined, '#rec a', [], ''],
    ['#event ( #rec x #rec y ) #rec after', undefined, '#rec x #rec y', ['after'], ''],
    ['#event sneeze #rec after', undefined, 'sneeze', ['after'], ''],
    ['#event null #rec after', undefined, undefined, ['after'], ''],
    ['#event null #rec after', '#bubble hi', undefined, ['after'], ''],
  ])('%j on a cell holding %j leaves %j, runs %j and puts %j in the console', (line, before, after, ran, shown) => {
    const t = game();
    // An undefined "before" leaves the key out altogether, which is the state of a cell without an
    // event.
    if (before !== undefined) t.dw.map.event['5 6'] = before;
    t.dw.cmd.run(line);
    expect(t.dw.map.event['5 6']).toBe(after);
    expect(t.ran).toEqual(ran);
    expect(t.input()).toBe(shown);
  });

  it('defines an event that redefines its own cell: the first step says Scary, the next Meh', () => {
    const t = game();
    // The brackets are nested, so the outer group must end at its matching bracket. Ending at the
    // first ")" would cut the inner "#event" short.
    t.dw.cmd.run('#event ( #bubble Scary #event ( #bubble Meh ) )');
    t.dw.cmd.run('#step');
    // Checked between the two steps: the first step has already replaced the event it was running,
    // and the new text no longer redefines anything.
    expect(t.dw.map.event['5 6']).toBe('#bubble Meh');
    t.dw.cmd.run('#step');
    expect(t.said).toEqual(['Scary', 'Meh']);
  });
});

describe('clearing and linking events', () => {
  // The player's cell is "5 6", which is what "#clearevent" removes. "#cleareventxy" needs two
  // numbers: with one missing or not numeric it removes nothing, yet "#rec a" still runs and is
  // not swallowed as a coordinate.
  it.each([
    ['#clearevent #rec a', ['3 3', '6 7']],
    ['#cleareventxy 3 3 #rec a', ['5 6', '6 7']],
    ['#cleareventxy 3 #rec a', ['3 3', '5 6', '6 7']],
    ['#cleareventxy x 3 #rec a', ['3 3', '5 6', '6 7']],
  ])('%j keeps the events at %j and runs the rest', (line, kept) => {
    const t = game();
    Object.assign(t.dw.map.event, { '3 3': '#nop', '5 6': '#nop', '6 7': '#nop' });
    t.dw.cmd.run(line);
    // Sorted, because the order of the remaining keys is not part of the rule.
    expect(Object.keys(t.dw.map.event).sort()).toEqual(kept);
    expect(t.ran).toEqual(['a']);
  });

  it('"#linkeventxy" runs the linked event with the rest as one line', () => {
    const t = game();
    // the event's last command takes the first word of the rest as its parameter
    t.dw.map.event['2 3'] = '#rec linked #rec';
    // The line that runs is "#rec linked #rec after #rec end", which gives three records. Running
    // the event separately from the rest would leave its last "#rec" without a word.
    t.dw.cmd.run('#linkeventxy 2 3 after #rec end');
    expect(t.ran).toEqual(['linked', 'after', 'end']);
  });

  // Words that are not numbers reach the warning as NaN, which this matcher treats as equal to
  // NaN. Unlike the clearing commands, a failed link drops the rest of the line.
  it.each([
    ['#linkeventxy 4 4 #rec a', 4, 4],
    ['#linkeventxy x y #rec a', NaN, NaN],
  ])('%j without an event there warns and stops', (line, x, y) => {
    const t = game();
    const warn = vi.spyOn(t.kb.console, 'warn');
    t.dw.cmd.run(line);
    expect(warn).toHaveBeenCalledWith('Cannot link event', x, y);
    expect(t.ran).toEqual([]);
  });
});

describe('#place', () => {
  // Names are compared without regard to case, but a refusal quotes the word as typed, as the
  // "CAVE" row shows. A name counts as taken on another map ("cave") and on another cell of the
  // same map ("market"), and a refusal stops the line.
  it.each([
    ['#place #rec a', undefined, 'This place has no name', ['a']],
    ['#place #rec a', 'shed', 'This place is called "shed"', ['a']],
    ['#place Well #rec a', undefined, 'This place is called "well"', ['a']],
    ['#place cave #rec a', undefined, "Place 'cave' already exists elsewhere", []],
    ['#place CAVE #rec a', undefined, "Place 'CAVE' already exists elsewhere", []],
    ['#place market #rec a', 'shed', "Place 'market' already exists elsewhere", []],
  ])('%j on a cell named %j: the player says %j and %j runs', (line, before, message, ran) => {
    const t = game();
    if (before !== undefined) t.dw.map.place['5 6'] = before;
    t.dw.cmd.run(line);
    expect(t.said).toEqual([message]);
    expect(t.ran).toEqual(ran);
    // An empty "ran" marks the refused rows; there the cell must keep its old name, or stay
    // unnamed.
    if (ran.length === 0) expect(t.dw.map.place['5 6']).toBe(before);
  });

  it('stores a name in lower case, so "#goto" can find it', () => {
    const t = game();
    t.dw.cmd.run('#place Well');
    // The lookup gets the capital letter as typed, so finding the lower-case name depends on both
    // sides ignoring case.
    expect(t.dw.map.findPlace('Well')).toEqual({ x: 5, y: 6, map: 'drearwood' });
  });

  it('regression: a name already on a stored copy of the current map is refused, though the built-in record lacks it', () => {
    // The built-in town holds only "center" and "market", so "well" at (2, 2) comes from storage
    // alone. A check against the built-in records would let a second cell take the same name.
    const stored = room('drearwood', 20, 12, { place: { '2 2': 'well' } });
    const t = game({ 'DW.map.drearwood': JSON.stringify(stored) });
    t.dw.cmd.run('#place well #rec a');
    expect(t.said).toEqual(["Place 'well' already exists elsewhere"]);
    expect(t.ran).toEqual([]);
  });

  it('"#places" lists every map\'s places, maps and names in character order', () => {
    const t = game();
    t.dw.cmd.run('#places #rec a');
    const screen = t.win.document.querySelector('.newspaper')!;
    expect(screen.querySelector('h1')!.textContent).toBe('Places');
    expect(screen.querySelector('.article > hr.thick')).not.toBeNull();
    // The maps were given as town first, cellar second, so this order can only come from sorting.
    expect([...screen.querySelectorAll('h3')].map((h) => h.textContent)).toEqual(['cellar', 'drearwood']);
    // The lists are matched to the headings by position: the first belongs to "cellar", the second
    // to "drearwood".
    expect(
      [...screen.querySelectorAll('ul')].map((u) => [...u.querySelectorAll('li')].map((li) => li.textContent)),
    ).toEqual([
      ['cave', 'stairs'],
      ['center', 'market'],
    ]);
    expect(t.ran).toEqual(['a']);
  });
});

describe('#ground', () => {
  // A single number is a column, and the row stays the player's: "10" means (10, 6). With two
  // words, one that is not a number falls back to the player's coordinate, so "x 4" means (5, 4).
  // Without a tile the cell stays as it is and its tiles are shown as a line ready to edit, though
  // the map is still marked modified.
  it.each([
    ['#ground grass1 10 #rec a', [10, 6], ['grass1'], ''],
    ['#ground "grass2 tree1" #rec a', [5, 6], ['grass2', 'tree1'], ''],
    ['#ground "grass2 tree1" 3 4 #rec a', [3, 4], ['grass2', 'tree1'], ''],
    ['#ground "grass2 tree1" x 4 #rec a', [5, 4], ['grass2', 'tree1'], ''],
    ['#ground #rec a', [5, 6], ['grass1'], '#ground "grass1"'],
  ])('%j makes the cell %j hold %j and runs the rest', (line, [x, y], names, shown) => {
    const t = game();
    t.dw.cmd.run(line);
    expect(t.cell(x, y)).toEqual(names);
    expect(t.dw.map.modified).toBe(true);
    expect(t.input()).toBe(shown);
    expect(t.ran).toEqual(['a']);
  });

  it("changes only the one cell of the player's row in column 10", () => {
    const t = game();
    // The extra tile shows that the new list replaces the old contents; a merge would leave
    // "tree1" in the joined text below.
    t.cell(10, 6).push('tree1');
    t.dw.cmd.run('#ground grass2 10');
    const row = t.dw.map.ground![6]!.map((c) => c.join(' '));
    expect(row.filter((c) => c !== 'grass1')).toEqual(['grass2']);
    expect(row.indexOf('grass2')).toBe(10);
  });

  // The town is 20 wide and 12 high, so valid cells run from (0, 0) to (19, 11); column 20, row 12
  // and row -1 each fall just outside. An unknown tile is named alone, even when a known one
  // stands beside it.
  it.each([
    ['#ground nosuch #rec a', '#ground nosuch # no such tile'],
    ['#ground "grass1 nosuch" #rec a', '#ground nosuch # no such tile'],
    ['#ground grass1 20 #rec a', '#ground grass1 # outside map'],
    ['#ground grass1 0 -1 #rec a', '#ground grass1 # outside map'],
    ['#ground "grass1 tree1" 3 12 #rec a', '#ground grass1 tree1 # outside map'],
  ])('%j is refused with %j in the console and stops', (line, shown) => {
    const t = game();
    // A deep copy is needed, since the command edits the ground in place and a plain reference
    // would be compared with itself.
    const before = structuredClone(t.dw.map.ground);
    t.dw.cmd.run(line);
    expect(t.input()).toBe(shown);
    expect(t.dw.map.ground).toEqual(before);
    expect(t.dw.map.modified).toBeFalsy();
    expect(t.ran).toEqual([]);
  });

  // Each occurrence of the tile goes, so both "rocks" disappear while the other tiles keep their
  // order. Naming a tile the cell lacks changes nothing but still marks the map modified and goes
  // on.
  it.each([
    ['#groundremove rocks #rec a', ['grass1', 'rocks', 'tree1', 'rocks'], ['grass1', 'tree1']],
    ['#groundremove flag #rec a', ['grass1', 'tree1'], ['grass1', 'tree1']],
  ])('%j turns %j into %j and marks the map modified', (line, before, after) => {
    const t = game();
    t.dw.map.ground![6]![5] = before;
    t.dw.cmd.run(line);
    expect(t.cell()).toEqual(after);
    expect(t.dw.map.modified).toBe(true);
    expect(t.ran).toEqual(['a']);
  });

  it('"#groundremove" without a tile asks for one and stops', () => {
    const t = game();
    t.dw.cmd.run('#groundremove #rec a');
    expect(t.input()).toBe('#groundremove require tile name');
    // "#rec" is not taken for a tile name, and the line stops before the modified flag is ever
    // set, so it is undefined rather than false.
    expect([t.dw.map.modified, t.ran]).toEqual([undefined, []]);
  });
});

describe('#map', () => {
  it('saves the map, loads the stored copy back, and resets to the built-in maps', () => {
    const t = game();
    t.dw.cmd.run('#ground tree1 #map save #rec saved');
    // Read from the storage backend rather than the map in memory, which would hold "tree1" even
    // without a save.
    expect(JSON.parse(t.backend.getItem('DW.map.drearwood')!).ground[6][5]).toEqual(['tree1']);
    t.dw.cmd.run('#map reset #rec reset');
    expect(t.backend.getItem('DW.map.drearwood')).toBeNull();
    // The reset replaces the maps but leaves the player on the same map and cell.
    expect([t.dw.player.x, t.dw.player.y, t.dw.map.name]).toEqual([5, 6, 'drearwood']);
    expect(t.ran).toEqual(['saved', 'reset']);
  });

  it('"#map load" prefers the stored copy', () => {
    const stored = room('drearwood', 20, 12, { event: { '0 0': '#stored' }, modified: true });
    const t = game();
    // Stored after the game has started, so the "#stored" event can reach the current map only
    // through "#map load".
    t.backend.setItem('DW.map.drearwood', JSON.stringify(stored));
    t.dw.cmd.run('#map load #rec a');
    expect(t.dw.map.event['0 0']).toBe('#stored');
    expect(t.ran).toEqual(['a']);
  });

  it('"#map export" offers the map as a file, and an unknown word stays at the front of the rest', () => {
    const t = game();
    const exported = vi.spyOn(t.kb, 'export').mockImplementation(() => undefined);
    // The second "#map" finds "#rec" where an operation would stand, leaves it in place and hands
    // it on, so "a" is still recorded.
    t.dw.cmd.run('#map export #map #rec a');
    expect(exported).toHaveBeenCalledWith(expect.any(String), 'drearwood-map-drearwood', '.json', expect.any(Function));
    expect(t.ran).toEqual(['a']);
  });

  it('"#map sub" cuts the rectangle between "begin" and "end" into a map of its own', () => {
    const t = game();
    const exported = vi.spyOn(t.kb, 'export').mockImplementation(() => undefined);
    const map = t.dw.map;
    // Both marked cells belong to the cut. From (2, 3) to (4, 4) that gives 4 - 2 + 1 = 3 columns
    // and 4 - 3 + 1 = 2 rows, and each position is reduced by (2, 3).
    map.place['2 3'] = 'begin';
    map.place['4 4'] = 'end';
    map.ground![3]![2] = ['grass2', 'tree1'];
    // The old (4, 4) becomes (2, 1), so the 9 must end up last in the second row. The layer named
    // "edge" is a separate grid with its own value, which shows that the two are not mixed up.
    map.edge![4]![4] = 9;
    map.layer!['edge']![3]![3] = 258;
    // "3 4" moves to "1 1"; "5 4" lies one column beyond "end" and must be left out.
    Object.assign(map.event, { '3 4': '#bubble inside', '5 4': '#bubble outside' });
    map.npc['2 4'] = { character: 'ken', tile: 'boy-down' };
    t.dw.cmd.run('#map sub #rec a');
    // The replaced export never calls its last argument, so the test keeps that callback and calls
    // it below.
    const [text, name, extension, done] = exported.mock.calls[0]!;
    const sub = JSON.parse(text) as MapRecord;
    expect([name, extension, sub.name, sub.version, sub.width, sub.height]).toEqual([
      'drearwood-submap',
      '.json',
      'submap',
      8,
      3,
      2,
    ]);
    expect(sub.ground).toEqual([
      [['grass2', 'tree1'], ['grass1'], ['grass1']],
      [['grass1'], ['grass1'], ['grass1']],
    ]);
    expect(sub.edge).toEqual([
      [0, 0, 0],
      [0, 0, 9],
    ]);
    expect(sub.layer['edge']).toEqual([
      [0, 258, 0],
      [0, 0, 0],
    ]);
    expect([sub.event, sub.place, sub.npc]).toEqual([
      { '1 1': '#bubble inside' },
      { '0 0': 'begin', '2 1': 'end' },
      { '0 1': { character: 'ken', tile: 'boy-down' } },
    ]);
    // Hidden first, so that finding the console visible proves the callback opened it.
    t.dw.cmd.hide();
    done!();
    expect(t.dw.cmd.visible()).toBe(true);
    expect(t.ran).toEqual(['a']);
  });

  it.each([
    [{}, "Use '#place begin' to mark begining of the map"],
    [{ '2 3': 'begin' }, "Use '#place end' to mark end of the map"],
  ])('"#map sub" with the places %j alerts %j and stops', (places, message) => {
    const t = game();
    const exported = vi.spyOn(t.kb, 'export').mockImplementation(() => undefined);
    Object.assign(t.dw.map.place, places);
    t.dw.cmd.run('#map sub #rec a');
    // Exactly one notice is expected: with both markers missing, only "begin" is asked for.
    expect([...t.win.document.querySelectorAll('.kb-alert-body')].map((b) => b.textContent)).toEqual([message]);
    expect(exported).not.toHaveBeenCalled();
    expect(t.ran).toEqual([]);
  });

  it('"#mrr" resets the maps and reloads before the rest runs', () => {
    const t = game({ 'DW.map.drearwood': JSON.stringify(room('drearwood', 20, 12)) });
    const order: string[] = [];
    vi.spyOn(t.kb.android, 'reload').mockImplementation(() => void order.push('reload'));
    // This replaces the recording "#rec", so that the reload and the rest go into one array and
    // their order can be compared.
    register(t.dw.commands, '#rec', { callback: () => void order.push('rest') });
    t.dw.cmd.run('#mrr #rec');
    expect(t.backend.getItem('DW.map.drearwood')).toBeNull();
    expect(order).toEqual(['reload', 'rest']);
  });
});

describe('debug views', () => {
  it('"#edge" shows the wall bits of the player\'s cell; a VALUE is left to be asked', () => {
    const t = game();
    const ask = vi.spyOn(t.dw.npcs, 'ask');
    t.dw.map.edge![6]![5] = 5;
    // The number is not consumed as a new value. It stays at the front of the rest and goes to the
    // characters as plain speech, while the bits remain 5.
    t.dw.cmd.run('#edge 2');
    expect(t.input()).toBe('#edge 5');
    expect(t.dw.map.edge![6]![5]).toBe(5);
    expect(ask).toHaveBeenCalledWith('2');
  });

  it('"#walls" flips walking through everything and stores it', () => {
    const t = game();
    // "#rec a" is only on the first of the two lines, which is why it is recorded once although
    // the switch flips twice.
    t.dw.cmd.run('#walls #rec a');
    expect([t.dw.walkableEverything, t.backend.getItem('DW.walkableEverything')]).toEqual([true, 'true']);
    t.dw.cmd.run('#walls');
    expect([t.dw.walkableEverything, t.backend.getItem('DW.walkableEverything')]).toEqual([false, 'false']);
    expect(t.ran).toEqual(['a']);
  });

  // The word is a regular expression: "^gr|ee" takes both grass tiles by their start and "tree1"
  // by its middle. No match still opens the screen, with an empty text, and the rest runs.
  it.each([
    ['#tiles #rec a', 'flag, floor4, grass1, grass2, rocks, tree1'],
    ['#tiles ^gr|ee #rec a', 'grass1, grass2, tree1'],
    ['#tiles nothing #rec a', ''],
  ])('%j lists %j', (line, text) => {
    const t = game();
    t.dw.cmd.run(line);
    const screen = t.win.document.querySelector('.newspaper')!;
    expect(screen.querySelector('h1')!.textContent).toBe('Tile names');
    expect(screen.querySelector('textarea')!.value).toBe(text);
    expect(t.ran).toEqual(['a']);
  });

  it('"#tiles" with a broken pattern says so in the console and stops', () => {
    const t = game();
    // "[gr" opens a character class that never closes, so building a RegExp from it throws; the
    // command has to turn that into a console message.
    expect(() => t.dw.cmd.run('#tiles [gr #rec a')).not.toThrow();
    expect(t.input()).toBe('#tiles [gr # not a valid pattern');
    expect(t.win.document.querySelector('.newspaper')).toBeNull();
    expect(t.ran).toEqual([]);
  });

  it('"#inspect" shows the cell\'s tiles, position and wall bits', () => {
    const t = game();
    t.dw.map.ground![6]![5] = ['grass1', 'tree1'];
    t.dw.map.edge![6]![5] = 3;
    t.dw.cmd.run('#inspect #rec a');
    expect(t.input()).toBe('grass1,tree1 at 5, 6 e:3');
    expect(t.ran).toEqual(['a']);
  });

  it('"#debug history" and "#debug storage" show raw screens; "#debug console" opens the debug console', () => {
    // Longer than the 1000 characters that the storage screen shows of a value, so the cut can be
    // seen.
    const t = game({ 'DW.long': 'x'.repeat(1500) });
    t.dw.cmd.history = ['#walls', '#inspect'];
    const show = vi.spyOn(t.kb.console, 'show');
    t.dw.cmd.run('#debug history #debug storage #debug console #rec a');
    const screens = [...t.win.document.querySelectorAll('.newspaper')];
    expect(screens.map((s) => s.querySelector('h1')!.textContent)).toEqual(['Command history', 'Storage']);
    expect(screens[0]!.querySelector('textarea')!.value).toBe('#walls\n#inspect');
    const entries = screens[1]!.querySelector('textarea')!.value.split('\n\n');
    // The entries are separated by blank lines; matching the number of keys shows that none is
    // missing.
    expect(entries).toHaveLength(t.kb.storage.keys().length);
    expect(entries).toContain('DW.long: ' + 'x'.repeat(1000));
    expect(show).toHaveBeenCalledTimes(1);
    expect(t.ran).toEqual(['a']);
  });
});

describe('#land', () => {
  function withFlags(flags: number) {
    const t = game();
    t.dw.inventory.set('flag', flags);
    return { ...t, flags: () => t.dw.inventory.amount('flag') };
  }

  // One of two flags is spent, and the changed cell is in storage without a separate "#map save".
  // Success is silent: the player says nothing.
  it('plants a flag on clean grass, saves the map and runs the rest', () => {
    const t = withFlags(2);
    t.dw.cmd.run('#land #rec a');
    expect(t.cell()).toEqual(['grass1', 'flag']);
    expect(JSON.parse(t.backend.getItem('DW.map.drearwood')!).ground[6][5]).toEqual(['grass1', 'flag']);
    expect([t.flags(), t.said, t.ran]).toEqual([1, [], ['a']]);
  });

  // The bottom tile decides whether the lot is grass; whatever lies above it blocks the purchase
  // and is listed, joined by "and". The last row has a free lot but no flag to plant.
  it.each([
    [['floor4'], 1, 'Only grassy areas can be bought'],
    [['grass1', 'tree1'], 1, 'Cannot buy this lot, tree1 on the grass'],
    [['grass2', 'tree1', 'rocks'], 1, 'Cannot buy this lot, tree1 and rocks on the grass'],
    [['grass1'], 0, "I don't have flag!"],
  ])('on %j with %j flags the player says %j and the line stops', (cell, flags, message) => {
    const t = withFlags(flags);
    // A copy goes into the map. With the table's own array there, a command that changed the cell
    // would also change the expected value, and the comparison below could not fail.
    t.dw.map.ground![6]![5] = [...cell];
    t.dw.cmd.run('#land #rec a');
    expect(t.cell()).toEqual(cell);
    expect(t.backend.getItem('DW.map.drearwood')).toBeNull();
    expect([t.flags(), t.said, t.ran]).toEqual([flags, [message], []]);
  });
});
