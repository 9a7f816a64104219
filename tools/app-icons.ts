// The installed game's icons, enlarged from a tile of our own tileset with
// whole pixels on the game's dark backdrop.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const BACKDROP = [0x14, 0x0c, 0x1c];

export function writeAppIcons(root: string): void {
  const grid = JSON.parse(readFileSync(join(root, 'content/tiles/tiny16.grid.json'), 'utf8')) as (string | null)[][];
  const sheet = PNG.sync.read(readFileSync(join(root, 'public/map/tileset/tiny16.png')));
  // A grid without this name gives row -1, and the lookup on the next line then throws before
  // anything is written.
  const row = grid.findIndex((r) => r.includes('boy-down'));
  const column = grid[row]!.indexOf('boy-down');
  mkdirSync(join(root, 'public/icon'), { recursive: true });
  for (const size of [192, 512]) {
    const png = new PNG({ width: size, height: size });
    // A whole-number scale keeps the pixels square and equal. For 192 it is 144 / 16 = 9 with an
    // offset of 24; for 512 it is 24 with an offset of 64.
    const scale = Math.floor((size * 0.75) / 16);
    const offset = Math.floor((size - 16 * scale) / 2);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const o = (y * size + x) * 4;
        let [r, g, b] = BACKDROP;
        // Math.floor sends pixels left of the tile below zero: at size 192, x = 23 gives -1.
        // Truncating would give 0 and smear the first column into the margin.
        const tx = Math.floor((x - offset) / scale);
        const ty = Math.floor((y - offset) / scale);
        if (tx >= 0 && ty >= 0 && tx < 16 && ty < 16) {
          // Tiles lie in the sheet without gaps, at the same row and column as in the grid.
          const i = ((row * 16 + ty) * sheet.width + column * 16 + tx) * 4;
          const a = sheet.data[i + 3]! / 255;
          r = Math.round(sheet.data[i]! * a + r! * (1 - a));
          g = Math.round(sheet.data[i + 1]! * a + g! * (1 - a));
          b = Math.round(sheet.data[i + 2]! * a + b! * (1 - a));
        }
        png.data[o] = r!;
        png.data[o + 1] = g!;
        png.data[o + 2] = b!;
        png.data[o + 3] = 255;
      }
    }
    writeFileSync(join(root, `public/icon/app-${size}.png`), PNG.sync.write(png));
  }
}
