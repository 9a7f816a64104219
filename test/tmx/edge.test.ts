/*
 * Checks two small calculations on plain numbers: which sides of a cell are closed, and which cell
 * a tile object stands on. The last case sends an off-grid object through writeTmx and
 * convertTmxSource, to show that the converter keys events by the same rounding.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LAYER_NAMES } from '../../tools/tmx/draft/legend.ts';
import { convertTmxSource } from '../../tools/tmx/convert.ts';
import { edgeBits } from '../../tools/tmx/edge.ts';
import { objectCell } from '../../tools/tmx/objects.ts';
import { writeTmx } from '../../tools/tmx/writer.ts';
import { basementTownHall, fixtureGrids, fixtures } from './helpers.ts';

describe('edge bits', () => {
  it('match the town hall basement, border cells getting no bit for the side facing out', () => {
    expect(edgeBits(basementTownHall.noWalk.flat(), 7, 7)).toEqual(basementTownHall.edge);
  });

  it('close every side towards a no-walk neighbour, whether the cell itself is no-walk or not', () => {
    // Bits are 1 left, 2 right, 4 up and 8 down. The open centre has four no-walk neighbours, 1 +
    // 2 + 4 + 8 = 15.
    expect(edgeBits([0, 1, 0, 1, 0, 1, 0, 1, 0], 3, 3)[1]).toEqual([0, 15, 0]);
    // With the centre closed as well, its left neighbour gets 2 and its right neighbour 1.
    expect(edgeBits([0, 1, 0, 1, 1, 1, 0, 1, 0], 3, 3)[1]).toEqual([2, 15, 1]);
  });
});

describe('tile object anchors', () => {
  it.each([
    [48, 64, 3, 3],
    [47.9, 64.2, 3, 3],
    [40.1, 56.1, 3, 3],
    [39.9, 55.9, 2, 2],
    [0, 16, 0, 0],
    [-7, 9, 0, 0],
  ])('x %d y %d lies on cell %d %d (bottom-left anchor, quotients rounded)', (x, y, cellX, cellY) => {
    // y is the bottom edge, hence one row less: 56.1 / 16 rounds to 4, giving row 3, while 55.9 /
    // 16 rounds to 3, giving row 2.
    expect(objectCell(x, y)).toEqual({ x: cellX, y: cellY });
  });

  it('keys an object placed a fraction off the grid by its rounded cell', () => {
    const ids = Array<number>(16).fill(0);
    // The writer puts cell 0 0 at x 0, y 16. The replacement moves it to cell 3 3, which exists
    // only because the map is 4 x 4.
    const source = writeTmx({
      width: 4,
      height: 4,
      tilesets: [{ firstgid: 257, source: 'tileset/drearwood.xml' }],
      layers: LAYER_NAMES.map((name) => ({ name, ids })),
      objectGroups: [{ name: 'event', objects: [{ x: 0, y: 0, gid: 280, type: '#step' }] }],
    }).replace('x="0" y="16"', 'x="47.9" y="64.2"');
    expect(convertTmxSource(source, join(fixtures, 'anchor.tmx'), fixtureGrids).event).toEqual({ '3 3': '#step' });
  });
});
