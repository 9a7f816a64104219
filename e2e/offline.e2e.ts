/*
 * Loads the game once with the network on, waits until a service worker controls the page and its
 * cache exists, then cuts the network and reloads. The order matters: going offline sooner could
 * leave the reload with nothing to load from. The rest shows that the restarted game draws and
 * still accepts speech.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser.ts';

const env = useBrowser();

describe('offline play', () => {
  it('plays on after going offline and reloading, keeping a question as silver', async () => {
    const context = await env.browser.newContext({ viewport: { width: 1024, height: 700 } });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await page.addInitScript(() => localStorage.setItem('DW.intro.enabled', 'false'));
    await page.goto(env.served.url);
    // the service worker comes a few seconds after the first frame and keeps every file
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 20000 });
    // A controlling worker does not by itself show that a cache has been created, so the cache
    // names are checked as well.
    await page.waitForFunction(
      async () => {
        const keys = await caches.keys();
        return keys.some((k) => k.startsWith('drearwood-'));
      },
      undefined,
      { timeout: 20000 },
    );
    await context.setOffline(true);
    await page.reload();
    // Right after the reload the game object may not exist yet, hence the optional access.
    await page.waitForFunction(
      () => (window as unknown as { DW?: { map: { name: string } } }).DW?.map.name === 'drearwood',
      undefined,
      { timeout: 10000 },
    );
    const drawn = await page.evaluate(
      () => (window as unknown as { DW: { frame: number; tiles: { tilesReady: boolean } } }).DW.tiles.tilesReady,
    );
    expect(drawn).toBe(true);
    // Without a leading # the line is speech, not a command. Offline it adds one entry to the
    // silver list, where the online test gets gold.
    await page.evaluate(() =>
      (window as unknown as { DW: { cmd: { run(l: string): void } } }).DW.cmd.run('hello there'),
    );
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { DW: { wallet: { silver: unknown[] } } }).DW.wallet.silver.length),
      )
      .toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
