// The ground of the current map, drawn once into chunks at one pixel per tile
// pixel and copied from there, enlarged, at every frame: a full window holds
// thousands of cells, too many to copy tile by tile on every view change. A
// chunk redraws a cell only when its list of tile names changed, so edits of
// the ground (drops, picks, "#ground") show at the next frame without notice.
import type { Tiles } from './tiles.ts';

export const CHUNK_CELLS = 16;
const CHUNK_PIXELS = CHUNK_CELLS * 16;

interface Chunk {
  canvas: HTMLCanvasElement;
  context: CanvasRenderingContext2D;
  /** The names each cell was drawn with, row by row inside the chunk. */
  drawn: (string[] | undefined)[];
}

function same(a: readonly string[], b: readonly string[] | undefined): boolean {
  if (!b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export interface GroundCache {
  /** Copies the cells of columns l..l+cw and rows t..t+ch to the surface at the given zoom. */
  draw(context: CanvasRenderingContext2D, ground: string[][][], l: number, t: number, cw: number, ch: number, zoom: number): void;
}

export function createGroundCache(doc: Document, tiles: () => Tiles): GroundCache {
  let forGround: string[][][] | undefined;
  let chunks = new Map<number, Chunk>();

  function chunkAt(cx: number, cy: number): Chunk | undefined {
    const key = cy * 4096 + cx;
    let chunk = chunks.get(key);
    if (chunk) return chunk;
    const canvas = doc.createElement('canvas');
    canvas.width = CHUNK_PIXELS;
    canvas.height = CHUNK_PIXELS;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.imageSmoothingEnabled = false;
    chunk = { canvas, context, drawn: new Array<string[] | undefined>(CHUNK_CELLS * CHUNK_CELLS) };
    chunks.set(key, chunk);
    return chunk;
  }

  /** Brings the cells of one chunk up to date; the tiles draw at zoom 1 here. */
  function refresh(chunk: Chunk, ground: string[][][], cx: number, cy: number, rows: number, columns: number): void {
    const t = tiles();
    for (let y = 0; y < CHUNK_CELLS; y++) {
      const my = cy * CHUNK_CELLS + y;
      if (my >= rows) break;
      const row = ground[my]!;
      for (let x = 0; x < CHUNK_CELLS; x++) {
        const mx = cx * CHUNK_CELLS + x;
        if (mx >= columns) break;
        const names = row[mx]!;
        const i = y * CHUNK_CELLS + x;
        if (same(names, chunk.drawn[i])) continue;
        chunk.context.clearRect(x * 16, y * 16, 16, 16);
        chunk.drawn[i] = undefined;
        t.tile(chunk.context, names, x, y, '', 1);
        chunk.drawn[i] = names.slice();
      }
    }
  }

  return {
    draw(context, ground, l, t, cw, ch, zoom) {
      if (ground !== forGround) {
        forGround = ground;
        chunks = new Map();
      }
      const rows = ground.length;
      const columns = ground[0]?.length ?? 0;
      const x0 = Math.max(0, l);
      const y0 = Math.max(0, t);
      const x1 = Math.min(columns - 1, l + cw);
      const y1 = Math.min(rows - 1, t + ch);
      if (x1 < x0 || y1 < y0) return;
      const size = 16 * zoom;
      for (let cy = Math.floor(y0 / CHUNK_CELLS); cy <= Math.floor(y1 / CHUNK_CELLS); cy++) {
        for (let cx = Math.floor(x0 / CHUNK_CELLS); cx <= Math.floor(x1 / CHUNK_CELLS); cx++) {
          const chunk = chunkAt(cx, cy);
          if (!chunk) continue;
          refresh(chunk, ground, cx, cy, rows, columns);
          // the part of this chunk that is in view, in cells of the map
          const fx = Math.max(x0, cx * CHUNK_CELLS);
          const fy = Math.max(y0, cy * CHUNK_CELLS);
          const tx = Math.min(x1, cx * CHUNK_CELLS + CHUNK_CELLS - 1);
          const ty = Math.min(y1, cy * CHUNK_CELLS + CHUNK_CELLS - 1);
          const w = tx - fx + 1;
          const h = ty - fy + 1;
          context.drawImage(chunk.canvas, (fx - cx * CHUNK_CELLS) * 16, (fy - cy * CHUNK_CELLS) * 16, w * 16, h * 16, (fx - l) * size, (fy - t) * size, w * size, h * size);
        }
      }
    },
  };
}
