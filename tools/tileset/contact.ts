// The contact sheet: every named tile of every grid, enlarged, once on a light
// and once on a dark checker, with its name and tile number under it.

import { drawText, textWidth, ADVANCE, GLYPH_HEIGHT } from './font.ts';
import { slots, type LoadedGrid } from './grid.ts';
import { checker, createImage, drawScaled, hex, type RgbaImage } from './raster.ts';
import type { TilesetSettings } from './settings.ts';

/**
 * Stacks one section per grid, a header and then its cells, into a single image. The full height
 * is summed before anything is drawn, and the loop then moves `top` down by the same headerH and
 * row heights, so the two must stay in step. Null slots take no cell, which packs the named tiles
 * together.
 */
const LINE = GLYPH_HEIGHT + 2;

export function buildContactSheet(
  grids: readonly LoadedGrid[],
  images: ReadonlyMap<string, RgbaImage>,
  settings: Pick<TilesetSettings, 'tileSize' | 'contact'>,
): RgbaImage {
  const { contact, tileSize } = settings;
  const { padding: pad, scale, columns } = contact;
  const panel = tileSize * scale;
  const cellW = pad * 3 + panel * 2;
  const cellH = pad * 2 + panel + LINE * 2;
  const headerH = LINE * 2 + pad * 2;
  const headerScale = 2;

  const sections = grids.map((grid) => ({ grid, entries: slots([grid]) }));
  // At least one row, so a grid without named tiles still keeps a blank band under its header.
  const rowsOf = (n: number) => Math.max(1, Math.ceil(n / columns));
  const height = sections.reduce((h, s) => h + headerH + rowsOf(s.entries.length) * cellH, 0) + pad;
  const width = cellW * columns + pad;

  const ink = hex(contact.ink);
  const light = contact.light.map(hex) as [ReturnType<typeof hex>, ReturnType<typeof hex>];
  const dark = contact.dark.map(hex) as [ReturnType<typeof hex>, ReturnType<typeof hex>];
  const sheet = createImage(width, height, hex(contact.background));

  let top = 0;
  for (const { grid, entries } of sections) {
    drawText(sheet, `${grid.name} (${entries.length} tiles)`, pad, top + pad, ink, headerScale);
    top += headerH;
    entries.forEach(({ name, slot }, n) => {
      const x = pad + (n % columns) * cellW;
      const y = top + Math.floor(n / columns) * cellH;
      // The number follows the slot, not the packed position n: with firstNumber 257 and 16 rows,
      // row 2 column 3 gives 257 + 32 + 3 = 292. The row count doubles as the column count, so the
      // grid must be square.
      const number = grid.firstNumber + slot.row * grid.grid.length + slot.column;
      checker(sheet, x + pad, y + pad, panel, panel, contact.checker, ...light);
      checker(sheet, x + pad * 2 + panel, y + pad, panel, panel, contact.checker, ...dark);
      const image = images.get(name);
      if (image) {
        drawScaled(sheet, image, x + pad, y + pad, scale);
        drawScaled(sheet, image, x + pad * 2 + panel, y + pad, scale);
      }
      const labelY = y + pad + panel + 2;
      const oneLine = `${number} ${name}`;
      const room = cellW - pad;
      if (textWidth(oneLine) <= room) {
        drawText(sheet, oneLine, x + pad, labelY, ink);
      } else {
        drawText(sheet, String(number), x + pad, labelY, ink);
        // n characters measure n * ADVANCE - 1 pixels, hence room + 1: a room of 144 fits 36
        // characters, 143 pixels wide.
        drawText(sheet, name.slice(0, Math.floor((room + 1) / ADVANCE)), x + pad, labelY + LINE, ink);
      }
    });
    top += rowsOf(entries.length) * cellH;
  }
  return sheet;
}
