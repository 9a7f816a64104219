// The tileset image of a grid, and the placeholder for names without art.

import type { LoadedGrid } from './grid.ts';
import { blit, checker, createImage, hex, setPixel, type RgbaImage } from './raster.ts';
import type { TilesetSettings } from './settings.ts';

/** Each tile at (tileSize × column, tileSize × row) of its slot; empty slots stay transparent. */
export function buildTilesetImage(
  grid: LoadedGrid,
  images: ReadonlyMap<string, RgbaImage>,
  settings: Pick<TilesetSettings, 'tileSize' | 'gridSize'>,
): RgbaImage {
  const { tileSize, gridSize } = settings;
  const sheet = createImage(tileSize * gridSize, tileSize * gridSize);
  grid.grid.forEach((row, r) =>
    row.forEach((name, c) => {
      const tile = name === null ? undefined : images.get(name);
      if (tile) blit(sheet, tile, c * tileSize, r * tileSize);
    }),
  );
  return sheet;
}

/** A magenta-and-black checker with a black cross: impossible to take for finished art. */
export function placeholderImage(settings: Pick<TilesetSettings, 'tileSize' | 'placeholder'>): RgbaImage {
  const { tileSize: n, placeholder } = settings;
  const [a, b] = placeholder.colours.map(hex) as [ReturnType<typeof hex>, ReturnType<typeof hex>];
  const image = createImage(n, n);
  checker(image, 0, 0, n, n, placeholder.check, a, b);
  for (let i = 0; i < n; i++) {
    setPixel(image, i, i, b);
    setPixel(image, n - 1 - i, i, b);
  }
  return image;
}
