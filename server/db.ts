// The companion server's SQLite store: one connection in WAL mode, every
// statement prepared once and given its values as parameters.
import Database from 'better-sqlite3';
import { normaliseQuestion, type SilverEntry } from './rewards.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS questions (
  id INTEGER PRIMARY KEY,
  question TEXT NOT NULL,
  normalised TEXT NOT NULL,
  answer TEXT NOT NULL,
  who TEXT NOT NULL,
  address TEXT NOT NULL,
  asked_at TEXT NOT NULL,
  reward INTEGER NOT NULL,
  source TEXT NOT NULL CHECK (source IN ('online', 'silver'))
);
CREATE INDEX IF NOT EXISTS questions_by_who ON questions (who, normalised);
CREATE TABLE IF NOT EXISTS known_questions (
  normalised TEXT PRIMARY KEY
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  comment TEXT NOT NULL,
  cookie TEXT NOT NULL,
  address TEXT NOT NULL,
  posted TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  channel TEXT NOT NULL,
  message TEXT NOT NULL,
  extra TEXT NOT NULL,
  address TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS conversions (
  cookie TEXT NOT NULL,
  silver_hash TEXT NOT NULL,
  entries INTEGER NOT NULL,
  gold INTEGER NOT NULL,
  address TEXT NOT NULL,
  converted_at TEXT NOT NULL,
  PRIMARY KEY (cookie, silver_hash)
) WITHOUT ROWID;
`;
/** Kept in `PRAGMA user_version`; a file from a newer server is left alone. */
const SCHEMA_VERSION = 1;

export interface QuestionRow {
  question: string;
  answer: string;
  who: string;
  /** Salted hash of the client address. */
  address: string;
  /** ISO date-time. */
  at: string;
}

export interface ForumComment {
  posted: string;
  comment: string;
  own: '1' | '0';
}

export interface Store {
  /** Stores a question submitted online; the reward: 1 for a question never stored before, else 0. */
  addQuestion(row: QuestionRow): number;
  /** Comments newest first; `own` is "1" for those posted with this (non-empty) cookie. */
  forumPage(offset: number, limit: number, cookie: string): ForumComment[];
  addComment(comment: string, cookie: string, address: string, at: string): void;
  addFeedback(channel: string, message: string, extra: string, address: string, at: string): void;
  /**
   * Converts a checked silver list once per cookie and silver hash: each entry
   * is stored as it is counted, with the reward rule. The gold, or undefined
   * when this wallet was converted before.
   */
  convert(
    cookie: string,
    silverHash: string,
    silver: readonly SilverEntry[],
    address: string,
    at: string,
  ): number | undefined;
  /** Rows per table, for checks and the load benchmark. */
  counts(): Record<'questions' | 'known_questions' | 'comments' | 'feedback' | 'conversions', number>;
  close(): void;
}

/** Opens (and if needed creates) the store; ":memory:" keeps nothing. */
export function openStore(path: string): Store {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // in WAL mode NORMAL loses no committed row when the process dies, only on a power cut
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    db.close();
    throw new Error(`database ${path}: schema version ${version} is newer than this server's ${SCHEMA_VERSION}`);
  }
  db.exec(SCHEMA);
  db.pragma('user_version = 1'); // SCHEMA_VERSION: a pragma takes no parameters

  const learn = db.prepare<[string]>('INSERT OR IGNORE INTO known_questions (normalised) VALUES (?)');
  const insertQuestion = db.prepare<[string, string, string, string, string, string, number, string]>(
    'INSERT INTO questions (question, normalised, answer, who, address, asked_at, reward, source) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const page = db.prepare<[string, string, number, number], ForumComment>(
    `SELECT posted, comment, CASE WHEN ? <> '' AND cookie = ? THEN '1' ELSE '0' END AS own
     FROM comments ORDER BY id DESC LIMIT ? OFFSET ?`,
  );
  const insertComment = db.prepare<[string, string, string, string]>(
    'INSERT INTO comments (comment, cookie, address, posted) VALUES (?, ?, ?, ?)',
  );
  const insertFeedback = db.prepare<[string, string, string, string, string]>(
    'INSERT INTO feedback (channel, message, extra, address, sent_at) VALUES (?, ?, ?, ?, ?)',
  );
  const claimConversion = db.prepare<[string, string, number, string, string]>(
    'INSERT OR IGNORE INTO conversions (cookie, silver_hash, entries, gold, address, converted_at) VALUES (?, ?, ?, 0, ?, ?)',
  );
  const settleConversion = db.prepare<[number, string, string]>(
    'UPDATE conversions SET gold = ? WHERE cookie = ? AND silver_hash = ?',
  );
  const counter = db.prepare<[], ReturnType<Store['counts']>>(
    `SELECT (SELECT COUNT(*) FROM questions) AS questions, (SELECT COUNT(*) FROM known_questions) AS known_questions,
            (SELECT COUNT(*) FROM comments) AS comments, (SELECT COUNT(*) FROM feedback) AS feedback,
            (SELECT COUNT(*) FROM conversions) AS conversions`,
  );

  function store(row: QuestionRow, source: 'online' | 'silver'): number {
    const normalised = normaliseQuestion(row.question);
    const reward = learn.run(normalised).changes;
    insertQuestion.run(row.question, normalised, row.answer, row.who, row.address, row.at, reward, source);
    return reward;
  }

  const addQuestion = db.transaction((row: QuestionRow) => store(row, 'online'));

  const convert = db.transaction(
    (cookie: string, silverHash: string, silver: readonly SilverEntry[], address: string, at: string) => {
      if (claimConversion.run(cookie, silverHash, silver.length, address, at).changes === 0) return undefined;
      let gold = 0;
      for (const e of silver) {
        // an empty question earns nothing online either, so it is not kept
        if (normaliseQuestion(e.q) === '') continue;
        gold += store({ question: e.q, answer: e.a, who: e.n, address, at }, 'silver');
      }
      settleConversion.run(gold, cookie, silverHash);
      return gold;
    },
  );

  return {
    addQuestion: (row) => addQuestion(row),
    forumPage: (offset, limit, cookie) => page.all(cookie, cookie, limit, offset),
    addComment: (comment, cookie, address, at) => void insertComment.run(comment, cookie, address, at),
    addFeedback: (channel, message, extra, address, at) =>
      void insertFeedback.run(channel, message, extra, address, at),
    convert: (cookie, silverHash, silver, address, at) => convert(cookie, silverHash, silver, address, at),
    counts: () => counter.get()!,
    close: () => db.close(),
  };
}
