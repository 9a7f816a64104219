/*
 * Checks three things that need the companion server to answer: gold for a question, a ping, and a
 * forum comment that is sent and then shown. They run in one page, one after another, each waiting
 * for its visible result before the next begins.
 */
import { describe, expect, it } from 'vitest';
import { openGame, useBrowser } from './browser.ts';

const env = useBrowser();

const gold = (page: import('playwright-core').Page) =>
  page.evaluate(() => (window as unknown as { DW: { wallet: { gold: number } } }).DW.wallet.gold);

describe('online, with the companion server', () => {
  it('earns gold for a new question, pings online, and shows an own forum comment in bold on page 0', async () => {
    const { page, context, errors } = await openGame(env.browser, env.served.url, async (p) => {
      await p.addInitScript(() => localStorage.setItem('DW.intro.enabled', 'false'));
    });
    await page.waitForFunction(
      () => (window as unknown as { DW: { map: { name: string } } }).DW.map.name === 'drearwood',
    );
    // Starting from zero proves that the 1 seen later was earned by the question.
    expect(await gold(page)).toBe(0);
    await page.keyboard.press('Enter');
    // The time stamp makes the line different on each run, as the gold is meant for a new
    // question.
    await page.keyboard.type('is anybody out there on this lovely square ' + Date.now());
    await page.keyboard.press('Enter');
    await expect.poll(() => gold(page)).toBe(1);
    await page.evaluate(() =>
      (window as unknown as { DW: { cmd: { run(l: string): void } } }).DW.cmd.run(
        '#ping offline-message #bubble ONLINE-SEEN',
      ),
    );
    // The whole list of bubbles is searched for the exact text, so other bubbles on show do not
    // disturb the check.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { DW: { bubbles: { bubbles: { text: string }[] } } }).DW.bubbles.bubbles.map(
            (b) => b.text,
          ),
        ),
      )
      .toContain('ONLINE-SEEN');

    await page.evaluate(() => (window as unknown as { DW: { cmd: { run(l: string): void } } }).DW.cmd.run('#forum'));
    await page.locator('.newspaper textarea').fill('What a gloomy, lovely town!');
    await page.locator('.newspaper button', { hasText: 'Submit' }).click();
    // Only paragraphs are searched, so the text typed into the form cannot pass for the published
    // comment.
    const own = page.locator('.newspaper p', { hasText: 'What a gloomy, lovely town!' });
    await expect.poll(() => own.count(), { timeout: 5000 }).toBe(1);
    // Browsers report a bold weight as the number 700 in computed styles.
    expect(await own.evaluate((p) => getComputedStyle(p).fontWeight)).toBe('700');
    // Pages count from 0 inside the game but from 1 on the screen, so page 0 reads as #1.
    expect(await page.locator('.newspaper .band').first().textContent()).toContain('Page #1');
    expect(errors).toEqual([]);
    await context.close();
  });
});
