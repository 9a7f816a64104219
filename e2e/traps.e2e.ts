// The traps a new player met in the first hour, tried with real keys and clicks.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gameOf, inTown, noIntro, openGame, say, useBrowser, walkTo, where } from './browser.ts';

const env = useBrowser();

/**
 * Only the parts of the page's game object that these tests read. A callback given to game(page)
 * is checked against this type, so a test that reads another field has to add it here first.
 */
type Game = {
  wallet: { gold: number };
  inventory: { amount(k: string): number };
  bubbles: { bubbles: { nick: string; text: string }[] };
  map: { name: string };
};
const game = (page: Page) => gameOf<Game>(page);
const ready = inTown;
const type = say;

/** Holds an arrow until the player has moved, or fails after three seconds. */
async function walks(page: Page, key: string): Promise<void> {
  // The start is read before the key goes down. Read later, it could already include the step, and
  // the poll would wait for a second one.
  const before = await where(page);
  await page.keyboard.down(key);
  // A change on either axis counts as movement, so the helper serves all four arrows. The key
  // stays down until the move is seen, however long the game takes to notice it.
  await expect
    .poll(async () => (await where(page)).x !== before.x || (await where(page)).y !== before.y, { timeout: 3000 })
    .toBe(true);
  await page.keyboard.up(key);
}

/**
 * Returns at once with an empty list when no panel is open, so callers poll when they expect an
 * offer. Nested elements' texts are joined without a space: "Buy" and "Rope for 150 gold" read as
 * "BuyRope for 150 gold". Comparing with a one-item list also shows that there is just one such
 * button.
 */
const offers = (page: Page) => page.locator('.action-panel .action-yes').allTextContents();

describe('the first hour without traps', () => {
  it('walks at once after closing a picture with Esc and after pressing Pick', async () => {
    const { page, context, errors } = await openGame(env.browser, env.served.url, noIntro);
    await ready(page);
    await type(page, '#gallery image/brick.png "Wall" "Nobody"');
    await page.locator('.gallery').waitFor();
    await page.keyboard.press('Escape');
    // The picture must be gone before the arrow is pressed, or the walk would be tried while it
    // still covers the game.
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
    // The exact value shows that Enter became a line break and that both backquotes were typed as
    // text, with nothing lost to the game's own keys.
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
    // The whole list of the player's bubbles is compared, so this passes only while the refusal is
    // the player's one bubble, with the spoken question no longer beside it.
    await expect
      .poll(() => game(page)((dw) => dw.bubbles.bubbles.filter((b) => b.nick === 'Player').map((b) => b.text)))
      .toEqual(['I need 150 gold!']);
    await type(page, '#treasure 200');
    await type(page, 'i want to buy a rope');
    await expect.poll(() => offers(page)).toEqual(['BuyRope for 150 gold']);
    // asking may earn a little gold; the rope costs nothing until Buy is pressed
    const before = await game(page)((dw) => dw.wallet.gold);
    expect(before).toBeGreaterThanOrEqual(200);
    // The offer is already open here, so a count of zero shows that asking alone hands over
    // nothing.
    expect(await game(page)((dw) => dw.inventory.amount('rope'))).toBe(0);
    await page.click('.action-panel .action-yes');
    await expect.poll(() => game(page)((dw) => dw.inventory.amount('rope'))).toBe(1);
    // 150 gold went, give or take the gold a new question may still bring
    const after = await game(page)((dw) => dw.wallet.gold);
    // The two bounds allow 0 to 9 gold earned by talking. With 205 before, the result must lie
    // from 55 to 64.
    expect(after).toBeGreaterThanOrEqual(before - 150);
    expect(after).toBeLessThan(before - 140);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asked twice, Ken offers one Give panel, and none is left once it is pressed nor follows into the basement', async () => {
    const { page, context, errors } = await openGame(env.browser, env.served.url, noIntro);
    await ready(page);
    await type(page, '#inventory add herb 3 #goto 54 60');
    await type(page, 'i have the herbs');
    await type(page, 'here are the herbs');
    await expect.poll(() => offers(page)).toEqual(['Give3 Medicinal herb']);
    // The poll above stops at the first match and would miss a second panel that opens a moment
    // later, so the list is read again after a pause.
    await page.waitForTimeout(300);
    expect(await offers(page)).toEqual(['Give3 Medicinal herb']);
    await page.click('.action-panel .action-yes');
    await expect.poll(() => game(page)((dw) => dw.inventory.amount('herb'))).toBe(0);
    expect(await offers(page)).toEqual([]);
    await walkTo(page, 52, 57);
    await expect.poll(() => game(page)((dw) => dw.map.name)).toBe('basement_ken');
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
    // With the crystals taken away again, owning them cannot be the reason why no new offer
    // appears.
    await type(page, '#inventory remove crystals 1');
    await walks(page, 'ArrowLeft');
    await walks(page, 'ArrowRight');
    // An empty list is also what a read made too early would give, so the game gets half a second
    // to make an offer after the return to the spot.
    await page.waitForTimeout(500);
    expect(await offers(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows two inhabitants' bubbles side by side on a phone apart, clear of their faces and sharp", async () => {
    const { page, context, errors } = await openGame(
      env.browser,
      env.served.url,
      noIntro,
      { width: 390, height: 844 },
      { deviceScaleFactor: 3, isMobile: true, hasTouch: true },
    );
    await ready(page);
    const seen = await page.evaluate(() => {
      type Box = { l: number; t: number; w: number; h: number };
      const dw = (
        window as unknown as {
          DW: {
            cmd: { run(l: string): void };
            zoom: number;
            player: { sx: number; sy: number };
            bubbles: {
              drawn: Box[];
              render(c: boolean): void;
              bubbles: { x: number; y: number }[];
              canvas: HTMLCanvasElement;
            };
          };
        }
      ).DW;
      dw.cmd.run('#goto 55 61');
      dw.cmd.run('#npcbubble Ken "Thank you for coming, the herbs are in the meadow west of here."');
      dw.cmd.run('#npcbubble Kim "Achoo! Ken worries too much, but do bring the herbs."');
      // Drawing and reading the boxes happen in one synchronous run inside the page, so no other
      // frame can change them in between.
      dw.bubbles.render(true);
      const boxes = dw.bubbles.drawn;
      const size = dw.zoom * 16;
      // Turns each bubble's tile position into a square one tile wide, in the units of the drawn
      // boxes. At zoom 2 a tile is 32, so a difference of 5 tiles gives a left edge of 160.
      const faces = dw.bubbles.bubbles.map((b) => ({
        l: (b.x - dw.player.sx) * size,
        t: (b.y - dw.player.sy) * size,
        w: size,
        h: size,
      }));
      return { boxes, faces, width: dw.bubbles.canvas.width, css: innerWidth };
    });
    // The comparisons are strict, so boxes that merely touch do not overlap: one from 0 to 10 and
    // one starting at 10 are apart.
    const overlap = (a: { l: number; t: number; w: number; h: number }, b: typeof a) =>
      a.l < b.l + b.w && b.l < a.l + a.w && a.t < b.t + b.h && b.t < a.t + a.h;
    expect(seen.boxes).toHaveLength(2);
    expect(overlap(seen.boxes[0]!, seen.boxes[1]!)).toBe(false);
    for (const box of seen.boxes) for (const face of seen.faces) expect(overlap(box, face)).toBe(false);
    for (const box of seen.boxes) expect(box.l + box.w).toBeLessThanOrEqual(seen.css);
    // Sharp text needs one canvas pixel for each device pixel: at scale 3, a page 390 wide needs a
    // canvas 1170 wide.
    expect(seen.width).toBe(seen.css * 3);
    await page.screenshot({ path: 'test-results/phone-bubbles.png' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
