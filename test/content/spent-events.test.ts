// @vitest-environment happy-dom
// Places that give something once do not offer it again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILT_IN_MAPS } from '../../src/generated/builtInMaps.ts';
import { makeGame } from '../helpers/game.ts';

// Fake time lets the tests skip the second between two visits; real timers return after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('spent map events', () => {
  it('offers the quarry crystals to the pickaxe once: mined, they leave the rock, which offers nothing, even after a reload', () => {
    const t = makeGame({ maps: structuredClone(BUILT_IN_MAPS) });
    t.ready();
    t.kb.init.done('tileset');
    // Queries the page on each call, so it reports the buttons shown at that moment.
    const offers = () => [...t.win.document.querySelectorAll('.action-panel .action-yes')].map((b) => b.textContent);
    t.dw.cmd.run('#inventory add pickaxe 1');
    t.dw.map.load('quarry');
    t.dw.player.goto(12, 4);
    // Called by hand because goto() is used here to place the player, and the offer belongs to
    // stepping on the cell.
    t.dw.player.onStep();
    expect(offers()).toEqual(['UsePickaxe']);
    // the crystals show in the rock until they are mined
    expect(t.dw.map.ground![4]![12]).toContain('crystals');
    t.win.document.querySelector<HTMLElement>('.action-panel .action-yes')!.click();
    expect(t.dw.inventory.amount('crystals')).toBe(1);
    // The ground is indexed row first: [4][12] is the cell that goto(12, 4) and the event key "12
    // 4" name with x first.
    expect(t.dw.map.ground![4]![12]).not.toContain('crystals');
    // Sue takes them; the rock is bare now
    t.dw.cmd.run('#inventory remove crystals 1');
    // Leaving and coming back makes this a new visit. With no crystals in the bag, a missing offer
    // cannot be put down to the player carrying them already.
    t.dw.player.goto(11, 4);
    vi.advanceTimersByTime(1000);
    t.dw.player.goto(12, 4);
    t.dw.player.onStep();
    expect(offers()).toEqual([]);
    // A new game with pristine maps but the first game's backend: the bare rock can come just from
    // what was stored there.
    const again = makeGame({ maps: structuredClone(BUILT_IN_MAPS), backend: t.backend });
    again.ready();
    again.kb.init.done('tileset');
    again.dw.map.load('quarry');
    expect(again.dw.map.event['12 4']).toBeUndefined();
    expect(again.dw.map.ground![4]![12]).not.toContain('crystals');
  });
});

describe('a looted chest', () => {
  it('gives its gold once and then stands open and empty, also after a reload', () => {
    const t = makeGame({ maps: structuredClone(BUILT_IN_MAPS) });
    t.ready();
    t.kb.init.done('tileset');
    t.dw.player.goto(41, 9);
    t.dw.player.onStep();
    expect(t.dw.wallet.gold).toBe(50);
    expect(t.dw.map.ground![9]![41]).toEqual(['grass1', 'chestempty']);
    // Steps off the chest, lets a second pass and returns. Gold must stay at 50; a second payout
    // would raise it.
    t.dw.player.goto(41, 10);
    vi.advanceTimersByTime(1000);
    t.dw.player.goto(41, 9);
    t.dw.player.onStep();
    expect(t.dw.wallet.gold).toBe(50);
    // Again fresh maps over the old backend, so the open chest must be restored from the stored
    // state.
    const again = makeGame({ maps: structuredClone(BUILT_IN_MAPS), backend: t.backend });
    again.ready();
    again.kb.init.done('tileset');
    expect(again.dw.map.ground![9]![41]).toEqual(['grass1', 'chestempty']);
  });
});
