import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { buildTilesets } from '../../tools/tileset/build.ts';
import { encodePng } from '../../tools/tileset/png.ts';
import { getPixel } from '../../tools/tileset/raster.ts';
import { input, rows, tileText } from './fixtures.ts';

const BLACK = [0, 0, 0, 255];
const RED = [255, 0, 0, 255];
const GREEN = [0, 255, 0, 255];
const HALF_BLUE = [0, 0, 255, 0x80];
const NONE = [0, 0, 0, 0];

/** Reads a PNG back with pngjs itself, independent of the builder's own decoder. */
function readBack(buffer: Buffer) {
  const png = PNG.sync.read(buffer);
  return {
    width: png.width,
    height: png.height,
    at: (x: number, y: number) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)],
  };
}

describe('source to PNG and back', () => {
  const marked = rows('.', [0, 0, 'r'], [15, 0, 'g'], [3, 9, 'Z'], [15, 15, 'k']);
  const result = buildTilesets(
    input({
      // slot 0 (row 0, column 0), slot 37 (row 2, column 5) and slot 255 (the last)
      tiny: { 0: 'mark', 37: 'mark-left', 255: 'todo' },
      game: { 17: 'green' },
      sources: [
        { file: 'a.tiles', text: tileText('mark', marked) },
        { file: 'b.tiles', text: ['tile mark-left from mark mirror', tileText('green', rows('g'))].join('\n') },
      ],
      allowMissing: true,
    }),
  );
  const tiny = readBack(encodePng(result.images!.get('tiny16')!));
  const game = readBack(encodePng(result.images!.get('drearwood')!));

  it('gives 256 x 256 RGBA images', () => {
    expect([tiny.width, tiny.height, game.width, game.height]).toEqual([256, 256, 256, 256]);
  });

  it('puts each pixel at 16 x column, 16 x row of its slot in exactly the palette colour, alpha included', () => {
    expect([tiny.at(0, 0), tiny.at(15, 0), tiny.at(3, 9), tiny.at(15, 15), tiny.at(1, 0)]).toEqual([
      RED,
      GREEN,
      HALF_BLUE,
      BLACK,
      NONE,
    ]);
    // the mirrored copy at row 2, column 5
    const x = 5 * 16;
    const y = 2 * 16;
    expect([tiny.at(x + 15, y), tiny.at(x, y), tiny.at(x + 12, y + 9), tiny.at(x, y + 15)]).toEqual([
      RED,
      GREEN,
      HALF_BLUE,
      BLACK,
    ]);
    // the game grid's tile at row 1, column 1, filled
    expect([game.at(16, 16), game.at(31, 31), game.at(15, 16), game.at(32, 31)]).toEqual([GREEN, GREEN, NONE, NONE]);
  });

  it('leaves empty slots transparent and fills a slot without art with magenta and black', () => {
    for (const [x, y] of [
      [16, 0],
      [128, 128],
      [255, 0],
    ])
      expect(tiny.at(x!, y!)).toEqual(NONE);
    const placeholder = new Set<string>();
    for (let y = 240; y < 256; y++) for (let x = 240; x < 256; x++) placeholder.add(tiny.at(x, y).join());
    expect([...placeholder].sort()).toEqual(['0,0,0,255', '255,0,255,255']);
  });

  it('shows every tile on the contact sheet over a light and a dark checker, translucent pixels blended', () => {
    const sheet = result.contact!;
    // the red corner pixel of "mark" and of its mirror: a 4 x 4 block in each of their two panels
    const reds: [number, number][] = [];
    for (let y = 0; y < sheet.height; y++)
      for (let x = 0; x < sheet.width; x++) if (getPixel(sheet, x, y).join() === RED.join()) reds.push([x, y]);
    expect(reds).toHaveLength(4 * 16);
    const [lx, ly] = reds[0]!;
    const dx = reds.find(([x]) => x > lx + 4)![0] - lx;
    // the half-blue pixel (3, 9) lies over a light checker in one panel, a dark one in the other
    const light = getPixel(sheet, lx + 3 * 4, ly + 9 * 4);
    const dark = getPixel(sheet, lx + dx + 3 * 4, ly + 9 * 4);
    expect(light[3]).toBe(255);
    expect(light[2]).toBeGreaterThan(light[0]);
    expect(light[0]).toBeGreaterThan(dark[0]);
  });
});
