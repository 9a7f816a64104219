/*
 * Plays through the inventory, the ground, the shop and an offered step with real clicks, then
 * checks the game's own state after each action. Commands typed as speech set the scene, and the
 * polls wait until the game has caught up before the next click. Each test closes the context it
 * opened, while a reload inside a test keeps the context's storage, which is how the tests show
 * what survives a restart.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gameOf, inTown, noIntro, openGame, say, useBrowser } from './browser.ts';

const env = useBrowser();

type Game = {
  cmd: { run(l: string): void };
  inventory: { amount(k: string): number };
  wallet: { gold: number };
  map: { name: string; ground: string[][][] };
  player: { x: number; y: number };
};
const game = (page: Page) => gameOf<Game>(page);
const ready = inTown;
const type = say;

describe('items in a real browser', () => {
  it('eats an apple, drops and picks through the screen and the toolbar, and picks the other item after a reload', async () => {
    const { page, context, errors } = await openGame(env.browser, env.served.url, noIntro);
    await ready(page);
    // Only the phone has to be added: the player starts with five apples, which is why eating one
    // leaves 4 below.
    await type(page, '#inventory add phone 1');
    await page.click('#tool_inventory');
    await expect.poll(() => page.locator('.newspaper h1').textContent()).toBe('Inventory');
    // a goods row carries its buttons just before its picture and text
    await page.locator('.newspaper .article-button', { hasText: 'Eat' }).first().click();
    await expect.poll(() => game(page)((dw) => dw.inventory.amount('apple'))).toBe(4);
    await page.click('#tool_inventory');
    // A locator is looked up when it is used, not here, so the click below finds the buttons on
    // the screen shown at that time.
    const phoneDrop = page.locator('.newspaper .article-button', { hasText: 'Drop' });
    // rows are sorted by key: apple, then phone; each row has Eat (apple only) and Drop
    await phoneDrop.nth(1).click();
    await expect.poll(() => game(page)((dw) => dw.inventory.amount('phone'))).toBe(0);
    await page.click('#tool_inventory');
    await page.locator('.newspaper .article-button', { hasText: 'Drop' }).first().click();
    await expect.poll(() => game(page)((dw) => dw.inventory.amount('apple'))).toBe(3);
    // A cell is a list with the newest entry last, and each dropped thing takes two entries, the
    // marker and its key. The last four are therefore the phone and then the apple, without the
    // floor beneath them.
    const cell = await game(page)((dw) => dw.map.ground[dw.player.y]![dw.player.x]!.slice(-4));
    expect(cell).toEqual(['drop', 'phone', 'drop', 'apple']);
    // Picking takes the top item only, so the apple comes back and the phone stays on the ground
    // for the part after the reload.
    await page.click('#tool_pick');
    await expect.poll(() => game(page)((dw) => dw.inventory.amount('apple'))).toBe(4);
    await page.reload();
    await ready(page);
    // This works only if the ground was stored with the apple already gone and the phone still
    // lying there.
    await page.click('#tool_pick');
    await expect.poll(() => game(page)((dw) => dw.inventory.amount('phone'))).toBe(1);
    // The marker has to go together with the item, or the cell would still look as if something
    // lay on it.
    expect(await game(page)((dw) => dw.map.ground[dw.player.y]![dw.player.x]!.includes('drop'))).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('buys and sells in the shop next to Steve with the gold a treasure gave', async () => {
    const { page, context, errors } = await openGame(env.browser, env.served.url, noIntro);
    await ready(page);
    // One typed line can carry several commands, here the trip to Steve and then the gold.
    await type(page, '#goto 40 52 #treasure 20');
    await expect.poll(() => game(page)((dw) => dw.wallet.gold)).toBe(20);
    await type(page, '#shop');
    await expect.poll(() => page.locator('.newspaper h1').textContent()).toBe("Steve's groceries");
    const apple = page.locator('.newspaper tr', { hasText: 'Delicious green juicy fresh organic apple.' });
    await apple.locator('button', { hasText: 'Buy' }).click();
    // Gold and apples are polled as a pair, so both must be right at the same moment. An apple
    // costs 1: 20 gold becomes 19 and 5 apples become 6.
    await expect.poll(() => game(page)((dw) => [dw.wallet.gold, dw.inventory.amount('apple')])).toEqual([19, 6]);
    // The shop is still open here, so its row must show the new amount without being opened again.
    expect(await apple.textContent()).toContain('6x');
    const throne = page.locator('.newspaper tr', { hasText: 'Solid brass throne' });
    expect(await throne.locator('button', { hasText: 'Buy' }).isDisabled()).toBe(true);
    await apple.locator('button', { hasText: 'Sell' }).click();
    await expect.poll(() => game(page)((dw) => [dw.wallet.gold, dw.inventory.amount('apple')])).toEqual([20, 5]);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.newspaper').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { DW: { player: { lock: boolean } } }).DW.player.lock)).toBe(
      false,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offers a step whose button waited again after a reload, and closes it once pressed', async () => {
    const { page, context, errors } = await openGame(env.browser, env.served.url, noIntro);
    await ready(page);
    // The line first supplies the ring and the emerald, then starts the step as a transaction and
    // offers it.
    await type(
      page,
      '#inventory add ring 1 #inventory add emerald 1 #transaction start ( #quest_combine_emerald_ring ) #quest_combine_emerald_ring',
    );
    await expect.poll(() => page.locator('.action-panel').count()).toBe(1);
    // The button is left unpressed on purpose: after the reload the offer has to come back from
    // storage alone.
    await page.reload();
    await ready(page);
    const combine = page.locator('.action-panel .action-yes', { hasText: 'Combine' });
    await expect.poll(() => combine.count()).toBe(1);
    await combine.click();
    await expect.poll(() => game(page)((dw) => dw.inventory.amount('emerald_ring'))).toBe(1);
    // A finished step keeps its key with the value false instead of being removed, and that must
    // not bring the panel back on the next start.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('DW.transaction.pending')))!)).toEqual({
      '#quest_combine_emerald_ring': false,
    });
    await page.reload();
    await ready(page);
    // Polling for zero panels would succeed at once, before a late panel could appear, so the test
    // waits a fixed time and then counts.
    await page.waitForTimeout(300);
    expect(await page.locator('.action-panel').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
