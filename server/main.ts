// `npm run serve`: serves the built game and the companion endpoints on 127.0.0.1.
//   --port N (or DW_PORT)             the port, 8067 by default; 0 picks a free one
//   --dist DIR (or DW_DIST)           the built game, ./dist by default
//   --data DIR (or DW_DATA)           the data folder, ./data by default; created when missing
//   --db FILE (or DW_DB)              the database, drearwood.sqlite3 in the data folder by default
//   --body-limit BYTES (DW_BODY_LIMIT)       largest request body, 65536 by default
//   --convert-limit BYTES (DW_CONVERT_LIMIT) largest wallet conversion body, 524288 by default
//   --rate-limit N (DW_RATE_LIMIT)           endpoint requests per minute per address, 120; 0 is no limit
// The wallets' pre-shared text comes from DW_WALLET_SECRET.
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { DEFAULT_SETTINGS, readSettings } from '../src/config.ts';
import { createAppServer, listen } from './app.ts';
import { DB_FILE, DEFAULT_LIMITS, type ServerLimits } from './settings.ts';

function option(name: string, env: string, fallback: string): string {
  const i = process.argv.indexOf('--' + name);
  if (i >= 0 && process.argv[i + 1] !== undefined) return process.argv[i + 1]!;
  const v = process.env[env];
  return v === undefined || v === '' ? fallback : v;
}

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

function whole(name: string, env: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const text = option(name, env, String(fallback));
  const n = Number(text);
  if (!/^\d+$/.test(text) || n > max) fail(`--${name} (${env}) must be a whole number from 0 to ${max}, not "${text}"`);
  return n;
}

const dist = resolve(option('dist', 'DW_DIST', 'dist'));
const port = whole('port', 'DW_PORT', 8067, 65535);
const dataDir = resolve(option('data', 'DW_DATA', 'data'));
const db = resolve(option('db', 'DW_DB', join(dataDir, DB_FILE)));
const limits: Partial<ServerLimits> = {
  bodyBytes: whole('body-limit', 'DW_BODY_LIMIT', DEFAULT_LIMITS.bodyBytes),
  convertBodyBytes: whole('convert-limit', 'DW_CONVERT_LIMIT', DEFAULT_LIMITS.convertBodyBytes),
  requestsPerMinute: whole('rate-limit', 'DW_RATE_LIMIT', DEFAULT_LIMITS.requestsPerMinute),
};
const { walletSecret } = readSettings(process.env, 'DW_');

if (!existsSync(resolve(dist, 'index.html'))) fail(`No built game in ${dist}: run "npm run build" first`);
if (walletSecret === DEFAULT_SETTINGS.walletSecret)
  console.warn('Using the development pre-shared text: set DW_WALLET_SECRET for a public server');
else if (walletSecret.length !== 18)
  console.warn(`DW_WALLET_SECRET has ${walletSecret.length} characters; the game's build setting has 18`);

let server;
try {
  mkdirSync(dataDir, { recursive: true });
  mkdirSync(dirname(db), { recursive: true });
  server = createAppServer({ dist, db, secret: walletSecret, limits });
} catch (e) {
  fail(`Cannot open the database ${db}: ${e instanceof Error ? e.message : String(e)}`);
}
listen(server, port).then(
  (actual) => console.log(`Drearwood is served at http://127.0.0.1:${actual}/ (data in ${db})`),
  (e: unknown) => {
    console.error(`Cannot listen on 127.0.0.1:${port}: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  },
);
