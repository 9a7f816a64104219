/*
 * Moves the player through the served game in a real browser, once with the keyboard and once with
 * the mouse on the on-screen pad. Both tests switch the intro off before the page loads and wait
 * until the town map is there, because positions mean nothing earlier. After that they act, then
 * poll the player's position until it is the expected one. Each test opens its own page and closes
 * its context at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, useBrowser, walkTo, where } from './browser.ts';

const env = useBrowser();

/**
 * An init script runs before the page's own scripts, so the setting is already stored when the
 * game starts.
 */
async function quietStart(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('DW.intro.enabled', 'false'));
}

describe('walking in a real browser', () => {
  it('walks from the start through the town hall stairs into the basement and back', async () => {
    const { page, context, errors } = await openGame(env.browser, env.served.url, quietStart);
    await page.waitForFunction(
      () => (window as unknown as { DW: { map: { name: string } } }).DW.map.name === 'drearwood',
    );
    expect(await where(page)).toEqual({ x: 48, y: 50, map: 'drearwood' });
    await walkTo(page, 44, 41);
    // Stepping onto this tile changes the map, so the arrival is checked as a place in the
    // basement and not as 44, 40.
    await walkTo(page, 44, 40);
    await expect.poll(() => where(page), { timeout: 3000 }).toEqual({ x: 2, y: 1, map: 'basement_town_hall' });
    await page.keyboard.down('ArrowLeft');
    // The way back ends at 44, 41, one tile below the stairs, so the player does not stand on them
    // again.
    await expect.poll(() => where(page), { timeout: 3000 }).toEqual({ x: 44, y: 41, map: 'drearwood' });
    await page.keyboard.up('ArrowLeft');
    // the position is saved once the player rests
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('DW.player')), { timeout: 3000 })
      .toContain('"map":"drearwood"');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('walks with the on-screen pad driven by the mouse', async () => {
    const { page, context, errors } = await openGame(env.browser, env.served.url, async (p) => {
      await quietStart(p);
      // A stored player fixes the start at x 48, so reaching 50 below means at least two tiles
      // walked to the right.
      await p.addInitScript(() =>
        localStorage.setItem('DW.player', JSON.stringify({ x: 48, y: 50, map: 'drearwood', base: 'girl' })),
      );
    });
    await page.waitForFunction(
      () => (window as unknown as { DW: { map: { name: string } } }).DW.map.name === 'drearwood',
    );
    await page.evaluate(() => (window as unknown as { DW: { cmd: { run(l: string): void } } }).DW.cmd.run('#touch on'));
    const pad = await page.locator('#touch').boundingBox();
    expect(pad).not.toBeNull();
    // the right zone of the pad: right of the dead centre, at its middle height
    await page.mouse.move(pad!.x + pad!.width * 0.9, pad!.y + pad!.height / 2);
    await page.mouse.down();
    await expect.poll(async () => (await where(page)).x, { timeout: 3000 }).toBeGreaterThanOrEqual(50);
    await page.mouse.up();
    const stopped = await where(page);
    await page.waitForTimeout(600);
    // One more tile is allowed for a step under way at release; a pad that kept walking would have
    // the whole pause to go further.
    expect((await where(page)).x).toBeLessThanOrEqual(stopped.x + 1);
    expect(await page.evaluate(() => (window as unknown as { DW: { player: { dir: string } } }).DW.player.dir)).toBe(
      'right',
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
