import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openGame, serveGame, type Served } from './browser.ts';

let browser: Browser;
let served: Served;

beforeAll(async () => {
  served = await serveGame();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

type Where = { x: number; y: number; map: string };

const where = (page: Page): Promise<Where> =>
  page.evaluate(() => {
    const dw = (window as unknown as { DW: { player: { x: number; y: number }; map: { name: string } } }).DW;
    return { x: dw.player.x, y: dw.player.y, map: dw.map.name };
  });

/** The arrows of a shortest walk to the cell, found over the wall bits the player walks by. */
function pathTo(page: Page, x: number, y: number): Promise<string[]> {
  return page.evaluate(
    ([tx, ty]) => {
      const dw = (window as unknown as { DW: { player: { x: number; y: number }; map: { edge: number[][]; width: number; height: number } } }).DW;
      const { edge, width, height } = dw.map;
      const moves: [string, number, number, number][] = [
        ['ArrowLeft', -1, 0, 1],
        ['ArrowRight', 1, 0, 2],
        ['ArrowUp', 0, -1, 4],
        ['ArrowDown', 0, 1, 8],
      ];
      const from = new Map<string, [string, string]>();
      const start = dw.player.x + ' ' + dw.player.y;
      const queue = [[dw.player.x, dw.player.y]];
      from.set(start, ['', '']);
      while (queue.length) {
        const [cx, cy] = queue.shift()!;
        if (cx === tx && cy === ty) break;
        for (const [key, mx, my, bit] of moves) {
          const nx = cx! + mx;
          const ny = cy! + my;
          if (nx < 0 || ny < 0 || nx >= width || ny >= height || edge[cy!]![cx!]! & bit) continue;
          const k = nx + ' ' + ny;
          if (from.has(k)) continue;
          from.set(k, [cx + ' ' + cy, key]);
          queue.push([nx, ny]);
        }
      }
      const keys: string[] = [];
      for (let k = tx + ' ' + ty; k !== start; ) {
        const step = from.get(k);
        if (!step) return [];
        keys.unshift(step[1]);
        k = step[0];
      }
      return keys;
    },
    [x, y] as const,
  );
}

/** Walks there with real key presses, holding each arrow until the next cell is reached. */
async function walkTo(page: Page, x: number, y: number): Promise<void> {
  const keys = await pathTo(page, x, y);
  expect(keys.length).toBeGreaterThan(0);
  for (const key of keys) {
    const before = await where(page);
    await page.keyboard.down(key);
    await expect.poll(async () => {
      const now = await where(page);
      return now.x !== before.x || now.y !== before.y || now.map !== before.map;
    }, { timeout: 3000, interval: 25 }).toBe(true);
    await page.keyboard.up(key);
  }
}

async function quietStart(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('DW.intro.enabled', 'false'));
}

describe('walking in a real browser', () => {
  it('walks from the start through the town hall stairs into the basement and back', async () => {
    const { page, context, errors } = await openGame(browser, served.url, quietStart);
    await page.waitForFunction(() => (window as unknown as { DW: { map: { name: string } } }).DW.map.name === 'drearwood');
    expect(await where(page)).toEqual({ x: 48, y: 50, map: 'drearwood' });
    await walkTo(page, 44, 41);
    await walkTo(page, 44, 40);
    await expect.poll(() => where(page), { timeout: 3000 }).toEqual({ x: 2, y: 1, map: 'basement_town_hall' });
    await page.keyboard.down('ArrowLeft');
    await expect.poll(() => where(page), { timeout: 3000 }).toEqual({ x: 44, y: 41, map: 'drearwood' });
    await page.keyboard.up('ArrowLeft');
    // the position is saved once the player rests
    await expect.poll(() => page.evaluate(() => localStorage.getItem('DW.player')), { timeout: 3000 }).toContain('"map":"drearwood"');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('walks with the on-screen pad driven by the mouse', async () => {
    const { page, context, errors } = await openGame(browser, served.url, async (p) => {
      await quietStart(p);
      await p.addInitScript(() => localStorage.setItem('DW.player', JSON.stringify({ x: 48, y: 50, map: 'drearwood', base: 'girl' })));
    });
    await page.waitForFunction(() => (window as unknown as { DW: { map: { name: string } } }).DW.map.name === 'drearwood');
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
    expect((await where(page)).x).toBeLessThanOrEqual(stopped.x + 1);
    expect(await page.evaluate(() => (window as unknown as { DW: { player: { dir: string } } }).DW.player.dir)).toBe('right');
    expect(errors).toEqual([]);
    await context.close();
  });
});
