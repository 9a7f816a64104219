// Build-time generation: everything the game ships that is made from sources
// or from installed packages, so that no work of this kind happens at start-up.
//   npx tsx tools/gen.ts
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleCharacters } from './bundle-characters.ts';
import { bundleMaps } from './bundle-maps.ts';
import { writeAppIcons } from './app-icons.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function step(name: string, work: () => void): void {
  const started = performance.now();
  work();
  console.log(`gen: ${name} (${Math.round(performance.now() - started)} ms)`);
}

/** Runs one of our TypeScript tools in a process of its own; its failure fails the build. */
function tool(script: string, ...args: string[]): string {
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(root, script), ...args], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  if (run.status !== 0) {
    process.stdout.write(run.stdout);
    throw new Error(`${script} failed`);
  }
  return String(run.stdout);
}

try {
  step('font', () => {
    // an openly licensed blackletter face, served under our family name
    const from = join(root, 'node_modules/@fontsource/unifrakturmaguntia');
    const to = join(root, 'public/font');
    mkdirSync(to, { recursive: true });
    copyFileSync(join(from, 'files/unifrakturmaguntia-latin-400-normal.woff2'), join(to, 'KlaberFraktur.woff2'));
    copyFileSync(join(from, 'LICENSE'), join(to, 'KlaberFraktur-LICENSE.txt'));
  });
  step('tilesets', () => tool('tools/build-tilesets.ts', ...(process.env.DW_ALLOW_MISSING_ART ? ['--allow-missing'] : [])));
  step('app icons', () => writeAppIcons(root));
  step('characters', () => {
    mkdirSync(join(root, 'src/generated'), { recursive: true });
    bundleCharacters(join(root, 'content/character'), join(root, 'src/generated/characters.ts'));
  });
  step('pre-built indexes', () => tool('tools/parley-index.ts'));
  step('maps', () => {
    tool('tools/convert-maps.ts');
    bundleMaps(join(root, 'src/generated/maps'), join(root, 'src/generated/builtInMaps.ts'));
  });
  step('content check', () => process.stdout.write(tool('tools/check-content.ts')));
  step('command reference', () => tool('tools/command-reference.ts'));
} catch (e) {
  console.error('gen: ' + (e instanceof Error ? e.message : String(e)));
  process.exit(1);
}
