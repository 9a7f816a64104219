// Build-time generation: everything the game ships that is made from sources
// or from installed packages, so that no work of this kind happens at start-up.
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function step(name: string, work: () => void): void {
  const started = performance.now();
  work();
  console.log(`gen: ${name} (${Math.round(performance.now() - started)} ms)`);
}

step('font', () => {
  // an openly licensed blackletter face, served under our family name
  const from = join(root, 'node_modules/@fontsource/unifrakturmaguntia');
  const to = join(root, 'public/font');
  mkdirSync(to, { recursive: true });
  copyFileSync(join(from, 'files/unifrakturmaguntia-latin-400-normal.woff2'), join(to, 'KlaberFraktur.woff2'));
  copyFileSync(join(from, 'LICENSE'), join(to, 'KlaberFraktur-LICENSE.txt'));
});
