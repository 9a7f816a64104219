// Paints the gallery pictures and the gallery's brick wall into public/image/.
//   npx tsx tools/paint.ts [--preview] [--only FILE]
// The pictures are committed with the game; the build does not paint them, so
// run this again after changing a painting and commit what it writes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PICTURES } from './paintings/catalogue.ts';
import { paintAll } from './paintings/studio.ts';
import { PAINT_DEFAULTS } from './paintings/settings.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
if (only !== undefined && only !== PAINT_DEFAULTS.brick.file && !PICTURES.some((p) => p.file === only)) {
  console.error(
    `paint: no picture "${only}"; known: ${[...PICTURES.map((p) => p.file), PAINT_DEFAULTS.brick.file].join(', ')}`,
  );
  process.exit(1);
}

for (const work of paintAll(PAINT_DEFAULTS, { preview: args.includes('--preview'), only })) {
  for (const file of work.files) {
    const path = join(root, file.path);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, file.bytes);
  }
  const main = work.files[0]!;
  console.log(
    `paint: ${main.path} ${work.width} x ${work.height}, ${(main.bytes.length / 1024).toFixed(1)} KB - ${work.shows}`,
  );
}
