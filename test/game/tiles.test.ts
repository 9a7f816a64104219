// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { drawGround } from '../../src/game/window.ts';
import { DREARWOOD_PATH, TINY16_PATH, type NameGrid } from '../../src/game/tiles.ts';
import { makeGame } from '../helpers/game.ts';
import { recordingContext } from '../helpers/canvas.ts';
import { room } from '../helpers/maps.ts';

/**
 * All six names stand in row 0, so a name's source x is its column times 16 and its source y is 0:
 * floor4 at 0, drop at 16, apple at 32, nowalk at 48. The sx values expected below are read off
 * this row; moving a name changes them.
 */
const GRID: NameGrid = [['floor4', 'drop', 'apple', 'nowalk', 'event', 'place']];
const IMAGE = { name: 'tileset image' };

/**
 * Builds a game on a hall 6 cells wide and 4 high, floor4 in each cell, and registers the grid
 * under a set name. The recording context is handed to the drawing functions by the tests
 * themselves; the game does not know of it.
 */
function ready(zoom = 2) {
  const t = makeGame({ maps: [room('hall', 6, 4)] });
  t.dw.zoom = zoom;
  t.dw.tiles.register('test', GRID, IMAGE as unknown as CanvasImageSource);
  return { ...t, ctx: recordingContext() };
}

const ctxOf = (c: ReturnType<typeof recordingContext>) => c as unknown as CanvasRenderingContext2D;

describe('tile', () => {
  it('draws the names bottom first and leaves out the drop marker unless there is debug text', () => {
    const { dw, ctx } = ready();
    dw.tiles.tile(ctxOf(ctx), ['floor4', 'drop', 'apple'], 1, 2);
    expect(ctx.draws.map((d) => d.sx)).toEqual([0, 32]);
    // Emptying the same array lets the second call be checked on its own draws.
    ctx.draws.length = 0;
    dw.tiles.tile(ctxOf(ctx), ['floor4', 'drop', 'apple'], 1, 2, 'E');
    expect(ctx.draws.map((d) => d.sx)).toEqual([0, 16, 32]);
    // The text sits at the corner of cell 1, 2: with 16 pixels times zoom 2, that is 32 and 64.
    expect(ctx.texts).toEqual([{ text: 'E', x: 32, y: 64, fillStyle: 'yellow' }]);
  });

  // Fractions of a cell are allowed and not rounded to a cell: at zoom 2, left 10.25 is 10.25 * 32
  // = 328, and at zoom 1, top 1.75 is 28.
  it.each([
    [2, 10.25, 0, { x: 328, y: 0, w: 32, h: 32 }],
    [4, 3, 0, { x: 192, y: 0, w: 64, h: 64 }],
    [1, 0.5, 1.75, { x: 8, y: 28, w: 16, h: 16 }],
  ])('at zoom %d puts left %d, top %d at %j', (zoom, left, top, rect) => {
    const { dw, ctx } = ready(zoom);
    // An empty name list still returns the rectangle, so a caller can ask for a cell's place
    // without painting anything.
    expect(dw.tiles.tile(ctxOf(ctx), [], left, top)).toEqual(rect);
    expect(ctx.draws).toEqual([]);
  });

  it('copies the 16-pixel source square scaled to the zoom', () => {
    const { dw, ctx } = ready(3);
    dw.tiles.tile(ctxOf(ctx), ['apple'], 2, 1);
    // The source stays 16 pixels wide whatever the zoom; at zoom 3 the cell is 48 wide, so column
    // 2 and row 1 land at 96 and 48.
    expect(ctx.draws).toEqual([{ image: IMAGE, sx: 32, sy: 0, dx: 96, dy: 48, dw: 48, dh: 48 }]);
  });

  // The text 'ctx' stands for the recording context made inside the test, while {} and null are
  // passed as they are. The name "constructor" is there because plain objects inherit such a
  // property: a lookup that accepted inherited ones would take it for a tile.
  it.each([
    [{}, ['floor4'], 'Assertion failed: First parameter must be context'],
    [null, ['floor4'], 'Assertion failed: First parameter must be context'],
    ['ctx', 'floor4', 'Assertion failed: Second parameter must be array'],
    ['ctx', ['floor4', 7], 'Assertion failed: aNames must be array of strings'],
    ['ctx', ['floor4', 'lava9'], 'Assertion failed: Unknown tile name "lava9" at 1, 2'],
    ['ctx', ['constructor'], 'Assertion failed: Unknown tile name "constructor" at 1, 2'],
  ])('refuses %j with %j', (context, names, message) => {
    const { dw, ctx } = ready();
    const surface = context === 'ctx' ? ctxOf(ctx) : (context as unknown as CanvasRenderingContext2D);
    expect(() => dw.tiles.tile(surface, names as string[], 1, 2)).toThrow(message);
  });

  it('draws a stand-alone tile at zoom 3 on 48 pixels and restores the zoom, also when drawing fails', () => {
    // The game starts at zoom 5, so a zoom left at 3 by the stand-alone tile would show.
    const { dw, win } = ready(5);
    const ctx = recordingContext();
    // standAloneTile makes its own canvas, so the recording context can only get in through the
    // prototype of this window's canvas class.
    (win as unknown as { HTMLCanvasElement: { prototype: { getContext: unknown } } }).HTMLCanvasElement.prototype.getContext = () => ctx;
    const parent = dw.doc.createElement('div');
    const canvas = dw.tiles.standAloneTile(parent, ['apple']);
    expect([canvas.width, canvas.height, canvas.parentElement]).toEqual([48, 48, parent]);
    expect(ctx.draws[0]).toMatchObject({ dx: 0, dy: 0, dw: 48, dh: 48 });
    expect(dw.zoom).toBe(5);
    // The throw comes in the middle of drawing, after the zoom was changed, so the zoom has to be
    // put back on the failing path too.
    expect(() => dw.tiles.standAloneTile(parent, ['lava9'])).toThrow('Unknown tile name');
    expect(dw.zoom).toBe(5);
  });
});

describe('tilesets', () => {
  it('announces "tileset" once both images have loaded, in either order', async () => {
    // Keeps the resolve function of each pending image by its path, which lets the test finish the
    // loads one at a time. Both entries must exist when makeGame returns, so the loads have to
    // start during wiring.
    const loaders: Record<string, (image: CanvasImageSource) => void> = {};
    const t = makeGame({ loadImage: (path) => new Promise((resolve) => (loaders[path] = resolve)) });
    const log = vi.spyOn(t.kb.console, 'log');
    loaders[DREARWOOD_PATH]!(IMAGE as unknown as CanvasImageSource);
    // Gives the code waiting for the image a turn; right after the resolve call it has not run
    // yet.
    await Promise.resolve();
    expect(t.kb.init.isDone('tileset')).toBe(false);
    loaders[TINY16_PATH]!(IMAGE as unknown as CanvasImageSource);
    await Promise.resolve();
    expect(t.dw.tiles.tilesReady).toBe(true);
    expect(t.kb.init.isDone('tileset')).toBe(true);
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual([
      expect.stringMatching(/^\d+ tiles in map\/tileset\/drearwood.png$/),
      expect.stringMatching(/^\d+ tiles in map\/tileset\/tiny16.png$/),
    ]);
    expect(t.dw.tiles.tiles['boy-down']).toEqual({ x: 0, y: 128, image: IMAGE });
    expect(t.dw.tiles.tiles['nowalk']).toEqual({ x: 16, y: 0, image: IMAGE });
  });
});

describe('the ground of a frame', () => {
  // Sets a view of 64 by 64 pixels, two cells each way at zoom 2, with cell sx, sy at its top left
  // corner. The map is loaded first, and the player is then replaced by a bare object, so drawing
  // the ground may use nothing of it but sx and sy.
  function frame(walls: boolean, sx: number, sy: number) {
    const t = ready(2);
    t.dw.map.load('hall');
    Object.assign(t.dw, { w: 64, h: 64, walkableEverything: !walls });
    t.dw.player = { sx, sy } as unknown as NonNullable<typeof t.dw.player>;
    return t;
  }

  it('draws only the cells of the map in view, a partly visible last column and row included', () => {
    const { dw, ctx } = frame(true, 4, 2);
    drawGround(dw, ctxOf(ctx));
    // columns 4..6 and rows 2..4 are in view; the map ends at column 5 and row 3
    expect(ctx.draws.map((d) => [d.dx / 32 + 4, d.dy / 32 + 2])).toEqual([
      [4, 2],
      [5, 2],
      [4, 3],
      [5, 3],
    ]);
  });

  it('leaves cells above and left of the map blank', () => {
    // The view begins one cell before the map, so map cell 0, 0 lands at canvas pixel 32, 32 and
    // the column and row before it get no draw.
    const { dw, ctx } = frame(true, -1, -1);
    drawGround(dw, ctxOf(ctx));
    expect(ctx.draws.map((d) => [d.dx / 32 - 1, d.dy / 32 - 1])).toEqual([
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ]);
  });

  it('marks events, places and edges when the walls are off', () => {
    const { dw, ctx } = frame(false, 0, 0);
    // Keys are "column row": '1 0' shows up at x 1, y 0. That cell holds both an event and a
    // place, so its letters are joined to EP.
    dw.map.event['1 0'] = '#nop';
    dw.map.place['1 0'] = 'here';
    dw.map.place['0 1'] = 'there';
    // The edge grid is indexed by row, then column, the reverse of the event and place keys.
    dw.map.layer!.edge![0]![0] = 258;
    drawGround(dw, ctxOf(ctx));
    expect(ctx.texts.map((t) => [t.text, t.x / 32, t.y / 32])).toEqual([
      ['EP', 1, 0],
      ['P', 0, 1],
    ]);
    // Both draws fall on the first cell, in painting order: the floor at source x 0, then the
    // nowalk tile at 48 for the edge value.
    const first = ctx.draws.filter((d) => d.dx === 0 && d.dy === 0).map((d) => d.sx);
    expect(first).toEqual([0, 48]);
  });

  it('ends the frame at an edge value that has no marker', () => {
    const { dw, ctx } = frame(false, 0, 0);
    // This is row 0, column 1. The value comes from layer.edge, the same grid the test above
    // writes to, and the error names it.
    dw.map.layer!.edge![0]![1] = 999;
    expect(() => drawGround(dw, ctxOf(ctx))).toThrow('edge marker 999');
  });
});
