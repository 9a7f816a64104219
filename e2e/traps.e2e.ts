// The traps a new player met in the first hour, tried with real keys and clicks.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, useBrowser, where } from './browser.ts';

const env = useBrowser();

type Game = {
  wallet: { gold: number };
  inventory: { amount(k: string): number };
  bubbles: { bubbles: { nick: string; text: string }[] };
  map: { name: string };
};
const game =
  (page: Page) =>
  <T>(fn: (dw: Game) => T): Promise<T> =>
    page.evaluate<T>(`(${fn.toString()})(window.DW)`);

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { DW: Game }).DW.map.name === 'drearwood');
}

async function type(page: Page, line: string): Promise<void> {
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.id === 'cmd');
  await page.keyboard.type(line);
  await page.keyboard.press('Enter');
}

const noIntro = async (p: Page) => {
  await p.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('DW.intro.enabled', 'false');
    }
  });
};

/** Holds an arrow until the player has moved, or fails after three seconds. */
async function walks(page: Page, key: string): Promise<void> {
  const before = await where(page);
  await page.keyboard.down(key);
  await expect.poll(async () => (await where(page)).x !== before.x || (await where(page)).y !== before.y, { timeout: 3000 }).toBe(true);
  await page.keyboard.up(key);
}

const offers = (page: Page) => page.locator('.action-panel .action-yes').allTextContents();

describe('the first hour without traps', () => {
  it('walks at once after closing a picture with Esc and after pressing Pick', async () => {
    const { page, context, errors } = await openGame(env.browser, env.served.url, noIntro);
    await ready(page);
    await type(page, '#gallery image/brick.png "Wall" "Nobody"');
    await page.locator('.gallery').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.gallery').count()).toBe(0);
    await walks(page, 'ArrowLeft');
    await page.click('#tool_pick');
    await walks(page, 'ArrowRight');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps Enter and the backquote in the forum comment box', async () => {
    const { page, context, errors } = await openGame(env.browser, env.served.url, noIntro);
    await ready(page);
    await type(page, '#forum');
    const box = page.locator('.newspaper textarea');
    await box.click();
    await page.keyboard.type('first line');
    await page.keyboard.press('Enter');
    await page.keyboard.type('with a `quote`');
    expect(await box.inputValue()).toBe('first line\nwith a `quote`');
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('buys the rope by talk only after a press of Buy, and a refusal for too little gold stays readable', async () => {
    const { page, context, errors } = await openGame(env.browser, env.served.url, noIntro);
    await ready(page);
    await type(page, '#goto 40 52');
    await type(page, 'can i buy a rope please');
    await expect.poll(() => offers(page)).toEqual(['BuyRope for 150 gold']);
    await page.click('.action-panel .action-yes');
    await expect
      .poll(() => game(page)((dw) => dw.bubbles.bubbles.filter((b) => b.nick === 'Player').map((b) => b.text)))
      .toEqual(['I need 150 gold!']);
    await type(page, '#treasure 200');
    await type(page, 'i want to buy a rope');
    await expect.poll(() => offers(page)).toEqual(['BuyRope for 150 gold']);
    // asking may earn a little gold; the rope costs nothing until Buy is pressed
    const before = await game(page)((dw) => dw.wallet.gold);
    expect(before).toBeGreaterThanOrEqual(200);
    expect(await game(page)((dw) => dw.inventory.amount('rope'))).toBe(0);
    await page.click('.action-panel .action-yes');
    await expect.poll(() => game(page)((dw) => [dw.wallet.gold, dw.inventory.amount('rope')])).toEqual([before - 150, 1]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asked twice, Ken offers one Give panel, and none is left once it is pressed', async () => {
    const { page, context, errors } = await openGame(env.browser, env.served.url, noIntro);
    await ready(page);
    await type(page, '#inventory add herb 3 #goto 54 60');
    await type(page, 'i have the herbs');
    await type(page, 'here are the herbs');
    await expect.poll(() => offers(page)).toEqual(['Give3 Medicinal herb']);
    await page.waitForTimeout(300);
    expect(await offers(page)).toEqual(['Give3 Medicinal herb']);
    await page.click('.action-panel .action-yes');
    await expect.poll(() => game(page)((dw) => dw.inventory.amount('herb'))).toBe(0);
    expect(await offers(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('mines the quarry crystals once', async () => {
    const { page, context, errors } = await openGame(env.browser, env.served.url, noIntro);
    await ready(page);
    await type(page, '#inventory add pickaxe 1 #goto 11 4 quarry');
    await expect.poll(() => game(page)((dw) => dw.map.name)).toBe('quarry');
    await walks(page, 'ArrowRight');
    await expect.poll(() => offers(page)).toEqual(['UsePickaxe']);
    await page.click('.action-panel .action-yes');
    await expect.poll(() => game(page)((dw) => dw.inventory.amount('crystals'))).toBe(1);
    await type(page, '#inventory remove crystals 1');
    await walks(page, 'ArrowLeft');
    await walks(page, 'ArrowRight');
    await page.waitForTimeout(500);
    expect(await offers(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
