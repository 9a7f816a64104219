// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sha1 } from '../../src/kb/sha1.ts';
import { makeGame } from '../helpers/game.ts';

/**
 * Has to equal the salt the wallet hashes with in these tests, because they work out the expected
 * gold and silver hashes themselves.
 */
const SECRET = 'drearwood-dev-salt';

// With fake timers in place, vi.setSystemTime decides what the game takes for the current time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Starts a game on the given storage entries and announces the tileset by hand, since no image is
 * loaded here. stored() parses the storage anew at each call, so it shows what was written up to
 * then, not what the wallet holds in memory.
 */
function game(storage: Record<string, string> = {}) {
  const t = makeGame({ storage });
  t.ready();
  t.kb.init.done('tileset');
  return { ...t, w: t.dw.wallet, stored: () => JSON.parse(t.backend.getItem('DW.wallet')!) as Record<string, unknown> };
}

describe('the wallet', () => {
  it('starts a first game with nothing but the start of the game recorded, sealed and stored in its field order', () => {
    // The clock has to be set before the game is made, as the start is recorded while it boots.
    vi.setSystemTime(new Date('2026-12-23T10:00:00Z'));
    const { w, stored } = game();
    expect([w.gold, w.bank, w.silver, w.online]).toEqual([0, 0, [], true]);
    expect(w.progress).toEqual({ library: { start: '2026-12-23T10:00:00.000Z' } });
    // Comparing the key list as an array pins the order of the fields as well as their names.
    expect(Object.keys(stored())).toEqual(['gold', 'bank', 'silver', 'online', 'cookie', 'importedGold', 'lastConvertDate', 'progress', 'goldHash', 'bankHash']);
    expect(w.cookie).toMatch(/^[0-9a-f]{40}$/);
    // The amount is appended as text, so the sealed string ends in "0" for an empty purse.
    expect(stored().goldHash).toBe(sha1(SECRET + w.cookie + 0));
  });

  it('reads a stored wallet, keeping silver, gold and progress, and trusts no damaged field', () => {
    // Each damaged field falls back by itself: bank 'lots' becomes 0, online 'yes' becomes true,
    // and 'junk' is dropped from silver while its sound neighbour stays. The gold of 12 is kept
    // although no goldHash comes with it.
    const wallet = { gold: 12, bank: 'lots', silver: [{ q: 'hi', a: '', n: 'x' }, 'junk'], online: 'yes', progress: { frog: { start: '2026-01-01T00:00:00.000Z' } } };
    const { w } = game({ 'DW.wallet': JSON.stringify(wallet) });
    expect([w.gold, w.bank, w.online]).toEqual([12, 0, true]);
    expect(w.silver).toEqual([{ q: 'hi', a: '', n: 'x' }]);
    expect(w.progress['frog']).toEqual({ start: '2026-01-01T00:00:00.000Z' });
  });

  it('takes back the silver kept through "#purge", once, with gold and bank at 0', () => {
    const first = game({ 'DW.wallet': JSON.stringify({ gold: 40, bank: 9, silver: [{ q: 'a', a: 'b', n: 'c' }], online: true, lastConvertDate: '20261222' }) });
    first.dw.cmd.run('#purge');
    // Only the purged silver is carried into the second game. Gold 40, bank 9 and the convert date
    // have no way across, which is why they read 0, 0 and null.
    const after = game({ 'DW.purgedSilver': first.backend.getItem('DW.purgedSilver')! });
    expect([after.w.gold, after.w.bank, after.w.silver]).toEqual([0, 0, [{ q: 'a', a: 'b', n: 'c' }]]);
    // The entry is removed once it has been taken, so another start cannot add the same silver
    // again.
    expect(after.backend.getItem('DW.purgedSilver')).toBeNull();
    expect(after.stored().lastConvertDate).toBeNull();
  });

  it('imports gold only with the hash of this installation and this amount, and each hash once', () => {
    const { w } = game();
    // The code is the first 8 hex digits of the digest over salt, cookie and amount, so it fits
    // one installation and one amount.
    const hash = (g: number) => sha1(SECRET + w.cookie + g).slice(0, 8);
    expect(w.importGold('23', hash(24))).toBe(0);
    expect(w.importGold('23', sha1(SECRET + 'another cookie' + 23).slice(0, 8))).toBe(0);
    expect(w.importGold('23', hash(23))).toBe(23);
    expect(w.importGold('23', hash(23))).toBe(0);
    // The hash is the key of the record of past imports, which is how the repeated call above is
    // told apart. The amount is kept as the text that was passed in.
    expect([w.gold, w.importedGold]).toEqual([23, { [hash(23)]: '23' }]);
  });

  it('chains the silver hash over every entry, missing fields as empty texts', () => {
    const { w } = game();
    const silver = [
      { q: 'hello', a: '', n: 'drearwood@44,38' },
      { q: 'bye', a: 'Bye!', n: 'banker' },
    ];
    // The first link starts from the empty text and the next one starts from the digest before it,
    // so a change in an early entry alters the final hash.
    const one = sha1('' + SECRET + w.cookie + 'hello' + '' + 'drearwood@44,38');
    expect(w.silverHashOf(silver)).toBe(sha1(one + SECRET + w.cookie + 'bye' + 'Bye!' + 'banker'));
    expect(w.silverHashOf([])).toBe('');
  });

  it('lists each run of equal silver once in the summary for bug reports', () => {
    const { w } = game();
    const e = (q: string) => ({ q, a: 'x', n: 'banker' });
    w.silver = [e('A'), e('A'), e('B'), e('A')];
    // slice(3) skips the three lines ahead of the silver. Only neighbours are merged: A, A, B, A
    // gives A, B, A, because the last A does not touch the first two.
    expect(w.compact().split('\n').slice(3)).toEqual(['A --> x (banker)', 'B --> x (banker)', 'A --> x (banker)']);
  });

  it('reports a quest finished after a restart with its real duration, once', () => {
    vi.setSystemTime(new Date('2026-12-23T10:00:00Z'));
    const first = game();
    first.w.progressStart('frog');
    vi.setSystemTime(new Date('2026-12-23T10:02:05.400Z'));
    // The second game knows the quest only through the wallet text of the first. From 10:00:00 to
    // 10:02:05.400 is 125.4 seconds, reported as 125.
    const again = game({ 'DW.wallet': first.backend.getItem('DW.wallet')! });
    const log = vi.spyOn(again.kb.metrics, 'log');
    again.w.progressFinish('frog');
    again.w.progressFinish('frog');
    expect(log.mock.calls).toEqual([['quest', 'frog', 2, 0, 125]]);
  });

  it('moves gold to and from the bank near the banker only, never below 0, a negative amount as its size', () => {
    const { w, dw } = game();
    // This place counts as near the banker, and the one used at the end does not, so the last
    // deposit moves nothing.
    dw.cmd.run('#goto 58 53');
    w.gold = 10;
    // -5 is taken as 5, which leaves 5 in the purse and 5 in the bank. The withdrawal of 100 is
    // then cut to the 5 that are there, and the return value is what really moved.
    expect(w.bankDeposit(-5)).toBe(5);
    expect(w.bankWithdraw(100)).toBe(5);
    expect([w.gold, w.bank]).toEqual([10, 0]);
    dw.cmd.run('#goto 48 50');
    expect(w.bankDeposit(5)).toBe(0);
  });

  it('converts silver once a day after a reward, while silver waits', async () => {
    // Month 11 is December, and the time is local noon, matching the day 20261223 expected below.
    vi.setSystemTime(new Date(2026, 11, 23, 12));
    const { w } = game();
    const convert = vi.spyOn(w, 'convert');
    // No silver is waiting yet, so this reward adds 1 gold and must not use up the conversion of
    // the day.
    w.receiveGold(JSON.stringify({ code: 0, detail: 1 }));
    expect(convert).not.toHaveBeenCalled();
    w.silver = [{ q: 'a', a: '', n: 'x' }];
    w.receiveGold(JSON.stringify({ code: 0, detail: 1 }));
    // Same day again: the gold is still added, making 3, but lastConvertDate holds back a second
    // conversion.
    w.receiveGold(JSON.stringify({ code: 0, detail: 1 }));
    expect(convert).toHaveBeenCalledOnce();
    expect([w.gold, w.lastConvertDate]).toEqual([3, '20261223']);
  });
});

describe('the goods catalogue', () => {
  it('holds the 117 goods in their order, the first registration of a key winning', () => {
    const { dw, kb } = game();
    const keys = Object.keys(dw.goods);
    expect(keys.length).toBe(117);
    // Besides the first and last goods, two pairs of neighbours are pinned, so an item added or
    // moved in the middle shifts at least one of them.
    expect([keys[0], keys[31], keys[32], keys[91], keys[92], keys[116]]).toEqual(['apple', 'pickaxe', 'wall1', 'lavawall', 'barrierup', 'roof9']);
    const error = vi.spyOn(kb.console, 'error');
    // The second registration is logged and ignored; title, price and edible stay those of the
    // first.
    dw.goodsAdd('apple', 'Pear', null, false, false, 9);
    expect(dw.goods['apple']).toMatchObject({ title: 'Apple', price: 1, edible: true });
    expect(error).toHaveBeenCalledWith('Adding already defined goods', 'apple');
    expect(dw.goods['applecore']!.description).toBe('Apple core');
    expect(keys.filter((k) => dw.goods[k]!.edible)).toEqual(['apple', 'deadrat']);
    expect(keys.filter((k) => !dw.goods[k]!.drop)).toEqual(['tag:basement', 'tag:rocks', 'tag:founder', 'tag:skeleton', 'tag:firetruck', 'tag:watches']);
  });

  it('pictures every goods with a tile of the tilesets', () => {
    const { dw } = game();
    // An item without a tile name of its own is drawn with the tile named like its key.
    const missing = Object.entries(dw.goods).filter(([key, g]) => dw.tiles.tiles[g.tile ?? key] === undefined).map(([key]) => key);
    expect(missing).toEqual([]);
  });
});
