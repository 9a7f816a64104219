// Frame benchmark: the game in headless Chromium at zoom 1 in a 1920 x 1080
// window, a full frame drawn again and again while the view pans over the
// town. Reports the median and the 95th percentile of a frame's time as the
// game measures it, and of the same frame flushed to pixels.
//   npm run bench:frame [-- --frames N]
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser, serveGame } from '../e2e/browser.ts';

const framesAt = process.argv.indexOf('--frames');
const FRAMES = framesAt > 0 ? Number(process.argv[framesAt + 1]) : 400;

function stats(times: number[]): { median: number; p95: number; mean: number } {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { median: at(0.5), p95: at(0.95), mean: times.reduce((a, b) => a + b, 0) / times.length };
}

async function main(): Promise<void> {
  const dist = join(import.meta.dirname, '..', 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('No build in dist/: run "npm run build" first');
  const served = await serveGame(dist);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('DW.intro.enabled', 'false'));
    await page.goto(served.url);
    await page.waitForFunction(() => {
      const w = window as unknown as { DW?: { tiles: { tilesReady: boolean }; map: { ground?: unknown } } };
      return w.DW?.tiles.tilesReady === true && w.DW.map.ground !== undefined;
    });
    const result = await page.evaluate((frames: number) => {
      type Game = { cmd: { run(l: string): void }; player: { sx: number; sy: number }; renderSafeKey: string; renderDoNotCallDirectly(): void; context1: CanvasRenderingContext2D; sw: number; sh: number };
      const dw = (window as unknown as { DW: Game }).DW;
      dw.cmd.run('#zoom 1');
      const plain: number[] = [];
      const flushed: number[] = [];
      const cells = dw.sw * dw.sh;
      for (let i = 0; i < frames + 20; i++) {
        // pan over the town so that every frame draws other cells
        dw.player.sx = (i * 7) % 40 - 10;
        dw.player.sy = (i * 3) % 40 - 5;
        const start = performance.now();
        dw.renderDoNotCallDirectly();
        const drawn = performance.now();
        dw.context1.getImageData(0, 0, 1, 1);
        const done = performance.now();
        if (i >= 20) {
          plain.push(drawn - start);
          flushed.push(done - start);
        }
      }
      return { plain, flushed, cells, sw: dw.sw, sh: dw.sh };
    }, FRAMES);
    const a = stats(result.plain);
    const b = stats(result.flushed);
    const f = (n: number) => n.toFixed(2) + ' ms';
    console.log(`frame benchmark: ${FRAMES} full frames at zoom 1, 1920 x 1080 (${result.sw} x ${result.sh} cells in view)`);
    console.log(`  frame as the game times it: median ${f(a.median)}, p95 ${f(a.p95)}, mean ${f(a.mean)}`);
    console.log(`  frame flushed to pixels:    median ${f(b.median)}, p95 ${f(b.p95)}, mean ${f(b.mean)}`);
    console.log(`  budget: median at most 4 ms -> ${a.median <= 4 ? 'met' : 'NOT met'}`);
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
