// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sellingPrice } from '../../src/game/shop.ts';
import { makeGame, recordRuns } from '../helpers/game.ts';
import { recordingContext } from '../helpers/canvas.ts';
import { room } from '../helpers/maps.ts';

// The clock stands still in these tests, so nothing a game has scheduled can change the screen
// between a click and its check.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The town with the player one cell right of Steve the shopkeeper (40, 50), or far from him. */
function game(options: { near?: boolean; gold?: number; items?: Record<string, number>; tileset?: boolean } = {}) {
  const { near = true, gold = 0, items } = options;
  const at = near ? { x: 41, y: 50 } : { x: 10, y: 10 };
  // The state is written to storage before the game exists, because position and gold are read
  // from there at the start. The intro is switched off since its screen would be counted among the
  // ".newspaper" elements.
  const storage: Record<string, string> = {
    'DW.player': JSON.stringify({ ...at, map: 'drearwood', base: 'boy' }),
    'DW.intro.enabled': 'false',
    'DW.wallet': JSON.stringify({ gold, online: false }),
  };
  // Without this key the game hands out its default inventory, which is where the 5 apples in
  // several expectations come from.
  if (items) storage['DW.inventory.player'] = JSON.stringify(items);
  const t = makeGame({ maps: [room('drearwood', 60, 60)], storage });
  // Every canvas of this window gets a recording context, so the painting code can run without a
  // real canvas. It has to be in place before the start.
  (
    t.win as unknown as { HTMLCanvasElement: { prototype: { getContext: unknown } } }
  ).HTMLCanvasElement.prototype.getContext = () => recordingContext();
  // One tileset row names a tile for each of the goods, as building a shop row fails for goods
  // without a tile.
  t.dw.tiles.register('test', [[...Object.keys(t.dw.goods), 'floor4']], {} as CanvasImageSource);
  t.ready();
  // the map loads with the tileset; a test that holds it back loads the map itself
  if (options.tileset === false) t.dw.player.load();
  else t.kb.init.done('tileset');
  // Recording begins after the start, so the lists hold only what the test itself causes.
  const { ran, said } = recordRuns(t);
  const notices: [string, boolean | undefined][] = [];
  // The replacement shows nothing and notes each text with its replace flag, so the gold notices
  // can be compared as pairs.
  vi.spyOn(t.dw.blink, 'show').mockImplementation((text, replace) => void notices.push([text, replace]));
  const screens = () => [...t.win.document.querySelectorAll('.newspaper')];
  // Reads the storage and not the wallet object, to prove that a change of gold was really saved.
  const storedGold = () => (JSON.parse(t.backend.getItem('DW.wallet')!) as { gold: number }).gold;
  /** Each row as goods key, amount cell, and whether its buy and sell buttons are enabled. */
  const rows = () =>
    [...t.win.document.querySelectorAll('.shop-table tr')].map((tr) => {
      // The buy button comes first in a row and the sell button second; the order is relied on
      // here and in the button helper.
      const [buy, sell] = [...tr.querySelectorAll('button')];
      return {
        id: buy!.dataset.goods!,
        amount: tr.querySelector('.shop-amount')!.textContent,
        buy: !buy!.disabled,
        sell: !sell!.disabled,
      };
    });
  const row = (id: string) => rows().find((r) => r.id === id);
  // Both buttons of a row carry the same goods key, so the index picks one: 0 buys, 1 sells.
  const button = (id: string, which: 0 | 1) =>
    t.win.document.querySelectorAll<HTMLButtonElement>(`button[data-goods="${id}"]`)[which]!;
  return { ...t, ran, said, notices, screens, storedGold, rows, row, button };
}

describe('prices', () => {
  // Goods sell for half the price, with halves rounded up: 5 gives 2.5 and so 3, 15 gives 7.5 and
  // so 8. A price of 1 therefore still brings 1.
  it.each([
    [1, 1],
    [5, 3],
    [15, 8],
    [50, 25],
    [1500, 750],
  ])('a goods priced %d sells for %d', (price, selling) => expect(sellingPrice(price)).toBe(selling));

  it('labels the buttons with the buying and the selling price', () => {
    const t = game();
    t.dw.shop('Test', ['phone'], []);
    expect([t.button('phone', 0).innerHTML, t.button('phone', 1).innerHTML]).toEqual(['Buy<br>15,-', 'Sell<br>8,-']);
  });
});

describe('the shop screen', () => {
  it('lists the goods of either list once, in catalogue order, never a tag, and reports names it does not know', () => {
    const t = game({ items: { apple: 3 } });
    const error = vi.spyOn(t.kb.console, 'error');
    // Apple stands in both lists and must give one row. The two tags are skipped silently, while
    // "zebra" is the single name that gets reported.
    t.dw.shop('Test', ['phone', 'tag:rocks', 'apple', 'zebra'], ['apple', 'flag', 'tag:basement']);
    expect(t.rows().map((r) => [r.id, r.amount])).toEqual([
      ['apple', '3x'],
      ['flag', '0x'],
      ['phone', '0x'],
    ]);
    expect(t.win.document.querySelector('.shop-table .shop-description')!.textContent).toBe(
      'Delicious green juicy fresh organic apple.',
    );
    expect(error).toHaveBeenCalledWith('Invalid shop goods name:', 'zebra');
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('enables buying while the gold reaches the price and selling while one is held, and refreshes after every click', () => {
    // The phone costs exactly 15, so this checks that gold equal to the price is enough to buy.
    const t = game({ gold: 15 });
    t.dw.shop('Test', ['apple', 'flag', 'phone', 'throne'], []);
    expect(t.rows().map((r) => [r.id, r.buy, r.sell])).toEqual([
      ['apple', true, true],
      ['flag', true, false],
      ['phone', true, false],
      ['throne', false, false],
    ]);
    // Buying takes the gold to 0, which must disable every buy button, not just the one of the
    // goods bought.
    t.button('phone', 0).click();
    expect([t.dw.wallet.gold, t.storedGold(), t.dw.inventory.amount('phone')]).toEqual([0, 0, 1]);
    expect(t.said).toEqual(['+1 phone']);
    expect(t.notices).toEqual([['0 gold', true]]);
    expect(t.rows().map((r) => [r.id, r.amount, r.buy, r.sell])).toEqual([
      ['apple', '5x', false, true],
      ['flag', '0x', false, false],
      ['phone', '1x', false, true],
      ['throne', '0x', false, false],
    ]);
    // Selling the phone brings 8 back. That is enough for an apple but not for a flag, so the rows
    // show the buttons being worked out anew from the gold.
    t.button('phone', 1).click();
    expect([t.dw.wallet.gold, t.said.at(-1)]).toEqual([8, '-1 phone']);
    expect(t.row('phone')).toEqual({ id: 'phone', amount: '0x', buy: false, sell: false });
    expect(t.row('flag')!.buy).toBe(false);
    expect(t.row('apple')!.buy).toBe(true);
  });

  it('shows unchanged numbers after a refused trade', () => {
    const t = game({ gold: 20 });
    t.dw.shop('Test', ['phone'], []);
    // The player is moved away while the shop stays open, because a trade checks for the
    // shopkeeper again at each click.
    t.dw.player.goto(10, 10);
    t.button('phone', 0).click();
    // The phone can still be bought as far as the gold goes, since the refusal changes neither
    // wallet nor inventory.
    expect([t.said, t.dw.wallet.gold, t.row('phone')]).toEqual([
      ['No shop nearby!'],
      20,
      { id: 'phone', amount: '0x', buy: true, sell: false },
    ]);
  });

  it('locks the player while open, refuses a second shop, and frees him when closed', () => {
    const t = game();
    const warn = vi.spyOn(t.kb.console, 'warn');
    const log = vi.spyOn(t.kb.console, 'log');
    t.dw.shop('First', ['apple'], []);
    expect([t.dw.shopVisible, t.dw.player.lock, t.dw.player.allowedMove(41, 50, 42, 50)]).toEqual([true, true, false]);
    // The refusal is a warning and not an exception, and the first shop stays as it was.
    t.dw.shop('Second', ['phone'], []);
    expect(warn).toHaveBeenCalledWith('Another shop still visible');
    expect(t.screens().map((s) => s.querySelector('h1')!.textContent)).toEqual(['First']);
    t.screens()[0]!.querySelector<HTMLButtonElement>('.newspaper-close')!.click();
    expect([t.dw.shopVisible, t.dw.player.lock, t.screens()]).toEqual([false, false, []]);
    expect(log).toHaveBeenCalledWith('Closing shop');
    // Opening a third shop proves that closing cleared the visible mark, which would otherwise
    // refuse every later one.
    t.dw.shop('Third', ['phone'], []);
    expect(t.screens()).toHaveLength(1);
  });

  it('refuses lists that are not lists of text before it locks the player', () => {
    const t = game();
    // The lists are checked before anything is locked or shown; a later check would throw with the
    // player already held.
    expect(() => t.dw.shop('Test', ['apple', 3] as unknown as string[], [])).toThrow('aBuy must be array of strings');
    expect([t.dw.shopVisible, t.dw.player.lock, t.screens()]).toEqual([false, false, []]);
  });

  it('regression: a shop whose table fails to build leaves the player free and lets the next shop open', () => {
    const t = game();
    // Without its tile the phone row throws halfway through building the screen. The lock and the
    // visible mark must both be undone then, or the player could not walk and the next shop would
    // be refused.
    delete t.dw.tiles.tiles['phone'];
    expect(() => t.dw.shop('Test', ['phone'], [])).toThrow('Unknown tile name "phone"');
    expect([t.dw.shopVisible, t.dw.player.lock, t.screens()]).toEqual([false, false, []]);
  });
});

describe('#shop', () => {
  it('opens "Steve\'s groceries" without the quest goods and runs the rest at once', () => {
    const t = game();
    t.dw.cmd.run('#shop #rec a');
    expect(t.ran).toEqual(['a']);
    expect(t.screens()[0]!.querySelector('h1')!.textContent).toBe("Steve's groceries");
    const ids = t.rows().map((r) => r.id);
    expect(ids.slice(0, 4)).toEqual(['apple', 'flag', 'phone', 'table']);
    expect(ids.at(-1)).toBe('roof9');
    // The comparison is by whole name, so "herb-ground" and "fishing_rod" may be on sale although
    // "herb" and "fish" must not be.
    for (const quest of ['herb', 'ring', 'pickaxe', 'fish', 'worms']) expect(ids).not.toContain(quest);
    // the frog sends the player here for a rope
    const rope = t.win.document.querySelector<HTMLButtonElement>('.shop-table button[data-goods="rope"]');
    // The text content drops the line break of the label, which joins "Buy" and the price of 150.
    expect(rope?.textContent).toBe('Buy150,-');
    expect(ids.filter((id) => id.startsWith('tag:'))).toEqual([]);
    expect(ids).toContain('herb-ground');
    expect(ids).toContain('fishing_rod');
  });

  it('waits for the tileset to open the shop, the rest of the line does not', () => {
    // Holding the tileset back leaves the shop waiting for it, although the player already stands
    // beside the shopkeeper.
    const t = game({ tileset: false });
    t.dw.cmd.run('#shop #rec a');
    expect([t.ran, t.screens()]).toEqual([['a'], []]);
    t.kb.init.done('tileset');
    expect(t.screens()).toHaveLength(1);
  });

  it('far from the shopkeeper says "No shop nearby!" and stops', () => {
    const t = game({ near: false });
    // A missing shopkeeper ends the line here, so "#rec a" is not recorded.
    t.dw.cmd.run('#shop #rec a');
    expect([t.said, t.ran, t.screens()]).toEqual([['No shop nearby!'], [], []]);
  });
});

describe('#buy and #sell', () => {
  // The total is amount times unit price, both taken from the line. Buying 3 at 5 costs 15 and
  // leaves 5 of 20 gold; 3 at 15 would cost 45 and is refused. Negative numbers, fractions and
  // words all get the same answer, and a refused trade changes nothing and stops the line.
  it.each([
    ['#buy tree1 3 5', 20, {}, ['+3 tree1'], 5, { apple: 5, tree1: 3 }, true],
    ['#buy tree1 3 15', 20, {}, ['I need 45 gold!'], 20, { apple: 5 }, false],
    ['#buy tree1 x 5', 20, {}, ['Amount and price must be whole numbers'], 20, { apple: 5 }, false],
    ['#buy tree1 1 -5', 20, {}, ['Amount and price must be whole numbers'], 20, { apple: 5 }, false],
    ['#buy tree1 1.5 4', 20, {}, ['Amount and price must be whole numbers'], 20, { apple: 5 }, false],
    ['#sell apple 1 0.5', 0, {}, ['Amount and price must be whole numbers'], 0, { apple: 5 }, false],
    ['#sell apple 2 1', 0, {}, ['-2 apple'], 2, { apple: 3 }, true],
    ['#sell phone 2 8', 0, { phone: 1 }, ['I need 2 of phone!'], 0, { phone: 1 }, false],
    ['#sell phone 1 x', 0, { phone: 1 }, ['Amount and price must be whole numbers'], 0, { phone: 1 }, false],
  ])(
    '%s with %d gold holding %j: says %j, leaves %d gold and %j, rest runs: %s',
    (line, gold, items, said, goldAfter, itemsAfter, runs) => {
      // An empty object means "use the default inventory" here. Passing it on would store an
      // inventory without the 5 apples that the rows expect.
      const t = game({ gold, items: Object.keys(items).length ? items : undefined });
      t.dw.cmd.run(line + ' #rec a');
      expect(t.said).toEqual(said);
      expect([t.dw.wallet.gold, { ...t.dw.inventory.items }, t.ran]).toEqual([
        goldAfter,
        itemsAfter,
        runs ? ['a'] : [],
      ]);
      // Only a completed trade announces the new gold, so a refused one must leave the notices
      // empty.
      expect(t.notices).toEqual(runs ? [[goldAfter + ' gold', true]] : []);
      if (runs) expect(t.storedGold()).toBe(goldAfter);
    },
  );

  it.each(['#buy', '#sell'])('%s far from the shopkeeper says "No shop nearby!" and stops', (word) => {
    // With 100 gold and the default apples either trade would be affordable, so distance is the
    // only reason left to refuse.
    const t = game({ near: false, gold: 100 });
    t.dw.cmd.run(word + ' apple 1 1 #rec a');
    expect([t.said, t.ran, t.dw.wallet.gold, t.dw.inventory.amount('apple')]).toEqual([
      ['No shop nearby!'],
      [],
      100,
      5,
    ]);
  });

  it.each([
    ['#buy apple 1', '#buy require 3 parameters: name amount unitPrice'],
    ['#sell apple', '#sell require 3 parameters: name amount unitPrice'],
  ])('%s ends the line with an assertion', (line, message) => {
    const t = game({ gold: 5 });
    // Too few parameters throw, while a bad number is answered in a bubble; the gold and the
    // apples stay untouched.
    expect(() => t.dw.cmd.run(line)).toThrow('Assertion failed: ' + message);
    expect([t.dw.wallet.gold, t.dw.inventory.amount('apple')]).toEqual([5, 5]);
  });
});

describe('#treasure', () => {
  // In the second row the word after "#treasure" is "#rec", a command and not an amount, so 1 is
  // used: 2 + 1 = 3. The first row gives 2 + 5 = 7.
  it.each([
    ['#treasure 5', 'Found 5 gold!', 7],
    ['#treasure', 'Found 1 gold!', 3],
  ])('%s says %j and stores the gold', (line, message, gold) => {
    // The player stands far from the shopkeeper, because finding gold needs nobody nearby.
    const t = game({ near: false, gold: 2 });
    t.dw.cmd.run(line + ' #rec a');
    expect([t.said, t.dw.wallet.gold, t.storedGold(), t.ran]).toEqual([[message], gold, gold, ['a']]);
  });

  it('refuses an amount that is not a whole number', () => {
    const t = game({ gold: 2 });
    // The amount is checked before the gold changes, so the wallet keeps its 2 and the rest does
    // not run.
    expect(() => t.dw.cmd.run('#treasure lots #rec a')).toThrow('amount must be integer');
    expect([t.dw.wallet.gold, t.ran]).toEqual([2, []]);
  });
});
