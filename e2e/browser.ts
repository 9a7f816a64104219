// Real-browser tests drive the system's Chromium (never a downloaded one),
// found through DW_CHROMIUM or on the PATH, against our own server.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import type { Server } from 'node:http';
import { createAppServer, listen } from '../server/app.ts';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

export function findChromium(): string {
  const configured = process.env.DW_CHROMIUM ?? process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set DW_CHROMIUM to its path');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface Served {
  server: Server;
  url: string;
  close(): Promise<void>;
}

export async function serveGame(dist = join(import.meta.dirname, '..', 'dist')): Promise<Served> {
  const server = createAppServer({ dist });
  const port = await listen(server, 0);
  return {
    server,
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** A browser and our server for the tests of one file, started before them and stopped after. */
export function useBrowser(): { browser: Browser; served: Served } {
  const env = {} as { browser: Browser; served: Served };
  beforeAll(async () => {
    env.served = await serveGame();
    env.browser = await launchBrowser();
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.served?.close();
  });
  return env;
}

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  messages: ConsoleMessage[];
  errors: Error[];
}

/** A page in a fresh context; its console messages and uncaught errors are collected. */
export async function openGame(
  browser: Browser,
  url: string,
  setup?: (page: Page) => Promise<void>,
  viewport = { width: 1280, height: 800 },
  device: { deviceScaleFactor?: number; isMobile?: boolean; hasTouch?: boolean } = {},
): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport, ...device });
  const page = await context.newPage();
  const messages: ConsoleMessage[] = [];
  const errors: Error[] = [];
  page.on('console', (m) => messages.push(m));
  page.on('pageerror', (e) => errors.push(e));
  if (setup) await setup(page);
  await page.goto(url);
  await page.waitForFunction(() =>
    (window as unknown as { KB?: { init: { isDone(n: string): boolean } } }).KB?.init.isDone('DW.window'),
  );
  return { context, page, messages, errors };
}

export function texts(messages: ConsoleMessage[], type?: string): string[] {
  return messages.filter((m) => !type || m.type() === type).map((m) => m.text());
}

export type Where = { x: number; y: number; map: string };

export const where = (page: Page): Promise<Where> =>
  page.evaluate(() => {
    const dw = (window as unknown as { DW: { player: { x: number; y: number }; map: { name: string } } }).DW;
    return { x: dw.player.x, y: dw.player.y, map: dw.map.name };
  });

/** The arrows of a shortest walk to the cell, found over the wall bits the player walks by. */
function pathTo(page: Page, x: number, y: number): Promise<string[]> {
  return page.evaluate(
    ([tx, ty]) => {
      const dw = (
        window as unknown as {
          DW: { player: { x: number; y: number }; map: { edge: number[][]; width: number; height: number } };
        }
      ).DW;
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
      for (let k = tx + ' ' + ty; k !== start;) {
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
export async function walkTo(page: Page, x: number, y: number): Promise<void> {
  const keys = await pathTo(page, x, y);
  expect(keys.length).toBeGreaterThan(0);
  for (const key of keys) {
    const before = await where(page);
    await page.keyboard.down(key);
    await expect
      .poll(
        async () => {
          const now = await where(page);
          return now.x !== before.x || now.y !== before.y || now.map !== before.map;
        },
        { timeout: 3000, interval: 25 },
      )
      .toBe(true);
    await page.keyboard.up(key);
  }
}

/** A function of the game's namespace run in the page; `G` is what the test reads of it. */
export function gameOf<G>(page: Page) {
  return <T>(fn: (dw: G) => T): Promise<T> => page.evaluate<T>(`(${fn.toString()})(window.DW)`);
}

/** A first start without the intro, as for a player who has seen it; a reload keeps the choice. */
export async function noIntro(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('DW.intro.enabled', 'false');
    }
  });
}

/** Waits until the town is loaded. */
export async function inTown(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { DW: { map: { name: string } } }).DW.map.name === 'drearwood',
  );
}

/** Types a line into the console as a player does: Enter opens it (a touch screen keeps it open), the line, Enter. */
export async function say(page: Page, line: string): Promise<void> {
  if (await page.evaluate(() => document.activeElement?.id !== 'cmd')) await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.id === 'cmd');
  await page.keyboard.type(line);
  await page.keyboard.press('Enter');
}
