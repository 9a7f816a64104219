// The two tileset images with their name grids.
import tiny16Grid from '../../content/tiles/tiny16.grid.json' with { type: 'json' };
import drearwoodGrid from '../../content/tiles/drearwood.grid.json' with { type: 'json' };
import type { DW } from './dw.ts';
import { registerTilesetGoods, TILESET_GOODS } from './goods.ts';
import { DREARWOOD_PATH, TINY16_PATH } from './tiles.ts';

/**
 * Pairs each tileset image path with its name grid; each loader hands that pair to dw.tiles and
 * then registers the goods listed for the same tileset, so image, grid and goods stay matched.
 */
export const TINY16_GRID = tiny16Grid;
export const DREARWOOD_GRID = drearwoodGrid;

export function loadTiny16(dw: DW): void {
  dw.tiles.tileset(TINY16_PATH, TINY16_GRID);
  registerTilesetGoods(dw, TILESET_GOODS.tiny16);
}

export function loadDrearwood(dw: DW): void {
  dw.tiles.tileset(DREARWOOD_PATH, DREARWOOD_GRID);
  registerTilesetGoods(dw, TILESET_GOODS.drearwood);
}
