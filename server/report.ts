// The maker's report: what the players ask each character most, and which
// questions got only a fallback line, so the knowledge bases can grow where
// they are thin.
import Database from 'better-sqlite3';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

export interface AskedQuestion {
  question: string;
  count: number;
}

export interface CharacterReport {
  who: string;
  /** Questions stored for this character, repeats included. */
  asked: number;
  /** Different questions once normalised. */
  different: number;
  top: AskedQuestion[];
  fallbacks: AskedQuestion[];
  /** Different fallback questions left out of `fallbacks` by the top limit. */
  moreFallbacks: number;
}

/** The folders whose character records carry `dumb` fallback lines. */
export const FALLBACK_FOLDERS = ['character', 'parley'];

/** Every `dumb` line of the character records under the content folder; missing folders are skipped. */
export function loadFallbackLines(contentDir: string): Set<string> {
  const lines = new Set<string>();
  for (const folder of FALLBACK_FOLDERS) {
    const dir = join(contentDir, folder);
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir)
      .filter((n) => n.endsWith('.json'))
      .sort()) {
      const file = join(dir, name);
      let record: unknown;
      try {
        record = JSON.parse(readFileSync(file, 'utf8'));
      } catch (e) {
        throw new Error(`${file}: not JSON: ${e instanceof Error ? e.message : String(e)}`);
      }
      if (record === null || typeof record !== 'object' || !('dumb' in record) || record.dumb === undefined) continue;
      const dumb = record.dumb;
      if (!Array.isArray(dumb) || dumb.some((t) => typeof t !== 'string'))
        throw new Error(`${file}: "dumb" is not a list of texts`);
      for (const line of dumb as string[]) lines.add(line);
    }
  }
  return lines;
}

/** Nobody answered questions asked on a cell ("drearwood@44,38"): they are grouped per map. */
export function speakerOf(who: string): string {
  const cell = /^(.*)@\d+,\d+$/.exec(who);
  if (cell) return `(nobody on ${cell[1]})`;
  return who === '' ? '(unknown)' : who;
}

export function buildReport(dbPath: string, fallbackLines: ReadonlySet<string>, top: number): CharacterReport[] {
  if (!existsSync(dbPath)) throw new Error(`No database at ${dbPath}`);
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const table = db
      .prepare<[string], { n: number }>("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = ?")
      .get('questions');
    if (!table || table.n === 0) throw new Error(`${dbPath} holds no questions table: is it the server's database?`);
    db.function('speaker', { deterministic: true }, (who) => speakerOf(String(who)));
    db.function('is_fallback', { deterministic: true }, (answer) =>
      answer === '' || fallbackLines.has(String(answer)) ? 1 : 0,
    );

    const totals = db
      .prepare<[], { who: string; asked: number; different: number }>(
        'SELECT speaker(who) AS who, COUNT(*) AS asked, COUNT(DISTINCT normalised) AS different FROM questions GROUP BY 1 ORDER BY asked DESC, who',
      )
      .all();
    // the first parameter picks all questions (0) or those answered by a fallback (1)
    const ranked = db.prepare<
      [number, number],
      { who: string; question: string; count: number; rank: number; kinds: number }
    >(
      `SELECT who, question, count, rank, kinds FROM (
         SELECT speaker(who) AS who, normalised AS question, COUNT(*) AS count,
                ROW_NUMBER() OVER (PARTITION BY speaker(who) ORDER BY COUNT(*) DESC, normalised) AS rank,
                COUNT(*) OVER (PARTITION BY speaker(who)) AS kinds
         FROM questions WHERE ? = 0 OR is_fallback(answer) GROUP BY 1, 2)
       WHERE rank <= ? ORDER BY who, rank`,
    );
    const most = ranked.all(0, top);
    const fallbacks = ranked.all(1, top);

    return totals.map((t) => {
      const own = fallbacks.filter((r) => r.who === t.who);
      return {
        ...t,
        top: most.filter((r) => r.who === t.who).map(({ question, count }) => ({ question, count })),
        fallbacks: own.map(({ question, count }) => ({ question, count })),
        moreFallbacks: own.length > 0 ? own[0]!.kinds - own.length : 0,
      };
    });
  } finally {
    db.close();
  }
}

const WIDTH = 72;

/** A question fit for one table line: no control characters, clipped to the table's width. */
function cell(text: string): string {
  const clean = text.replace(/[\u0000-\u001f\u007f]/g, '?');
  return clean.length > WIDTH ? clean.slice(0, WIDTH - 3) + '...' : clean;
}

function table(rows: readonly AskedQuestion[], heading: string): string[] {
  const width = Math.max(5, ...rows.map((r) => String(r.count).length));
  return [
    `  ${heading}`,
    `  ${'count'.padStart(width)}  question`,
    `  ${'-'.repeat(width)}  ${'-'.repeat(Math.min(WIDTH, Math.max(8, ...rows.map((r) => cell(r.question).length))))}`,
    ...rows.map((r) => `  ${String(r.count).padStart(width)}  ${cell(r.question)}`),
  ];
}

export function formatReport(report: readonly CharacterReport[]): string {
  if (report.length === 0) return 'No questions stored yet.\n';
  const out: string[] = [];
  for (const c of report) {
    out.push(
      `${c.who}: ${c.asked} question${c.asked === 1 ? '' : 's'}, ${c.different} different`,
      ...table(c.top, 'Most asked'),
    );
    if (c.fallbacks.length === 0) out.push('  No question got a fallback line.');
    else {
      out.push('', ...table(c.fallbacks, 'Answered by a fallback line (or not at all)'));
      if (c.moreFallbacks > 0) out.push(`  ... and ${c.moreFallbacks} more`);
    }
    out.push('');
  }
  return out.join('\n');
}
