// The gallery screen: a picture as large as the window allows, its shape kept,
// with the "Esc" hint above it and the caption below it, all inside the window.
import { describe, expect, it } from 'vitest';
import { openGame, useBrowser } from './browser.ts';

const env = useBrowser();

type Box = { left: number; top: number; right: number; bottom: number };

describe('the gallery screen', () => {
  // The two windows make different sides the limit. At 1280 by 800 a 3:2 picture is stopped by the
  // height, since even the full 800 would need only 1200 of width; at 390 by 844 the full width
  // needs only 260 of height, so the width stops it.
  it.each([
    { screen: 'desktop', viewport: { width: 1280, height: 800 }, file: 'krivan.jpg', shape: 3 / 2 },
    { screen: 'desktop', viewport: { width: 1280, height: 800 }, file: 'brick.png', shape: 1 },
    { screen: 'phone', viewport: { width: 390, height: 844 }, file: 'krivan.jpg', shape: 3 / 2 },
    { screen: 'phone', viewport: { width: 390, height: 844 }, file: 'brick.png', shape: 1 },
  ])('on a $screen shows $file filling the window in its own shape, hint and caption clear of it', async (c) => {
    const { page, context, errors } = await openGame(
      env.browser,
      env.served.url,
      async (p) => {
        await p.addInitScript(() => localStorage.setItem('DW.intro.enabled', 'false'));
      },
      c.viewport,
    );
    await page.waitForFunction(
      () => (window as unknown as { DW: { map: { name: string } } }).DW.map.name === 'drearwood',
    );
    await page.evaluate(
      (f) =>
        (window as unknown as { DW: { cmd: { run(s: string): void } } }).DW.cmd.run(
          `#gallery image/${f} "Kriváň" "Teodor_Vasko"`,
        ),
      c.file,
    );
    // An image that failed to load also counts as complete, so the natural width is checked too.
    // Measuring earlier would give the layout without the picture's real size.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.gallery img');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    const layout = await page.evaluate(() => {
      const box = (selector: string) => {
        // Copies the edges into a plain object that can be handed back from the page. They are CSS
        // pixels counted from the window's top left corner, so they compare directly with the
        // viewport size.
        const r = document.querySelector(selector)!.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      };
      const img = document.querySelector<HTMLImageElement>('.gallery img')!;
      // The image is measured twice. Its frame includes any border and serves for the position
      // checks; its client size leaves the border out, which would otherwise shift the ratio of
      // width to height.
      return {
        frame: box('.gallery img'),
        picture: { width: img.clientWidth, height: img.clientHeight },
        caption: box('.gallery figcaption'),
        captionText: document.querySelector('.gallery figcaption')!.textContent,
        captionFont: parseFloat(getComputedStyle(document.querySelector('.gallery figcaption')!).fontSize),
        hint: box('.gallery-hint'),
      };
    });
    const { width, height } = c.viewport;
    // Touching the window's edge still counts as inside.
    const inside = (b: Box) => b.left >= 0 && b.top >= 0 && b.right <= width && b.bottom <= height;
    // Comparing three flags at once lets a failure show which of picture, caption and hint sticks
    // out.
    expect([inside(layout.frame), inside(layout.caption), inside(layout.hint)]).toEqual([true, true, true]);
    expect(layout.hint.bottom, 'hint above the picture').toBeLessThanOrEqual(layout.frame.top);
    expect(layout.caption.top, 'caption below the picture').toBeGreaterThanOrEqual(layout.frame.bottom);
    // The text of title and name is joined with nothing between them, and the underscore typed in
    // the command appears as a space.
    expect(layout.captionText).toBe('Kriváň' + 'Teodor Vasko');
    expect(layout.captionFont).toBeGreaterThanOrEqual(14);
    // One digit of precision allows a difference below 0.05, enough for sizes rounded to whole
    // pixels: 3:2 passes between 1.45 and 1.55.
    expect(layout.picture.width / layout.picture.height).toBeCloseTo(c.shape, 1);
    // it runs out of room one way: the window's width, or its height taken by hint, picture and caption
    const across = (layout.frame.right - layout.frame.left) / width;
    const down = (layout.caption.bottom - layout.hint.top) / height;
    // One direction over 90% is enough, as a picture that keeps its shape can rarely fill both. On
    // the phone that means a frame wider than 351 px, or a stack from hint to caption taller than
    // 759.6 px.
    expect(Math.max(across, down), `across ${across.toFixed(2)}, down ${down.toFixed(2)}`).toBeGreaterThan(0.9);
    expect(errors).toEqual([]);
    await context.close();
  });
});
