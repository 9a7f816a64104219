// Builds the two tileset images and the contact sheet from the tile sources.
//
//   npx tsx tools/build-tilesets.ts [--allow-missing]
//
// --allow-missing draws a magenta-and-black placeholder for grid names whose
// art is not drawn yet, and lists them; without it they are errors.

import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildTilesets, type TextFile } from './tileset/build.ts';
import { encodePng } from './tileset/png.ts';
import { TILESET_DEFAULTS as settings } from './tileset/settings.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
/**
 * Anything but the one known flag stops the run before a source is read, so a misspelt flag can't
 * pass unnoticed.
 */
const unknown = args.filter((a) => a !== '--allow-missing');
if (unknown.length) {
  console.error(`build-tilesets: unknown argument ${unknown.join(' ')}; usage: build-tilesets [--allow-missing]`);
  process.exit(1);
}
const allowMissing = args.includes('--allow-missing');

/**
 * The file is read by its full path, but the record keeps the path relative to the root.
 */
const read = (file: string): TextFile => ({ file, text: readFileSync(join(root, file), 'utf8') });

let sourceFiles: string[];
try {
  // The order readdirSync gives isn't guaranteed to be the same on every system, so the names are
  // sorted to hand the builder its sources in a fixed order.
  sourceFiles = readdirSync(join(root, settings.sourceDir))
    .filter((f) => f.endsWith(settings.sourceExtension))
    .sort()
    .map((f) => `${settings.sourceDir}/${f}`);
} catch {
  console.error(`build-tilesets: cannot read the tile sources in ${settings.sourceDir}`);
  process.exit(1);
}

const result = buildTilesets({
  palette: read(settings.paletteFile),
  sources: sourceFiles.map(read),
  grids: settings.grids.map((g) => ({ ...read(g.file), name: g.name, firstNumber: g.firstNumber })),
  allowMissing,
  settings,
});

// Every failure ends here, ahead of the first write, so a failed run leaves the images of an
// earlier one untouched. Past this point both the images and the contact sheet are present.
if (result.errors.length || !result.images || !result.contact) {
  for (const e of result.errors) console.error(e);
  console.error(`build-tilesets: ${result.errors.length} error(s), nothing written`);
  if (!allowMissing && result.missing.length) {
    console.error(`(${result.missing.length} names have no art yet; --allow-missing draws placeholders for them)`);
  }
  process.exit(1);
}

/**
 * Creates the target folder first, so an output path may name a folder that doesn't exist yet.
 */
const write = (file: string, data: Buffer) => {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), data);
  console.log(`wrote ${file}`);
};

for (const g of settings.grids) {
  // The images are looked up by the same grid names that were passed to the builder. Each is
  // encoded once, so the main output and its copies in copyDirs hold identical bytes.
  const png = encodePng(result.images.get(g.name)!);
  write(g.output, png);
  for (const dir of settings.copyDirs) write(`${dir}/${basename(g.output)}`, png);
}
write(settings.contactSheet, encodePng(result.contact));

console.log(`${result.drawn} tiles drawn or derived, ${result.missing.length} placeholders`);
if (result.missing.length) {
  console.log('still without art:');
  for (const m of result.missing) console.log(`  ${m.name.padEnd(22)} ${m.slot}`);
}
