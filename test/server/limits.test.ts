/*
 * Checks what the server refuses before or instead of handling a request: oversized bodies, too
 * many requests, wrong methods or paths, and malformed forms. Each test starts its own server,
 * since the limits are set at start, and most then look in the database to see that a refused
 * request left nothing behind. A raw client over node:http covers what fetch does not offer here,
 * such as a chosen local address.
 */
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { FORM, form, startServer, type Running } from './harness.ts';

let s: Running | undefined;
afterEach(async () => {
  await s?.close();
  // Clearing the variable keeps the hook from closing the same server twice if a later test fails
  // before starting its own.
  s = undefined;
});

/** A raw request: chunked when `chunks` is given, from a chosen local address. */
function raw(
  url: string,
  options: {
    path: string;
    method?: string;
    chunks?: Buffer[];
    body?: Buffer;
    localAddress?: string;
    headers?: Record<string, string>;
  },
) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }>(
    (resolve, reject) => {
      // fetch has no option for the local address, and the rate limit test needs one to appear as
      // a second client.
      const req = request(
        url + options.path,
        { method: options.method ?? 'POST', headers: options.headers ?? FORM, localAddress: options.localAddress },
        (res) => {
          let body = '';
          // Decoding in the stream keeps a character whole when its bytes arrive in two chunks.
          res.setEncoding('utf8');
          res.on('data', (c: string) => (body += c));
          res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body }));
        },
      );
      req.on('error', reject);
      // Writing before end, with no Content-Length set, makes Node send the body chunked, so the
      // server learns its size only while reading. With body alone, end lets Node declare the
      // length.
      for (const c of options.chunks ?? []) req.write(c);
      req.end(options.body);
    },
  );
}

describe('body size', () => {
  it('refuses a body over 64 KB with 413, declared or chunked, and stores nothing', async () => {
    s = await startServer();
    // This is 71,680 bytes against a limit of 65,536.
    const question = 'q'.repeat(70 * 1024);
    const declared = await s.post('/parley/online.php', form({ question }));
    expect(declared.status).toBe(413);
    const chunked = await raw(s.url, {
      path: '/parley/online.php',
      chunks: [Buffer.from('question='), Buffer.from(question)],
    });
    expect(chunked.status).toBe(413);
    expect(s.rows('SELECT * FROM questions')).toEqual([]);
    // a question just under the limit is taken
    expect(await s.postJson('/parley/online.php', form({ question: 'q'.repeat(60 * 1024) }))).toEqual({
      code: 0,
      detail: 1,
    });
  });

  it('lets the conversion take a wallet of up to 512 KB', async () => {
    s = await startServer();
    // At over 200 KB this would be refused by the other endpoints' limit. The check is only on the
    // status, which shows that the body was read.
    const wallet = JSON.stringify({ cookie: 'x', padding: 'p'.repeat(200 * 1024) });
    expect((await s.post('/parley/convert.php', form({ wallet }))).status).toBe(200);
    expect((await s.post('/parley/convert.php', form({ wallet: 'p'.repeat(520 * 1024) }))).status).toBe(413);
  });

  it('honours a smaller configured limit', async () => {
    s = await startServer({ limits: { bodyBytes: 100 } });
    // The body is 129 bytes: nine for "question=" and 120 for the text.
    expect((await s.post('/parley/online.php', form({ question: 'x'.repeat(120) }))).status).toBe(413);
  });
});

describe('rate limit', () => {
  it('refuses the request past the limit with 429 and Retry-After, until the minute is over', async () => {
    s = await startServer({ limits: { requestsPerMinute: 3 } });
    for (let i = 0; i < 3; i++) expect((await s.post('/parley/ping.php', '')).status).toBe(200);
    s.advance(20_000);
    const refused = await s.post('/parley/online.php', form({ question: 'one more' }));
    expect(refused.status).toBe(429);
    // The first three requests came at the start of the minute and the clock has moved 20 seconds,
    // so 40 remain.
    expect(refused.headers.get('retry-after')).toBe('40');
    expect(s.rows('SELECT * FROM questions')).toEqual([]);
    // another address has its own count
    expect((await raw(s.url, { path: '/parley/ping.php', localAddress: '127.0.0.2' })).status).toBe(200);
    s.advance(40_000);
    // Now 60 seconds after the first request, the count starts again.
    expect((await s.post('/parley/ping.php', '')).status).toBe(200);
  });

  it('does not count the game files', async () => {
    s = await startServer({ limits: { requestsPerMinute: 1 } });
    // Three file requests exceed a limit of 1 yet get a plain 404, and the ping after them still
    // has its full allowance.
    for (let i = 0; i < 3; i++) expect((await fetch(s.url + '/missing.png')).status).toBe(404);
    expect((await s.post('/parley/ping.php', '')).status).toBe(200);
  });

  it('stores a salted hash of the address, never the address itself', async () => {
    s = await startServer();
    await s.postJson('/parley/online.php', form({ question: 'a' }));
    await s.postJson('/parley/forum.php', '&' + form({ comment: 'b', cookie: 'c' }));
    await s.post('/feedback/send.php', form({ channel: 'drearwood', message: 'd', extra: '' }));
    // UNION ALL is needed: a plain UNION would merge the equal hashes into one row and the length
    // check would fail.
    const stored = s.rows<{ address: string }>(
      'SELECT address FROM questions UNION ALL SELECT address FROM comments UNION ALL SELECT address FROM feedback',
    );
    expect(stored).toHaveLength(3);
    // All three tables hold the same value, so one client's entries can be matched across them
    // without knowing the address.
    expect(new Set(stored.map((r) => r.address)).size).toBe(1);
    expect(stored[0]!.address).toMatch(/^[0-9a-f]{32}$/);
    expect(stored[0]!.address).not.toContain('127');
  });
});

describe('methods, paths and malformed requests', () => {
  it('answers the endpoints only to POST, and unknown paths with 404', async () => {
    s = await startServer();
    const get = await fetch(s.url + '/parley/online.php');
    expect(get.status).toBe(405);
    // A 405 reply must name the methods that are allowed, and POST is the only one here.
    expect(get.headers.get('allow')).toBe('POST');
    expect((await s.post('/parley/nothing.php', '')).status).toBe(404);
    expect((await fetch(s.url + '/nothing')).status).toBe(404);
  });

  // The first two differ in kind: "%2" is cut short, while "%FF" is a complete escape whose byte
  // cannot occur in UTF-8.
  it.each([
    ['a broken escape', 'question=100%25%2', FORM],
    ['an escape that is no UTF-8', 'question=%FF', FORM],
    ['a field given twice', 'question=a&question=b', FORM],
    ['a field without "="', 'question', FORM],
    ['a JSON body', '{"question":"a"}', { 'Content-Type': 'application/json' }],
    ['a body without a type', 'question=a', {}],
  ])('refuses %s with 400 and a short text', async (_, body, headers) => {
    s = await startServer();
    const res = await s.post('/parley/online.php', body, headers);
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect((await res.text()).length).toBeLessThan(80);
    expect(s.rows('SELECT * FROM questions')).toEqual([]);
  });

  it('refuses raw bytes that are not UTF-8', async () => {
    s = await startServer();
    // The last two bytes are the fault: 0xC3 opens a two-byte sequence, but 0x28 is not a
    // continuation byte. They are sent unescaped, so the check must cover the body itself and not
    // just its percent escapes.
    const res = await raw(s.url, { path: '/parley/online.php', body: Buffer.from([0x71, 0x3d, 0xc3, 0x28]) });
    expect(res.status).toBe(400);
  });
});
