// Converts every content/map/*.tmx into a map record: npx tsx tools/convert-maps.ts [--out DIR]
// Prints one line per map; exits with status 1 when any map fails, after reporting them all.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { convertMapDir } from './tmx/batch.ts';
import { loadGrids } from './tmx/grids.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const USAGE = 'usage: npx tsx tools/convert-maps.ts [--out DIR]';

function outDir(args: readonly string[]): string {
  if (args.length === 0) return join(root, 'src/generated/maps');
  const [option, dir, ...rest] = args;
  if (option !== '--out' || dir === undefined || dir.startsWith('--') || rest.length > 0) throw new Error(USAGE);
  return resolve(dir);
}

function main(): number {
  try {
    const out = outDir(process.argv.slice(2));
    const grids = loadGrids(join(root, 'content/tiles'), ['tiny16', 'drearwood']);
    const result = convertMapDir({
      mapsDir: join(root, 'content/map'),
      outDir: out,
      grids,
      report: (line) => console.log(line),
      complain: (line) => console.error(line),
    });
    if (result.failed.length === 0) return 0;
    console.error(`${result.failed.length} of ${result.failed.length + result.converted.length} maps failed`);
  } catch (error) {
    console.error((error as Error).message);
  }
  return 1;
}

process.exitCode = main();
