/*
 * Compares one floor cell on the game's canvas with the same tile cut straight from the tileset
 * PNG. The expected side is built in Node from files on disk, so dist/map must hold the built
 * tileset before the test runs; the actual side is read inside the page. Both end as flat lists of
 * red, green, blue and alpha bytes, row by row, so a single blurred or shifted pixel fails the
 * comparison.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { openGame, useBrowser } from './browser.ts';

const env = useBrowser();

type Grid = (string | null)[][];

/** The tile's pixels from the tileset image itself, enlarged by whole pixels. */
function expectedTile(name: string, zoom: number): number[] {
  const root = join(import.meta.dirname, '..');
  const grid = JSON.parse(readFileSync(join(root, 'content/tiles/tiny16.grid.json'), 'utf8')) as Grid;
  const image = PNG.sync.read(readFileSync(join(root, 'dist/map/tileset/tiny16.png')));
  // A name missing from the grid gives row -1, and the next line then throws instead of yielding
  // the pixels of a wrong tile.
  const row = grid.findIndex((r) => r.includes(name));
  const column = grid[row]!.indexOf(name);
  const out: number[] = [];
  for (let y = 0; y < 16 * zoom; y++) {
    for (let x = 0; x < 16 * zoom; x++) {
      // Rounding down repeats each source pixel zoom times in both directions: at zoom 2, x = 4
      // and x = 5 both read column 2 of the tile. The final 4 is the bytes per pixel.
      const i = ((row * 16 + Math.floor(y / zoom)) * image.width + column * 16 + Math.floor(x / zoom)) * 4;
      out.push(image.data[i]!, image.data[i + 1]!, image.data[i + 2]!, image.data[i + 3]!);
    }
  }
  return out;
}

describe('the frame in a real browser', () => {
  it.each([2, 3])('draws a floor cell exactly as its tile, sharp, at zoom %d', async (zoom) => {
    const { page, context, errors } = await openGame(env.browser, env.served.url, async (p) => {
      await p.addInitScript(() => localStorage.setItem('DW.intro.enabled', 'false'));
    });
    await page.waitForFunction(
      () => (window as unknown as { DW: { tiles: { tilesReady: boolean } } }).DW.tiles.tilesReady,
    );
    const pixels = await page.evaluate(async (z: number) => {
      type Game = {
        cmd: { run(l: string): void };
        map: { ground: string[][][] };
        player: { sx: number; sy: number };
        context1: CanvasRenderingContext2D;
      };
      const dw = (window as unknown as { DW: Game }).DW;
      dw.cmd.run('#goto 3 3 basement_town_hall #zoom ' + z);
      // The inner callback runs one frame after the outer one, so a redraw done in the first frame
      // is finished before the pixels are read.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // The ground is indexed row first, so this is x 2, y 3: the cell to the left of the player,
      // who would otherwise cover the floor.
      const cell = dw.map.ground[3]![2]!;
      // Cell distance from the player's sx, turned into canvas pixels: with sx 0 and zoom 3 the
      // cell starts at 96.
      const x = (2 - dw.player.sx) * 16 * z;
      const y = (3 - dw.player.sy) * 16 * z;
      return { cell, data: [...dw.context1.getImageData(x, y, 16 * z, 16 * z).data] };
    }, zoom);
    expect(pixels.cell).toEqual(['floor4']);
    expect(pixels.data).toEqual(expectedTile('floor4', zoom));
    expect(errors).toEqual([]);
    await context.close();
  });
});
