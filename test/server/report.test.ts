/*
 * Checks the report made from stored questions: which were asked most per character, and which got
 * a fallback line as their answer. A test builds its input on disk, a content tree through
 * content() and a SQLite file through database(), because the report functions take paths to read.
 * Both helpers write below the shared variable dir, so they work only once beforeEach has set it,
 * and afterEach removes the whole tree again.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openStore } from '../../server/db.ts';
import { buildReport, formatReport, loadFallbackLines } from '../../server/report.ts';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'dw-report-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A record given as text is written as it stands, which lets a test plant broken JSON; other
 * values are serialised. Joining '..' to the file name gives its parent directory, so
 * 'character/banker.json' has content/character made before the write.
 */
function content(files: Record<string, unknown>): string {
  const root = join(dir, 'content');
  for (const [name, record] of Object.entries(files)) {
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), typeof record === 'string' ? record : JSON.stringify(record));
  }
  return root;
}

function database(asked: [question: string, answer: string, who: string][]): string {
  const file = join(dir, 'report.sqlite3');
  const store = openStore(file);
  for (const [question, answer, who] of asked)
    store.addQuestion({ question, answer, who, address: 'h', at: '2026-03-01T00:00:00.000Z' });
  // Closed before returning, because buildReport gets the path and reads the file itself.
  store.close();
  return file;
}

describe("the maker's report", () => {
  it('ranks each character’s questions as the reward rule counts them, and finds those answered by a fallback', () => {
    const fallbacks = loadFallbackLines(
      content({
        'parley/basic.json': { id: 'basic', data: {}, dumb: ['Hmm...'] },
        'character/banker.json': { id: 'banker', data: {}, dumb: ['Ask me about money.'] },
        'character/nobody.json': { id: 'nobody', data: {} },
      }),
    );
    const db = database([
      ['Where is the bank?', 'Right here.', 'banker'],
      ['where is  THE bank?', 'Right here.', 'banker'],
      ['Can I borrow gold?', 'Ask me about money.', 'banker'],
      ['Can I borrow gold?', 'Hmm...', 'banker'],
      ['Tell me a joke', 'Hmm... no.', 'banker'],
      ['What is this?', '', 'drearwood@44,38'],
      ['what is this?', '', 'drearwood@3,4'],
    ]);
    // Letter case and runs of spaces do not make a question different, so banker's 5 rows give 3.
    // The gold question got banker's own fallback once and the one from basic.json once, and both
    // count. The two drearwood positions merge into one group, and their empty answers count as
    // fallbacks.
    const report = buildReport(db, fallbacks, 10);
    expect(report).toEqual([
      {
        who: 'banker',
        asked: 5,
        different: 3,
        top: [
          { question: 'can i borrow gold?', count: 2 },
          { question: 'where is the bank?', count: 2 },
          { question: 'tell me a joke', count: 1 },
        ],
        // "Hmm... no." is no fallback line: only exact lines count
        fallbacks: [{ question: 'can i borrow gold?', count: 2 }],
        moreFallbacks: 0,
      },
      {
        who: '(nobody on drearwood)',
        asked: 2,
        different: 1,
        top: [{ question: 'what is this?', count: 2 }],
        fallbacks: [{ question: 'what is this?', count: 2 }],
        moreFallbacks: 0,
      },
    ]);
    const text = formatReport(report);
    expect(text).toContain('banker: 5 questions, 3 different');
    expect(text).toMatch(/^ {6}2 {2}can i borrow gold\?$/m);
  });

  it('keeps to the top limit and says how many fallback questions it left out', () => {
    const db = database(['a', 'b', 'b', 'c', 'c', 'c'].map((q) => [q, '', 'smith']));
    // The limit of 2 cuts the fallback list as well. With no fallback lines loaded, the empty
    // answers still make a, b and c fallback questions, so one is left over.
    const [smith] = buildReport(db, new Set(), 2);
    expect(smith!.top).toEqual([
      { question: 'c', count: 3 },
      { question: 'b', count: 2 },
    ]);
    expect(smith!.moreFallbacks).toBe(1);
    expect(formatReport([smith!])).toContain('... and 1 more');
  });

  it('names the file whose fallback lines are broken, and a missing database', () => {
    expect(() => loadFallbackLines(content({ 'character/smith.json': { id: 'smith', dumb: 'Hmm' } }))).toThrow(
      /smith\.json: "dumb" is not a list of texts/,
    );
    expect(() => loadFallbackLines(content({ 'character/smith.json': '{ id: ' }))).toThrow(/smith\.json: not JSON/);
    expect(() => buildReport(join(dir, 'none.sqlite3'), new Set(), 5)).toThrow(/No database at .*none\.sqlite3/);
  });
});
