/*
 * Walks up to Bob, asks him a question with real keys and follows the exchange through three
 * places: the list of bubbles, the pixels on the bubble canvas and the recent speech screen. Bob's
 * words are not fixed, so his answer is remembered from the first place and must come back
 * unchanged in the last.
 */
import { describe, expect, it } from 'vitest';
import { openGame, useBrowser, walkTo } from './browser.ts';

const env = useBrowser();

describe('talking in a real browser', () => {
  it('asks Bob where the bank is: both bubbles on the top layer, both lines in the recent speech', async () => {
    const { page, context, errors } = await openGame(env.browser, env.served.url, async (p) => {
      await p.addInitScript(() => localStorage.setItem('DW.intro.enabled', 'false'));
    });
    await page.waitForFunction(
      () => (window as unknown as { DW: { map: { name: string } } }).DW.map.name === 'drearwood',
    );
    await walkTo(page, 58, 53);
    await page.keyboard.press('Enter');
    await page.keyboard.type('where is the bank');
    await page.keyboard.press('Enter');
    const bubbles = await page.evaluate(
      () =>
        (window as unknown as { DW: { bubbles: { bubbles: { nick: string; text: string }[] } } }).DW.bubbles.bubbles,
    );
    // Bob's bubble comes before the player's in this list, although the recent speech below has
    // the question first.
    expect(bubbles.map((b) => b.nick)).toEqual(['Bob', 'Player']);
    const bob = bubbles.find((b) => b.nick === 'Bob')!.text;
    expect(bob.length).toBeGreaterThan(0);
    // both bubbles stand on the top layer: the player's sky blue and Bob's white
    const colours = await page.evaluate(() => {
      const canvas = document.getElementById('canvas_bubbles') as HTMLCanvasElement;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let sky = 0;
      let white = 0;
      for (let i = 0; i < data.length; i += 4) {
        // Four bytes make a pixel and the fourth is its opacity. Half-transparent pixels, such as
        // smoothed edges, are skipped, so only solid colour is counted.
        if (data[i + 3] !== 255) continue;
        if (data[i] === 135 && data[i + 1] === 206 && data[i + 2] === 235) sky++;
        if (data[i] === 255 && data[i + 1] === 255 && data[i + 2] === 255) white++;
      }
      return { sky, white };
    });
    // A lower limit is used because the size of a bubble depends on its text; a few stray pixels
    // would not reach it.
    expect(colours.sky).toBeGreaterThan(200);
    expect(colours.white).toBeGreaterThan(200);
    await page.evaluate(() => (window as unknown as { DW: { cmd: { run(l: string): void } } }).DW.cmd.run('#reread'));
    // The command only offers the reading; the screen opens once the button is pressed.
    await page.locator('.action-panel .action-yes', { hasText: 'Read' }).click();
    await expect.poll(() => page.locator('.newspaper h1').textContent()).toBe('Recent speech');
    const lines = await page.locator('.newspaper .comment').allTextContents();
    expect(lines).toEqual(['Player: where is the bank', 'Bob: ' + bob]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
