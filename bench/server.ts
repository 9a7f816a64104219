/**
 * Load on the companion server: 200 connections for 30 s posting new and repeated questions
 * and forum comments, then a check that every successful reply left its row.
 *
 *   npx tsx bench/server.ts [--connections N] [--duration SECONDS]
 *
 * The server runs in a child process of its own (this file with --serve), on 127.0.0.1 with
 * a temporary database and no rate limit, so that the load generator does not share its thread.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createAppServer, listen } from '../server/app.ts';
import Database from 'better-sqlite3';
import type { Store } from '../server/db.ts';

/**
 * One snapshot of the child's state: ok, failed and slowestMs come from counters in its memory,
 * the rest from its database, so the bench can hold replies sent against rows stored.
 */
interface ServerTally {
  ok: number;
  failed: number;
  /** The slowest reply from request to finish as the server saw it, in ms. */
  slowestMs: number;
  counts: ReturnType<Store['counts']>;
  /**
   * Sum of the reward column over all question rows, 0 while there are none.
   */
  rewarded: number;
  /**
   * Number of different normalised texts among the question rows; repeats of one question count
   * once.
   */
  distinct: number;
}

/**
 * The child sends "ready" once, unasked; each "tally" request gets one "tally" back; "stop" gets
 * no message, the child's exit is its answer.
 */
type ToChild = { type: 'tally' } | { type: 'stop' };
type FromChild = { type: 'ready'; port: number } | ({ type: 'tally' } & ServerTally);

/** The child: the real server, counting the replies it finished by status. */
async function serve(dbFile: string): Promise<void> {
  // The static directory is merely the temporary folder holding the database: the load only posts,
  // so no build is needed.
  const server = createAppServer({ dist: join(dbFile, '..'), db: dbFile, limits: { requestsPerMinute: 0 } });
  let ok = 0;
  let failed = 0;
  let slowestMs = 0;
  // "finish" fires once the whole reply has been handed to the operating system, so a reply counts
  // here even if the client stopped before reading it.
  server.on('request', (_req, res) => {
    const start = performance.now();
    res.on('finish', () => {
      slowestMs = Math.max(slowestMs, performance.now() - start);
      if (res.statusCode >= 200 && res.statusCode < 300) ok++;
      else failed++;
    });
  });
  // Port 0 lets the system pick a free port, which the parent learns from the ready message.
  const port = await listen(server, 0);
  process.on('message', (m: ToChild) => {
    if (m.type === 'stop') {
      // Connections kept alive by the load would hold back the close callback, and with it the
      // exit the parent waits for.
      server.closeAllConnections();
      server.close(() => process.exit(0));
      return;
    }
    // a second connection reads what the server's own connection committed
    const reader = new Database(dbFile, { readonly: true });
    // A select of scalar subqueries gives exactly one row even on empty tables, and COALESCE turns
    // the sum over no rows from NULL into 0.
    const tally = reader
      .prepare<[], ServerTally['counts'] & { rewarded: number; distinct: number }>(
        `SELECT (SELECT COUNT(*) FROM questions) AS questions, (SELECT COUNT(*) FROM known_questions) AS known_questions,
                (SELECT COUNT(*) FROM comments) AS comments, (SELECT COUNT(*) FROM feedback) AS feedback,
                (SELECT COUNT(*) FROM conversions) AS conversions,
                (SELECT COALESCE(SUM(reward), 0) FROM questions) AS rewarded, (SELECT COUNT(DISTINCT normalised) FROM questions) AS "distinct"`,
      )
      .get()!;
    reader.close();
    const { rewarded, distinct, ...rows } = tally;
    process.send!({ type: 'tally', ok, failed, slowestMs, counts: rows, rewarded, distinct } satisfies FromChild);
  });
  // Sent after the message handler is attached, so a tally request that follows at once finds it
  // listening.
  process.send!({ type: 'ready', port } satisfies FromChild);
}

interface Histogram {
  average: number;
  p50: number;
  p99: number;
  max: number;
}
interface AutocannonResult {
  requests: Histogram & { total: number };
  latency: Histogram;
  errors: number;
  timeouts: number;
  non2xx: number;
  '2xx': number;
  duration: number;
}
interface BenchRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
}
interface AutocannonOptions {
  url: string;
  connections: number;
  duration: number;
  requests: (BenchRequest & {
    setupRequest(req: BenchRequest): BenchRequest;
    onResponse(status: number, body: string): void;
  })[];
}
type Autocannon = (options: AutocannonOptions) => Promise<AutocannonResult>;

/**
 * Reads the value after --name, or takes the fallback when the flag is absent. A flag without a
 * value becomes NaN and throws, as do 0 and 2.5.
 */
function argument(name: string, fallback: number): number {
  const i = process.argv.indexOf('--' + name);
  const n = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isInteger(n) || n < 1) throw new Error(`--${name} must be a whole number of 1 or more`);
  return n;
}

/**
 * Replies carry no id: the next message is taken as the answer, so requests must go one at a time.
 * The listener is attached before sending.
 */
function ask(child: ChildProcess, message: ToChild): Promise<FromChild> {
  return new Promise((resolve) => {
    child.once('message', (m: FromChild) => resolve(m));
    child.send(message);
  });
}

async function tallyOf(child: ChildProcess): Promise<ServerTally> {
  const m = await ask(child, { type: 'tally' });
  if (m.type !== 'tally') throw new Error('the server answered ' + m.type);
  return m;
}

const REPEATED = [
  'hello',
  'Where is the bank?',
  'who are you',
  'What is the frog doing in the well?',
  'can i buy a rope?',
];
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

async function bench(): Promise<boolean> {
  const connections = argument('connections', 200);
  const duration = argument('duration', 30);
  const dir = mkdtempSync(join(tmpdir(), 'dw-bench-'));
  // Passing on the parent's Node flags gives the child the same TypeScript loader when one was set
  // there.
  const child = fork(import.meta.filename, ['--serve', join(dir, 'bench.sqlite3')], { execArgv: process.execArgv });
  try {
    // Whichever comes first decides; an exit after the ready message rejects an already settled
    // promise and changes nothing.
    const ready = await new Promise<FromChild>((resolve, reject) => {
      child.once('message', resolve);
      child.once('exit', (code) => reject(new Error(`the server stopped with ${code}`)));
    });
    if (ready.type !== 'ready') throw new Error('the server did not start');

    let unique = 0;
    let sent = 0;
    let badReplies = 0;
    const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;
    const result = await autocannon({
      url: `http://127.0.0.1:${ready.port}`,
      connections,
      duration,
      requests: [
        {
          method: 'POST',
          path: '/parley/online.php',
          headers: FORM,
          // Of every ten requests, k 0 and 1 post comments, 2 to 5 new questions, 6 to 9 repeated
          // ones. k holds the count before the increment while later lines see it after: the
          // seventh request has k = 6 and sent = 7, so it asks REPEATED[2], "who are you".
          setupRequest(req) {
            const k = sent++ % 10;
            const enc = encodeURIComponent;
            if (k < 2)
              return {
                ...req,
                path: '/parley/forum.php',
                body: `&comment=${enc('Comment number ' + sent)}&cookie=${enc('bench-' + (sent % 50))}`,
              };
            const question = k < 6 ? `question ${unique++} about the town` : REPEATED[sent % REPEATED.length]!;
            return {
              ...req,
              path: '/parley/online.php',
              body: `question=${enc(question)}&answer=${enc('An answer.')}&who=${enc('bench')}`,
            };
          },
          onResponse(status, body) {
            // Other statuses are left to the non2xx count; a 200 whose body is not JSON still
            // counts as bad below.
            if (status !== 200) return;
            try {
              if ((JSON.parse(body) as { code?: unknown }).code !== 0) badReplies++;
            } catch {
              badReplies++;
            }
          },
        },
      ],
    });

    // replies still on their way when the load stopped have left their rows too: wait until the count is still
    let tally = await tallyOf(child);
    // Ends when two tallies 200 ms apart agree; starting from -1 forces at least one wait. With
    // 5000, 5012, 5012 it stops after the third.
    for (let previous = -1; previous !== tally.ok;) {
      previous = tally.ok;
      await new Promise((resolve) => setTimeout(resolve, 200));
      tally = await tallyOf(child);
    }
    const rows = tally.counts.questions + tally.counts.comments;
    // When the load stops, each connection may have one reply still unread, hence the allowed
    // shortfall of one per connection. For the gold check, "hello" posted 300 times should add 300
    // rows but only one to each of the three figures.
    const checks: [string, boolean][] = [
      ['no connection error or timeout', result.errors === 0 && result.timeouts === 0],
      ['no reply other than 2xx', result.non2xx === 0 && tally.failed === 0],
      ['every 2xx reply has code 0', badReplies === 0],
      [`rows ${rows} = 2xx replies the server sent ${tally.ok}`, rows === tally.ok],
      [
        `2xx replies received ${result['2xx']} <= sent, and no more than ${connections} short`,
        result['2xx'] <= tally.ok && tally.ok - result['2xx'] <= connections,
      ],
      [
        `one gold per different question: ${tally.rewarded} = ${tally.distinct} = ${tally.counts.known_questions}`,
        tally.rewarded === tally.distinct && tally.distinct === tally.counts.known_questions,
      ],
    ];
    console.log(`companion server, ${connections} connections, ${result.duration} s`);
    console.log(`  requests per second  ${result.requests.average.toFixed(0)} (total ${result.requests.total})`);
    console.log(
      `  latency ms           p50 ${result.latency.p50}, p99 ${result.latency.p99}, max ${result.latency.max}`,
    );
    // the client's figures include connecting; the server's own, from request to reply, do not
    console.log(`  slowest reply ms     ${tally.slowestMs.toFixed(1)} inside the server`);
    console.log(
      `  errors               ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx, ${badReplies} bad replies`,
    );
    console.log(`  rows                 ${tally.counts.questions} questions, ${tally.counts.comments} comments`);
    for (const [name, passed] of checks) console.log(`  ${passed ? 'ok  ' : 'FAIL'} ${name}`);
    return checks.every(([, passed]) => passed);
  } finally {
    // Runs after a failed bench too. The child has the database open in the folder, so its exit is
    // awaited before the folder is removed.
    await new Promise((resolve) => {
      child.once('exit', resolve);
      child.send({ type: 'stop' } satisfies ToChild);
    });
    rmSync(dir, { recursive: true, force: true });
  }
}

const serveAt = process.argv.indexOf('--serve');
if (serveAt >= 0) {
  await serve(process.argv[serveAt + 1]!);
} else {
  process.exitCode = (await bench()) ? 0 : 1;
}
