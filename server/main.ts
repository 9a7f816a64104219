// `npm run serve`: serves the built game on 127.0.0.1.
//   --port N (or DW_PORT)   the port, 8067 by default; 0 picks a free one
//   --dist DIR (or DW_DIST) the built game, ./dist by default
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { createAppServer, listen } from './app.ts';

function option(name: string, env: string, fallback: string): string {
  const i = process.argv.indexOf('--' + name);
  if (i >= 0 && process.argv[i + 1] !== undefined) return process.argv[i + 1]!;
  return process.env[env] ?? fallback;
}

const dist = resolve(option('dist', 'DW_DIST', 'dist'));
const port = Number(option('port', 'DW_PORT', '8067'));
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Port must be a whole number from 0 to 65535, not ${port}`);
  process.exit(2);
}
if (!existsSync(resolve(dist, 'index.html'))) {
  console.error(`No built game in ${dist}: run "npm run build" first`);
  process.exit(2);
}

const server = createAppServer({ dist });
listen(server, port).then(
  (actual) => console.log(`Drearwood is served at http://127.0.0.1:${actual}/`),
  (e: unknown) => {
    console.error(`Cannot listen on 127.0.0.1:${port}: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  },
);
