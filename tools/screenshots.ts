// Screenshots of the game as a player sees it, for closing notes and docs: the town, the
// quarry, the graveyard, a small interior, a conversation on a phone, and a sheet of tiles
// drawn four times their size.
//   npx tsx tools/screenshots.ts [OUT] [TILE ...]      (run "npm run build" first)
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, serveGame } from '../e2e/browser.ts';

const root = join(import.meta.dirname, '..');
/**
 * Arguments go by position: to name tiles, the output folder has to be given first.
 */
const out = process.argv[2] ?? join(root, 'docs/screenshots');
const sheet = process.argv.slice(3);

/**
 * The lines are game commands, run in order. The wait is in milliseconds and falls back to 1200.
 */
type Shot = { name: string; lines: string[]; phone?: boolean; wait?: number };
const SHOTS: Shot[] = [
  { name: 'town', lines: ['#goto 47 48'] },
  { name: 'quarry', lines: ['#goto 6 6 quarry'] },
  { name: 'graveyard', lines: ['#goto 12 57'] },
  { name: 'interior', lines: ['#goto 4 3 gallery2'] },
  {
    name: 'phone-conversation',
    phone: true,
    lines: [
      '#goto 55 61',
      '#npcbubble Ken "Kim is ill. Three herbs from the meadow west of here would cure her."',
      '#npcbubble Kim "Achoo! Do bring the herbs, he worries so."',
    ],
  },
];

/**
 * The optional chaining lets the check go on polling while the game is still loading, since
 * commands can only be sent once its objects exist. With an empty list this is simply a wait for
 * the game to be ready.
 */
async function run(page: Page, lines: string[]): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { DW?: { map?: { name: string } } }).DW?.map?.name === 'drearwood',
  );
  for (const line of lines)
    await page.evaluate((l) => (window as unknown as { DW: { cmd: { run(s: string): void } } }).DW.cmd.run(l), line);
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const served = await serveGame(join(root, 'dist'));
  const browser = await launchBrowser();
  try {
    for (const shot of SHOTS) {
      // Each shot gets a fresh context, so nothing stored by one carries into the next. The
      // phone's 390 × 844 at scale 3 yields a 1170 × 2532 image.
      const context = await browser.newContext(
        shot.phone
          ? { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true }
          : { viewport: { width: 1280, height: 800 } },
      );
      // Init scripts run before the page's own, so the setting is already stored when the game
      // starts. It must therefore be added before goto.
      await context.addInitScript(() => localStorage.setItem('DW.intro.enabled', 'false'));
      const page = await context.newPage();
      await page.goto(served.url);
      await run(page, shot.lines);
      await page.waitForTimeout(shot.wait ?? 1200);
      await page.screenshot({ path: join(out, shot.name + '.png') });
      await context.close();
      console.log('wrote ' + join(out, shot.name + '.png'));
    }
    if (sheet.length > 0) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      await context.addInitScript(() => localStorage.setItem('DW.intro.enabled', 'false'));
      const page = await context.newPage();
      await page.goto(served.url);
      await run(page, []);
      // This function runs inside the page and cannot see the variables around it, so the names
      // are passed in as an argument.
      await page.evaluate((names) => {
        type Tiles = {
          tile(c: CanvasRenderingContext2D, n: string[], x: number, y: number, d?: string, z?: number): unknown;
        };
        const tiles = (window as unknown as { DW: { tiles: Tiles } }).DW.tiles;
        const columns = 8;
        const canvas = document.createElement('canvas');
        canvas.width = columns * 160;
        // Eight cells of 160 × 96 to a row: the tenth name, index 9, lands at x 160, y 96.
        canvas.height = Math.ceil(names.length / columns) * 96;
        Object.assign(canvas.style, { position: 'fixed', left: '0', top: '0', zIndex: '9999', background: '#cfc6b8' });
        const ctx = canvas.getContext('2d')!;
        // Without this the enlarged pixels would be blurred.
        ctx.imageSmoothingEnabled = false;
        ctx.fillStyle = '#cfc6b8';
        ctx.fillRect(0, 0, canvas.width, canvas.height);
        names.forEach((name, i) => {
          const x = (i % columns) * 160;
          const y = Math.floor(i / columns) * 96;
          ctx.save();
          ctx.translate(x + 48, y + 4);
          tiles.tile(ctx, [name], 0, 0, '', 4);
          ctx.restore();
          ctx.fillStyle = '#2b2320';
          ctx.font = '13px sans-serif';
          ctx.fillText(name, x + 8, y + 84);
        });
        document.body.append(canvas);
      }, sheet);
      // The 8 must match the column count used inside the page. Twenty names make three rows, so
      // the clip is 288 pixels high; the cap keeps it within the viewport.
      const rows = Math.ceil(sheet.length / 8);
      await page.screenshot({
        path: join(out, 'tiles.png'),
        clip: { x: 0, y: 0, width: 1280, height: Math.min(800, rows * 96) },
      });
      await context.close();
      console.log('wrote ' + join(out, 'tiles.png'));
    }
  } finally {
    // Runs after a failed shot too, so neither browser nor server is left behind.
    await browser.close();
    await served.close();
  }
}

// A failure prints its message and ends with exit code 1, so a calling script can notice it.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
