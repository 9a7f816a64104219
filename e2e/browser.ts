// Real-browser tests drive the system's Chromium (never a downloaded one),
// found through DW_CHROMIUM or on the PATH, against our own server.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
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
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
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

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  messages: ConsoleMessage[];
  errors: Error[];
}

/** A page in a fresh context; its console messages and uncaught errors are collected. */
export async function openGame(browser: Browser, url: string, setup?: (page: Page) => Promise<void>, viewport = { width: 1280, height: 800 }): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const messages: ConsoleMessage[] = [];
  const errors: Error[] = [];
  page.on('console', (m) => messages.push(m));
  page.on('pageerror', (e) => errors.push(e));
  if (setup) await setup(page);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { KB?: { init: { isDone(n: string): boolean } } }).KB?.init.isDone('DW.window'));
  return { context, page, messages, errors };
}

export function texts(messages: ConsoleMessage[], type?: string): string[] {
  return messages.filter((m) => !type || m.type() === type).map((m) => m.text());
}
