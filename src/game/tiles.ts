// The tile table: every 16 x 16 picture of the world by its unique name, cut
// from the two tileset images, and the drawing of a cell's list of names.
import type { KB } from '../kb/index.ts';
import type { DW } from './dw.ts';

/**
 * Keeps one table from tile name to a 16 x 16 cut-out of an image, and paints lists of such names
 * onto a canvas. Loading an image enters its grid of names in the table, marks that path as done
 * and asks for a redraw. Drawing reads the same table, so a name can be drawn only after its image
 * has been registered.
 */
export type NameGrid = (string | null)[][];

export interface TileEntry {
  x: number;
  y: number;
  image: CanvasImageSource;
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Tiles {
  tiles: Record<string, TileEntry>;
  tilesReady: boolean;
  edgeTileName: Record<number, string>;
  tileset(path: string, grid: NameGrid): void;
  /** Registers a loaded image's names; used by `tileset` and by tests. */
  register(path: string, grid: NameGrid, image: CanvasImageSource): number;
  /**
   * Here left and top count cells, not pixels; the returned rectangle is in canvas pixels.
   */
  tile(context: CanvasRenderingContext2D, names: string[], left: number, top: number, debugText?: string, zoom?: number): Rect;
  standAloneTile(parent: HTMLElement, names: string[]): HTMLCanvasElement;
}

export const TINY16_PATH = 'map/tileset/tiny16.png';
export const DREARWOOD_PATH = 'map/tileset/drearwood.png';

/** Map-source tile numbers of the no-walk markers, for the walls-off view. */
export const EDGE_TILE_NAME: Record<number, string> = {
  258: 'nowalk',
  305: 'nw_l_ud',
  306: 'nw__rud',
  307: 'nw_lru_',
  308: 'nw_lrud',
  321: 'nw_lr__',
  322: 'nw___ud',
  323: 'nw_lr_d',
  337: 'nw_l_u_',
  338: 'nw___u_',
  339: 'nw__ru_',
  353: 'nw_l___',
  354: 'nw_____',
  355: 'nw__r__',
  369: 'nw_l__d',
  370: 'nw____d',
  371: 'nw__r_d',
};

/**
 * Tests for a drawImage method instead of using instanceof, so any object that has one is
 * accepted.
 */
function isContext(value: unknown): value is CanvasRenderingContext2D {
  return value !== null && typeof value === 'object' && typeof (value as CanvasRenderingContext2D).drawImage === 'function';
}

export type ImageLoader = (path: string) => Promise<CanvasImageSource>;

export function browserImageLoader(path: string): Promise<CanvasImageSource> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('tileset image failed to load: ' + path));
    image.src = path;
  });
}

export function createTiles(dw: DW, loadImage: ImageLoader = browserImageLoader): Tiles {
  const kb: KB = dw.kb;
  // With no prototype, a name such as "constructor" finds nothing unless a grid registered it.
  const tiles: Record<string, TileEntry> = Object.create(null) as Record<string, TileEntry>;

  // These must be the same path strings that tileset later passes to kb.init.done. The callback
  // uses api, which is declared below, so it can only work once that declaration has run.
  kb.init.await(TINY16_PATH + ',' + DREARWOOD_PATH, () => {
    api.tilesReady = true;
    kb.init.done('tileset');
  });

  const api: Tiles = {
    tiles,
    tilesReady: false,
    edgeTileName: EDGE_TILE_NAME,
    tileset(path, grid) {
      loadImage(path).then(
        (image) => {
          const count = api.register(path, grid, image);
          kb.console.log(count, 'tiles in', path);
          // Comes after register, so the names are in the table before the path is reported as
          // done. A failed load is only logged and never reaches this call.
          kb.init.done(path);
          dw.renderSafe();
        },
        (e: unknown) => kb.console.error(e instanceof Error ? e.message : e),
      );
    },
    register(_path, grid, image) {
      let count = 0;
      grid.forEach((row, r) =>
        row.forEach((name, c) => {
          if (name === null) return;
          // The column gives x and the row gives y: row 2, column 5 is cut at x 80, y 32. A name
          // that occurs again replaces the earlier entry, yet still adds to the count.
          tiles[name] = { x: 16 * c, y: 16 * r, image };
          count++;
        }),
      );
      return count;
    },
    tile(context, names, left, top, debugText, zoom = dw.zoom) {
      const size = 16 * zoom;
      // At zoom 3 a cell is 48 pixels wide, so left 2, top 1 gives x 96, y 48.
      const rect = { x: left * size, y: top * size, w: size, h: size };
      kb.assert(isContext(context), 'First parameter must be context');
      kb.assert(Array.isArray(names), 'Second parameter must be array');
      kb.type.isArrayOfString(names, 'aNames');
      const debug = debugText !== undefined && debugText !== '';
      // Names are painted in list order, each over the ones before it.
      for (const name of names) {
        // The "drop" marker is drawn only when debug text is given.
        if (name === 'drop' && !debug) continue;
        const t = tiles[name];
        if (!t) kb.assert(false, 'Unknown tile name "' + name + '" at ' + left + ', ' + top);
        context.drawImage(t.image, t.x, t.y, 16, 16, rect.x, rect.y, size, size);
      }
      if (debug) {
        context.fillStyle = 'yellow';
        context.fillText(debugText, rect.x, rect.y);
      }
      return rect;
    },
    standAloneTile(parent, names) {
      const canvas = dw.doc.createElement('canvas');
      canvas.width = 48;
      canvas.height = 48;
      canvas.style.width = '48px';
      canvas.style.height = '48px';
      const context = canvas.getContext('2d')!;
      // Set after the width and height, because changing a canvas's size resets its context state.
      // Smoothing would blur the enlarged pixels.
      context.imageSmoothingEnabled = false;
      // Zoom 3 makes 16 x 3 = 48, which exactly fills the canvas whatever the game's own zoom is.
      api.tile(context, names, 0, 0, '', 3);
      parent.append(canvas);
      return canvas;
    },
  };
  return api;
}
