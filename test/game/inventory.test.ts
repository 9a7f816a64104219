// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StorageBackend } from '../../src/kb/index.ts';
import { makeGame, recordRuns } from '../helpers/game.ts';
import { recordingContext } from '../helpers/canvas.ts';
import { room } from '../helpers/maps.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const KEY = 'DW.inventory.player';

/** A 30 x 30 hall of floor with the player at (10, 10); every goods key has a tile. */
function game(
  options: { storage?: Record<string, string>; backend?: StorageBackend; items?: Record<string, number> } = {},
) {
  // The options come last, so a test can overwrite a default or put damaged text under KEY.
  // Without items no table is stored, and the game begins with its own five apples.
  const storage = {
    'DW.player': JSON.stringify({ x: 10, y: 10, map: 'hall', base: 'boy' }),
    'DW.intro.enabled': 'false',
    ...(options.items ? { [KEY]: JSON.stringify(options.items) } : {}),
    ...options.storage,
  };
  // A backend replaces the prepared storage altogether, so a second game sees exactly what the
  // first one left behind.
  const t = makeGame({
    maps: [room('hall', 30, 30)],
    ...(options.backend ? { backend: options.backend } : { storage }),
  });
  (
    t.win as unknown as { HTMLCanvasElement: { prototype: { getContext: unknown } } }
  ).HTMLCanvasElement.prototype.getContext = () => recordingContext();
  // One row of tile names. The goods need tiles for the inventory rows, and drop, unknown and
  // floor4 are the other names that these tests meet on the ground. The image is empty because
  // drawing ends in recording contexts.
  t.dw.tiles.register('test', [[...Object.keys(t.dw.goods), 'drop', 'unknown', 'floor4']], {} as CanvasImageSource);
  t.ready();
  t.kb.init.done('tileset');
  const { ran, said } = recordRuns(t);
  const notices: string[] = [];
  vi.spyOn(t.dw.blink, 'show').mockImplementation((text) => void notices.push(text));
  const inv = t.dw.inventory;
  // Returns the live array of the map, row first, so pushing to it puts things on the ground.
  const cell = (x = 10, y = 10) => t.dw.map.ground![y]![x]!;
  const stored = () => JSON.parse(t.backend.getItem(KEY) ?? 'null') as unknown;
  const screens = () => [...t.win.document.querySelectorAll('.newspaper')];
  return { ...t, ran, said, notices, inv, cell, stored, screens };
}

describe('the inventory table', () => {
  it('starts with five apples and writes nothing until the first change', () => {
    const t = game();
    expect(t.inv.keys()).toEqual(['apple']);
    expect(t.inv.amount('apple')).toBe(5);
    expect(t.backend.getItem(KEY)).toBeNull();
  });

  // The result is the number of things really moved, or for set the amount now held. Removing 3 of
  // 2 herbs gives 2, adding -7 to 5 apples takes the 5 there are and gives 5, and an omitted
  // amount counts as 1.
  it.each([
    ['add', { apple: 5 }, 'apple', 2, 2, { apple: 7 }],
    ['add', { apple: 5 }, 'herb', undefined, 1, { apple: 5, herb: 1 }],
    ['add', { apple: 5 }, 'apple', 0, 0, { apple: 5 }],
    ['add', { apple: 5 }, 'apple', -7, 5, {}],
    ['remove', { herb: 2 }, 'herb', 3, 2, {}],
    ['remove', { herb: 2 }, 'herb', 1, 1, { herb: 1 }],
    ['remove', { apple: 5 }, 'herb', 3, 0, { apple: 5 }],
    ['set', { apple: 5 }, 'tag:rocks', 1, 1, { apple: 5, 'tag:rocks': 1 }],
    ['set', { apple: 5 }, 'apple', 2, 2, { apple: 2 }],
    ['set', { apple: 5 }, 'apple', 0, 0, {}],
    ['set', { apple: 5 }, 'apple', -3, 0, {}],
  ] as const)('%s on %j of %s %s gives %d and leaves %j, stored whole', (op, items, name, amount, result, after) => {
    const t = game({ items: { ...items } });
    expect(t.inv[op](name, amount)).toBe(result);
    expect({ ...t.inv.items }).toEqual(after);
    expect(t.stored()).toEqual(after);
    // A row that reaches zero is removed, so keys() lists nothing that the player does not hold.
    for (const key of t.inv.keys()) expect(t.inv.amount(key)).toBeGreaterThan(0);
  });

  it('answers has and amount, and refuses an amount of 0 or less for has', () => {
    const t = game({ items: { herb: 2 } });
    expect([t.inv.has('herb', 2), t.inv.has('herb', 3), t.inv.has('herb'), t.inv.has('rope')]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    // The name constructor is inherited by ordinary objects; a plain lookup would find a function
    // there, so the answer must be 0.
    expect([t.inv.amount('herb'), t.inv.amount('rope'), t.inv.amount('constructor')]).toEqual([2, 0, 0]);
    expect(() => t.inv.has('herb', 0)).toThrow(
      'Assertion failed: DW.inventory.has(): aAmount must be larger than zero',
    );
  });

  it('refuses a name that is not text or an amount that is not a number, leaving the table as it was', () => {
    const t = game();
    expect(() => t.inv.add(5 as unknown as string)).toThrow('aName must be string');
    expect(() => t.inv.set('apple', 'x' as unknown as number)).toThrow('aAmount must be number');
    // NaN has the type number, so a typeof check alone would let it into the table.
    expect(() => t.inv.add('apple', NaN)).toThrow('aAmount must be number');
    expect({ ...t.inv.items }).toEqual({ apple: 5 });
    expect(t.backend.getItem(KEY)).toBeNull();
  });

  it('comes back after a restart as it was stored, flags included', () => {
    const first = game();
    first.inv.set('tag:rocks', 1);
    first.inv.remove('apple', 2);
    // Both games share one backend, the second being built from what the first stored: 5 - 2 = 3
    // apples and the flag.
    const again = game({ backend: first.backend });
    expect({ ...again.inv.items }).toEqual({ apple: 3, 'tag:rocks': 1 });
  });

  it('keeps only the usable rows of a damaged stored table', () => {
    // Just herb has an amount that is a number above zero; rope, fish and ring are dropped without
    // failing the load.
    const t = game({ storage: { [KEY]: '{"herb":2,"rope":0,"fish":"many","ring":-1}' } });
    expect({ ...t.inv.items }).toEqual({ herb: 2 });
  });
});

describe('#inventory: when the rest of the line runs', () => {
  // The third column tells whether the rest of the line runs. A change of nothing stops it, while
  // a partial one is enough: remove herb 3 runs with 2 herbs and stops with none. A require with 0
  // is turned round and passes when there are no such goods.
  it.each([
    ['#inventory add apple 2', { apple: 5 }, true],
    ['#inventory add apple 0', { apple: 5 }, false],
    ['#inventory set tag:rocks 1', {}, true],
    ['#inventory set tag:rocks 0', { 'tag:rocks': 1 }, true],
    ['#inventory remove herb 3', { herb: 2 }, true],
    ['#inventory remove herb 3', {}, false],
    ['#inventory require apple 5', { apple: 5 }, true],
    ['#inventory require apple', { apple: 1 }, true],
    ['#inventory require apple 6', { apple: 5 }, false],
    ['#inventory require apple 0', { apple: 5 }, false],
    ['#inventory require apple 0', {}, true],
    ['#inventory eat apple', { apple: 5 }, true],
    ['#inventory eat rope', { rope: 1 }, false],
    ['#inventory drop apple', { apple: 5 }, true],
    ['#inventory drop tag:founder', { 'tag:founder': 1 }, false],
    ['#inventory drop nothing', {}, false],
    ['#inventory pick', {}, false],
    ['#inventory hide', {}, true],
    ['#inventory debug', {}, true],
    ['#inventory', { apple: 5 }, true],
  ])('%s holding %j runs the rest: %s', (line, items, runs) => {
    const t = game({ items });
    t.dw.player.lock = true;
    t.dw.cmd.run(line + ' #rec a');
    expect(t.ran).toEqual(runs ? ['a'] : []);
    // only a failed require ends the line through finalize, which frees the player
    expect(t.dw.player.lock).toBe(runs || !line.includes('require'));
  });

  it('"#inventory require apple 0 #bubble" makes the player speak only when he holds no apple', () => {
    const t = game();
    t.dw.cmd.run('#inventory require apple 0 #bubble "I\'m hungry"');
    expect(t.said).toEqual([]);
    t.inv.set('apple', 0);
    t.dw.cmd.run('#inventory require apple 0 #bubble "I\'m hungry"');
    expect(t.said).toEqual(["I'm hungry"]);
  });

  // These lines throw instead of ending quietly. The word "many" becomes NaN on the way, and the
  // player stays locked because an assertion does not pass through finalize.
  it.each([
    ['#inventory add nothing 1', 'Assertion failed: Only goods can be added to inventory: nothing'],
    ['#inventory set nothing 1', 'Assertion failed: Only goods can be added to inventory: nothing'],
    ['#inventory remove nothing 1', 'Assertion failed: Only goods can be removed from inventory: nothing'],
    ['#inventory require nothing 1', 'Assertion failed: Only goods can be tested in inventory: nothing'],
    ['#inventory eat nothing', 'Assertion failed: Only goods can be removed from inventory: nothing'],
    ['#inventory add apple many', 'Assertion failed: aAmount must be number, not NaN'],
    ['#inventory require apple -1', 'Assertion failed: DW.inventory.has(): aAmount must be larger than zero'],
  ])('%s ends the line with %j and changes nothing', (line, message) => {
    const t = game();
    t.dw.player.lock = true;
    expect(() => t.dw.cmd.run(line + ' #rec a')).toThrow(message);
    expect([t.ran, { ...t.inv.items }, t.dw.player.lock]).toEqual([[], { apple: 5 }, true]);
  });
});

describe('eating, dropping and picking', () => {
  it('eats an apple: four are left, the player says "Nom nom" and the notice names the key', () => {
    const t = game();
    expect(t.inv.eat('apple')).toBe(1);
    // Eating writes the key "apple" in the notice, whereas dropping and picking write the title
    // "Apple".
    expect([t.inv.amount('apple'), t.said, t.notices]).toEqual([4, ['Nom nom'], ['-1 apple']]);
  });

  it.each([
    ['eat', {}, 'apple', "I don't have apple"],
    ['eat', { rope: 1 }, 'rope', 'Rope is not edible!'],
    ['drop', {}, 'phone', "I don't have phone"],
    ['drop', { 'tag:founder': 1 }, 'tag:founder', 'tag:founder cannot be dropped!'],
  ] as const)('%s holding %j of %s: the player says %j and nothing changes', (op, items, name, message) => {
    const t = game({ items: { ...items } });
    expect(t.inv[op](name)).toBe(0);
    expect([t.said, t.notices, { ...t.inv.items }, t.cell()]).toEqual([[message], [], items, ['floor4']]);
  });

  it('gives back what was dropped on one cell last in, first out, and stores the map each time', () => {
    const t = game({ items: { apple: 5, phone: 1 } });
    const repeat = vi.spyOn(t.dw.toolbar, 'repeatable');
    expect([t.inv.drop('apple'), t.inv.drop('phone')]).toEqual([1, 1]);
    // A dropped thing is a pair of names, "drop" and the goods, put on top of the cell. Picking
    // takes the last pair, which gives the reverse order.
    expect(t.cell()).toEqual(['floor4', 'drop', 'apple', 'drop', 'phone']);
    expect(JSON.parse(t.backend.getItem('DW.map.hall')!).ground[10][10]).toEqual([
      'floor4',
      'drop',
      'apple',
      'drop',
      'phone',
    ]);
    expect(repeat).toHaveBeenLastCalledWith('#inventory drop phone');
    expect({ ...t.inv.items }).toEqual({ apple: 4 });

    expect(t.inv.pick()).toBe(1);
    expect(t.cell()).toEqual(['floor4', 'drop', 'apple']);
    expect(t.inv.pick()).toBe(1);
    expect(t.cell()).toEqual(['floor4']);
    // The stored map must follow the pick as well, or the goods would lie there again after a
    // restart.
    expect(JSON.parse(t.backend.getItem('DW.map.hall')!).ground[10][10]).toEqual(['floor4']);
    expect({ ...t.inv.items }).toEqual({ apple: 5, phone: 1 });
    expect(t.notices).toEqual(['-1 Apple', '-1 Phone', '+1 Phone', '+1 Apple']);
  });

  it('picks the ground form "herb-ground" as one "herb"', () => {
    const t = game({ items: {} });
    // The ground form loses its "-ground" ending when it enters the table, so herbs from the
    // ground and from elsewhere share one row.
    t.cell().push('drop', 'herb-ground');
    expect(t.inv.pick()).toBe(1);
    expect([{ ...t.inv.items }, t.notices, t.cell()]).toEqual([{ herb: 1 }, ['+1 Medicinal herb'], ['floor4']]);
  });

  it('clears what the player was saying before picking', () => {
    const t = game();
    const clear = vi.spyOn(t.dw.bubbles, 'clearForNick');
    t.inv.pick();
    expect(clear).toHaveBeenCalledWith('player');
  });

  // A failed pick looks further, up to 10 cells: at 10 it hints, at 11 it says there is nothing.
  // The hint is about a place nearby, so the goods there stay where they are.
  it.each([
    [10, 0, 'Maybe over there'],
    [0, 10, 'Maybe over there'],
    [11, 0, 'Nothing to pick up'],
    [0, 11, 'Nothing to pick up'],
  ])('a failed pick with an item %d right and %d down of the player says %j', (dx, dy, message) => {
    const t = game();
    t.cell(10 + dx, 10 + dy).push('drop', 'apple');
    expect(t.inv.pick()).toBe(0);
    if (message === 'Maybe over there') {
      // the question mark shows first, the hint follows it
      expect(t.said).toEqual([]);
      vi.advanceTimersByTime(500);
    }
    expect(t.said).toEqual([message]);
    expect(t.cell(10 + dx, 10 + dy)).toEqual(['floor4', 'drop', 'apple']);
  });

  it('flashes a question mark on the cell found for a moment and then redraws without it', () => {
    const t = game();
    t.cell(12, 10).push('drop', 'phone');
    const drawn: string[][] = [];
    // The names are copied at the moment of drawing, since the same array has lost its "unknown"
    // by the time the call returns. A reference would show the later state.
    vi.spyOn(t.dw, 'renderDoNotCallDirectly').mockImplementation(() => void drawn.push([...t.cell(12, 10)]));
    const redraw = vi.spyOn(t.dw, 'renderSafe');
    expect(t.dw.inventory.nearestPickable(3, true)).toEqual([12, 10]);
    expect(drawn).toEqual([['floor4', 'drop', 'phone', 'unknown']]);
    expect(t.cell(12, 10)).toEqual(['floor4', 'drop', 'phone']);
    // Forgets redraws made by the search itself, so that only the one from the timer is counted.
    redraw.mockClear();
    vi.advanceTimersByTime(499);
    expect(redraw).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(redraw).toHaveBeenCalled();
  });

  // Distance is measured in a straight line from (10, 10) and not by columns and rows. With range
  // 3, (13, 12) at about 3.6 is found, while (14, 10) at 4 and (13, 13) at about 4.2 are not. Of
  // three at distance 2, the one above wins. Without a range, a drop 3 cells away is still found.
  it.each([
    [
      [
        [12, 10],
        [10, 12],
        [10, 8],
      ],
      3,
      [10, 8],
    ],
    [
      [
        [8, 8],
        [11, 11],
      ],
      3,
      [11, 11],
    ],
    [[[13, 12]], 3, [13, 12]],
    [[[13, 13]], 3, undefined],
    [[[14, 10]], 3, undefined],
    [
      [
        [10, 10],
        [10, 11],
      ],
      3,
      [10, 10],
    ],
    [[[10, 7]], undefined, [10, 7]],
    [[[3, 3]], 10, [3, 3]],
    [[[2, 2]], 10, undefined],
  ])('with drops at %j and range %s finds %j', (drops, range, found) => {
    const t = game();
    for (const [x, y] of drops) t.cell(x, y).push('drop', 'apple');
    expect(t.inv.nearestPickable(range)).toEqual(found);
  });

  it('looks past the map edge without failing', () => {
    const t = game();
    // Range 3 around (1, 28) reaches column -2 and row 31, while the map has 0 to 29, so missing
    // rows and cells must be skipped.
    t.dw.player.goto(1, 28);
    t.cell(0, 29).push('drop', 'apple');
    expect(t.inv.nearestPickable(3)).toEqual([0, 29]);
  });
});

describe('the inventory screen', () => {
  const header = (t: ReturnType<typeof game>) => t.screens()[0]!.querySelector('.band')!.textContent;
  const rows = (t: ReturnType<typeof game>) =>
    [...t.screens()[0]!.querySelectorAll('p.tile-row')].map((p) => p.textContent);

  it('counts every row in the header but lists no quest flag', () => {
    const t = game({ items: { apple: 5, 'tag:rocks': 1 } });
    t.dw.cmd.run('#items');
    expect(t.screens()[0]!.querySelector('h1')!.textContent).toBe('Inventory');
    // 5 apples and 1 flag make 6 of 2 types, although the flag gets no row below.
    expect(header(t)).toBe('6 items of 2 types');
    expect(rows(t)).toEqual(['Delicious green juicy fresh organic apple. (you have 5)1 gold']);
  });

  it('shows the wallet in the header when asked to', () => {
    const t = game();
    t.dw.wallet.gold = 12;
    t.dw.wallet.silver = [1, 2, 3].map((n) => ({ q: 'q' + n, a: '', n: 'hall@1,1' }));
    t.inv.show(true);
    expect(header(t)).toBe('12 gold, 3 silver');
  });

  it('lists the rows in key order and skips goods the catalogue does not know', () => {
    const t = game({ items: { phone: 1, zebra: 2, apple: 2, herb: 1 } });
    const warn = vi.spyOn(t.kb.console, 'warn');
    t.inv.show();
    expect(header(t)).toBe('6 items of 4 types');
    // The table was stored as phone, zebra, apple, herb. Sorted by key it gives apple, herb,
    // phone, whose texts begin with these words; zebra counts in the 6 of 4 but has no row.
    expect(rows(t).map((r) => r.split(' ')[0])).toEqual(['Delicious', 'Rare', 'Mobile']);
    expect(warn).toHaveBeenCalledWith('Unknown goods in inventory: zebra');
  });

  it('eats from the screen: the Eat button closes it and eats 300 ms later', () => {
    const t = game();
    t.inv.show();
    const eat = [...t.screens()[0]!.querySelectorAll('button')].find((b) => b.textContent === 'Eat')!;
    eat.click();
    expect(t.screens()).toHaveLength(0);
    // Nothing is eaten yet, as closing comes first and the eating waits for its timer.
    expect(t.inv.amount('apple')).toBe(5);
    vi.advanceTimersByTime(300);
    expect(t.inv.amount('apple')).toBe(4);
  });

  it('"#inventory hide" closes the screen shown last, and a second showing replaces the first', () => {
    const t = game();
    t.dw.cmd.run('#inventory');
    t.dw.cmd.run('#inventory');
    expect(t.screens()).toHaveLength(1);
    // After two showings one hide is enough, since the second showing closed the first screen;
    // showedInventory is emptied along with it.
    t.dw.cmd.run('#inventory hide #rec a');
    expect([t.screens(), t.inv.showedInventory, t.ran]).toEqual([[], undefined, ['a']]);
  });

  it('a screen that fails to build is written to the console, and "#items" still runs the rest', () => {
    const t = game();
    // Without its tile the apple row cannot be built, which makes the showing fail halfway. The
    // failure is caught and logged, so the line goes on and no half-built screen remains.
    delete t.dw.tiles.tiles['apple'];
    const error = vi.spyOn(t.kb.console, 'error');
    t.dw.cmd.run('#items #rec a');
    expect([t.screens(), t.ran]).toEqual([[], ['a']]);
    expect(error).toHaveBeenCalled();
  });

  it('"#inventory debug" shows the table as JSON indented by two spaces', () => {
    const t = game({ items: { apple: 5, 'tag:rocks': 1 } });
    const raw = vi.spyOn(t.kb.console, 'showRaw').mockImplementation(() => undefined);
    t.dw.cmd.run('#inventory debug');
    expect(raw).toHaveBeenCalledWith('{\n  "apple": 5,\n  "tag:rocks": 1\n}');
  });
});
