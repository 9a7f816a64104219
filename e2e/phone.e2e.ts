/*
 * Opens five screens in a 360 by 640 window and measures what a reader on a phone would meet: text
 * size, button size and sideways overflow. The page collects descriptions of the offenders instead
 * of a plain yes or no, so a failed comparison names the element or the size at fault.
 */
import { describe, expect, it } from 'vitest';
import { openGame, useBrowser } from './browser.ts';

const env = useBrowser();

describe('screens on a phone-sized window', () => {
  it.each([
    ['#intro', 'Drearwood'],
    ['#help', 'Drearwood help'],
    ['#items', 'Inventory'],
    ['#goto 40 52 #treasure 20 #shop', "Steve's groceries"],
    ['#bank', 'Bank'],
  ])('"%s" shows no text under 14 px and buttons large enough to tap', async (line, title) => {
    const { page, context } = await openGame(
      env.browser,
      env.served.url,
      async (p) => {
        await p.addInitScript(() => localStorage.setItem('DW.intro.enabled', 'false'));
      },
      { width: 360, height: 640 },
    );
    await page.waitForFunction(
      () => (window as unknown as { DW: { map: { name: string } } }).DW.map.name === 'drearwood',
    );
    await page.evaluate((l) => (window as unknown as { DW: { cmd: { run(s: string): void } } }).DW.cmd.run(l), line);
    // Several screens may be in the document at once; the last one is taken here and again in the
    // measurements.
    await expect.poll(() => page.locator('.newspaper h1').last().textContent()).toBe(title);
    const report = await page.evaluate(() => {
      const screen = [...document.querySelectorAll('.newspaper')].at(-1)!;
      const small: string[] = [];
      for (const el of screen.querySelectorAll<HTMLElement>('*')) {
        // Only elements with non-blank text directly inside them count (node type 3 is text), so a
        // container is not blamed for text that its children show in another size.
        const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== '');
        if (own && parseFloat(getComputedStyle(el).fontSize) < 14)
          small.push(el.tagName + ': ' + el.textContent.slice(0, 30));
      }
      // Hidden buttons have no offset parent and measure 0 by 0, so they are dropped before the
      // size test. Either side under 37 px is enough to be listed: 120 x 36 is reported.
      const tiny = [...screen.querySelectorAll<HTMLElement>('button')]
        .filter((b) => b.offsetParent !== null)
        .map((b) => b.getBoundingClientRect())
        .filter((r) => r.width < 37 || r.height < 37)
        .map((r) => `${r.width} x ${r.height}`);
      // The scroll width is a rounded number, so one pixel of slack is given: 361 passes, 362 does
      // not.
      return { small, tiny, wide: screen.scrollWidth <= 360 + 1 };
    });
    expect(report).toEqual({ small: [], tiny: [], wide: true });
    await context.close();
  });
});
