// The maker's report over the server's database:
//   npx tsx server/report-cli.ts [--db PATH] [--top N] [--content DIR]
//   --db PATH      the database, DW_DB or drearwood.sqlite3 in DW_DATA (./data) by default
//   --top N        questions listed per character and table, 10 by default
//   --content DIR  the game's content folder with the fallback lines, ./content by default
import { join, resolve } from 'node:path';
import { buildReport, formatReport, loadFallbackLines } from './report.ts';
import { DB_FILE } from './settings.ts';

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf('--' + name);
  if (i < 0) return fallback;
  const value = process.argv[i + 1];
  if (value === undefined || value.startsWith('--')) fail(`--${name} needs a value`);
  return value;
}

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

const known = new Set(['--db', '--top', '--content']);
for (let i = 2; i < process.argv.length; i += 2) {
  if (!known.has(process.argv[i]!)) fail(`Unknown option ${process.argv[i]}: use --db PATH, --top N, --content DIR`);
}

const env = (name: string) => (process.env[name] === '' ? undefined : process.env[name]);
const db = resolve(option('db', env('DW_DB') ?? join(env('DW_DATA') ?? 'data', DB_FILE)));
const topText = option('top', '10');
if (!/^\d+$/.test(topText) || Number(topText) < 1) fail(`--top must be a whole number of 1 or more, not "${topText}"`);

try {
  const fallbacks = loadFallbackLines(resolve(option('content', 'content')));
  process.stdout.write(`Questions in ${db}\n\n` + formatReport(buildReport(db, fallbacks, Number(topText))));
} catch (e) {
  fail(e instanceof Error ? e.message : String(e));
}
