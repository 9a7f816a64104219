// A companion server on 127.0.0.1 with a real SQLite file in a temporary folder.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createAppServer, listen, type ServerOptions } from '../../server/app.ts';

export const SECRET = 'test-secret-18char';
export const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

export interface Running {
  url: string;
  dbFile: string;
  /** Steps the server's clock. */
  advance(ms: number): void;
  post(path: string, body: string, headers?: Record<string, string>): Promise<Response>;
  /** The reply parsed as JSON, after checking its type. */
  postJson(path: string, body: string): Promise<unknown>;
  /** Rows of a read-only query on the server's database file. */
  rows<T = Record<string, unknown>>(sql: string, ...params: unknown[]): T[];
  close(): Promise<void>;
}

export async function startServer(options: Partial<ServerOptions> = {}): Promise<Running> {
  const dir = mkdtempSync(join(tmpdir(), 'dw-server-'));
  const dbFile = join(dir, 'data', 'drearwood.sqlite3');
  let t = Date.parse('2026-03-01T12:00:00.000Z');
  const server = createAppServer({
    dist: dir,
    dataDir: join(dir, 'data'),
    secret: SECRET,
    now: () => new Date(t),
    ...options,
    limits: { requestsPerMinute: 0, ...options.limits },
  });
  const port = await listen(server, 0);
  const url = `http://127.0.0.1:${port}`;
  const post = (path: string, body: string, headers: Record<string, string> = FORM) =>
    fetch(url + path, { method: 'POST', headers, body });
  return {
    url,
    dbFile,
    advance: (ms) => void (t += ms),
    post,
    async postJson(path, body) {
      const res = await post(path, body);
      if (res.headers.get('content-type') !== 'application/json; charset=utf-8')
        throw new Error(`${path}: ${res.status} ${res.headers.get('content-type')}: ${await res.text()}`);
      return res.json();
    },
    rows<T>(sql: string, ...params: unknown[]) {
      const db = new Database(dbFile, { readonly: true });
      try {
        return db.prepare(sql).all(...params) as T[];
      } finally {
        db.close();
      }
    },
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A form body with every value encoded as a URI component, as the game writes it. */
export function form(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => k + '=' + encodeURIComponent(v))
    .join('&');
}
