// Cold start: the game from our own server in headless Chromium with an empty
// cache and empty storage. Reports the time from navigation to the first drawn
// frame of the town, and the bytes transferred (as sent, compressed) before it; then how long
// after that frame the engine's bases, loaded on their own, are ready to answer.
//   npm run bench:coldstart [-- --runs N]
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser, serveGame } from '../e2e/browser.ts';

const runsAt = process.argv.indexOf('--runs');
const RUNS = runsAt > 0 ? Number(process.argv[runsAt + 1]) : 5;

async function main(): Promise<void> {
  const dist = join(import.meta.dirname, '..', 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('No build in dist/: run "npm run build" first');
  const served = await serveGame(dist);
  const browser = await launchBrowser();
  const times: number[] = [];
  const sizes: number[] = [];
  const talk: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      const finished: { at: number; bytes: number }[] = [];
      const started = new Map<string, number>();
      cdp.on('Network.requestWillBeSent', (e: { requestId: string; timestamp: number }) => started.set(e.requestId, e.timestamp));
      cdp.on('Network.loadingFinished', (e: { requestId: string; timestamp: number; encodedDataLength: number }) => finished.push({ at: e.timestamp, bytes: e.encodedDataLength }));
      await page.goto(served.url, { waitUntil: 'commit' });
      await page.waitForFunction(() => performance.getEntriesByName('dw-first-frame').length > 0, undefined, { timeout: 10000 });
      const result = await page.evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
        const mark = performance.getEntriesByName('dw-first-frame')[0]!;
        return { ms: mark.startTime - (nav?.startTime ?? 0), origin: performance.timeOrigin };
      });
      // network timestamps are in seconds on the browser's monotonic clock; the first request marks navigation
      const first = Math.min(...started.values());
      const cutoff = first + result.ms / 1000;
      const bytes = finished.filter((f) => f.at <= cutoff + 0.001).reduce((sum, f) => sum + f.bytes, 0);
      times.push(result.ms);
      sizes.push(bytes);
      // the engine's bases come as a chunk of their own once the town is on screen
      await page.waitForFunction(() => performance.getEntriesByName('dw-bases-ready').length > 0, undefined, { timeout: 20000 });
      talk.push(await page.evaluate(() => performance.getEntriesByName('dw-bases-ready')[0]!.startTime - performance.getEntriesByName('dw-first-frame')[0]!.startTime));
      await context.close();
    }
  } finally {
    await browser.close();
    await served.close();
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  console.log(`cold start over ${RUNS} runs (empty cache and storage, 1280 x 800):`);
  console.log(`  navigation to first frame of the town: median ${median(times).toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms (budget 1000 ms)`);
  console.log(`  transferred before it: median ${(median(sizes) / 1024).toFixed(0)} KB, most ${(Math.max(...sizes) / 1024).toFixed(0)} KB (budget 800 KB)`);
  console.log(`  the engine's bases ready after the first frame: median ${median(talk).toFixed(0)} ms, worst ${Math.max(...talk).toFixed(0)} ms`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
