// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createGroundCache } from '../../src/game/groundCache.ts';
import type { Tiles } from '../../src/game/tiles.ts';
import { recordingContext } from '../helpers/canvas.ts';
import { makeWindow } from '../helpers/game.ts';

function setup() {
  const doc = makeWindow().document;
  const drawn: string[] = [];
  // Stands in for the tile painter: notes the cell and its names as "2,3:grass1" and draws
  // nothing.
  const tiles = { tile: vi.fn((_c: unknown, names: string[], x: number, y: number) => (drawn.push(`${x},${y}:${names.join('+')}`), { x: 0, y: 0, w: 0, h: 0 })) };
  const cache = createGroundCache(doc, () => tiles as unknown as Tiles);
  // Rows come first, so a cell is ground[y][x]; each has its own array, so a push changes one
  // cell.
  const ground = Array.from({ length: 40 }, () => Array.from({ length: 40 }, () => ['grass1']));
  return { cache, ground, drawn, target: recordingContext() };
}

const ctx = (c: ReturnType<typeof recordingContext>) => c as unknown as CanvasRenderingContext2D;

describe('the ground cache', () => {
  it('draws each cell of the chunks in view once, then only the cells whose names changed', () => {
    const { cache, ground, drawn, target } = setup();
    cache.draw(ctx(target), ground, 0, 0, 10, 10, 2);
    // A chunk is 16 by 16 cells and is painted whole, though the view needs a part of it.
    expect(drawn).toHaveLength(16 * 16);
    drawn.length = 0;
    cache.draw(ctx(target), ground, 0, 0, 10, 10, 2);
    expect(drawn).toEqual([]);
    // The array is changed in place, so the cache has to compare names; comparing references would
    // miss it.
    ground[3]![2]!.push('drop', 'apple');
    cache.draw(ctx(target), ground, 1, 1, 10, 10, 2);
    expect(drawn).toEqual(['2,3:grass1+drop+apple']);
    ground[3]![2]!.splice(1);
    cache.draw(ctx(target), ground, 1, 1, 10, 10, 2);
    expect(drawn).toEqual(['2,3:grass1+drop+apple', '2,3:grass1']);
  });

  it('copies the part in view of each chunk, enlarged, to its place on the screen', () => {
    const { cache, ground, target } = setup();
    // A cell is 16 pixels in the cache and 48 at scale 3. Column 10 starts at 160, and columns 10
    // to 15 fill 6 * 48 before the next chunk begins at 0.
    cache.draw(ctx(target), ground, 10, 12, 8, 5, 3);
    // columns 10..18 and rows 12..17 span four chunks
    expect(target.draws.map(({ sx, sy, dx, dy, dw, dh }) => [sx, sy, dx, dy, dw, dh])).toEqual([
      [160, 192, 0, 0, 6 * 48, 4 * 48],
      [0, 192, 6 * 48, 0, 3 * 48, 4 * 48],
      [160, 0, 0, 4 * 48, 6 * 48, 2 * 48],
      [0, 0, 6 * 48, 4 * 48, 3 * 48, 2 * 48],
    ]);
  });

  it('leaves cells beyond the map out and starts afresh for another map', () => {
    const { cache, ground, drawn, target } = setup();
    cache.draw(ctx(target), ground, -5, -5, 10, 10, 1);
    // Five columns and rows lie off the map, so cells 0 to 5 are shifted by 5 * 16.
    expect(target.draws[0]).toMatchObject({ sx: 0, sy: 0, dx: 5 * 16, dy: 5 * 16, dw: 6 * 16, dh: 6 * 16 });
    drawn.length = 0;
    // The names are equal but the map array is another, which is enough to paint the whole chunk
    // again.
    const other = ground.map((row) => row.map((c) => [...c]));
    cache.draw(ctx(target), other, 0, 0, 4, 4, 1);
    expect(drawn).toHaveLength(16 * 16);
  });
});
