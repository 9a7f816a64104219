// The game's own HTTP server: the built game and, beside it, the companion
// server's endpoints.
import { mkdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import { DEFAULT_SETTINGS } from '../src/config.ts';
import { openStore } from './db.ts';
import { ENDPOINTS, type Endpoint, type Reply } from './endpoints.ts';
import { HttpError, parseForm, readBody } from './forms.ts';
import { addressHasher, createRateLimiter } from './limits.ts';
import { DB_FILE, resolveLimits, type ServerLimits } from './settings.ts';
import { createStaticHandler } from './static.ts';

export interface ServerOptions {
  /** Folder of the built game. */
  dist: string;
  /** The SQLite file; wins over `dataDir`. */
  db?: string;
  /** Folder that gets the database file drearwood.sqlite3; created when missing. Without this and `db` nothing is kept. */
  dataDir?: string;
  /** The pre-shared text of the wallet seals; the development one by default. */
  secret?: string;
  limits?: Partial<ServerLimits>;
  /** The clock: the stored times and the rate limit's minutes. */
  now?: () => Date;
}

const TYPES = { json: 'application/json; charset=utf-8', text: 'text/plain; charset=utf-8' } as const;

function send(res: ServerResponse, reply: Reply, headers: Record<string, string> = {}): void {
  const body = Buffer.from(reply.body, 'utf8');
  res.writeHead(reply.status, {
    'Content-Type': TYPES[reply.type],
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(body);
}

const plain = (status: number, body: string): Reply => ({ status, type: 'text', body });

/** The database path the options ask for, creating the data folder when needed. */
function databasePath(options: ServerOptions): string {
  if (options.db !== undefined) return options.db;
  if (options.dataDir === undefined) return ':memory:';
  mkdirSync(options.dataDir, { recursive: true });
  return join(options.dataDir, DB_FILE);
}

export function createAppServer(options: ServerOptions): Server {
  const secret = options.secret ?? DEFAULT_SETTINGS.walletSecret;
  if (secret === '') throw new Error('server: the pre-shared text is empty');
  const limits = resolveLimits(options.limits);
  const now = options.now ?? (() => new Date());
  const serveStatic = createStaticHandler(options.dist);
  const store = openStore(databasePath(options));
  const hashAddress = addressHasher(secret);
  const rate = createRateLimiter(limits.requestsPerMinute, () => now().getTime());

  async function answer(endpoint: Endpoint, req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') {
      send(res, plain(405, 'Method not allowed: use POST'), { Allow: 'POST' });
      return;
    }
    const address = hashAddress(req.socket.remoteAddress ?? '');
    const decision = rate.take(address);
    if (!decision.allowed) {
      send(res, plain(429, 'Too many requests: try again later'), {
        'Retry-After': String(decision.retryAfterSeconds),
      });
      return;
    }
    try {
      const fields = parseForm(await readBody(req, endpoint.bodyLimit(limits)));
      send(res, endpoint.handle(fields, { store, secret, limits, address, at: now().toISOString() }));
    } catch (e) {
      if (!(e instanceof HttpError)) throw e;
      // after a refused body the rest of it is not read, so the connection cannot be reused
      send(res, plain(e.status, e.message), e.status === 413 ? { Connection: 'close' } : {});
    }
  }

  const server = createServer((req, res) => {
    let path: string;
    try {
      path = new URL(req.url ?? '/', 'http://localhost').pathname;
    } catch {
      send(res, plain(400, 'Malformed address'));
      return;
    }
    const endpoint = Object.hasOwn(ENDPOINTS, path) ? ENDPOINTS[path] : undefined;
    if (endpoint) {
      answer(endpoint, req, res).catch((e: unknown) => {
        console.error(`server: ${req.method} ${path} failed:`, e);
        if (!res.headersSent) send(res, plain(500, 'Server error'));
        else res.destroy();
      });
      return;
    }
    if (serveStatic(req, res)) return;
    send(res, plain(404, 'Not found\n'));
  });
  server.requestTimeout = limits.requestTimeoutMs;
  server.headersTimeout = Math.min(limits.requestTimeoutMs, 10_000);
  server.on('close', () => store.close());
  return server;
}

export function listen(server: Server, port: number, host = '127.0.0.1'): Promise<number> {
  return new Promise((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolvePort(typeof address === 'object' && address ? address.port : port);
    });
  });
}
