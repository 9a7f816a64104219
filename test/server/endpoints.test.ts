/*
 * Exercises the question, forum, ping and feedback endpoints over HTTP and then reads the database
 * to see what was really stored. Each test gets a fresh server and an empty database, so counts
 * and ids start anew. JSON endpoints report refusals through a code and message in the body, while
 * ping and feedback answer in plain text. Time moves only when a test advances the server's clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { form, startServer, type Running } from './harness.ts';

let s: Running;
beforeEach(async () => {
  s = await startServer();
});
afterEach(() => s.close());

const ask = (question: string, who = 'banker', answer = 'Hello!') =>
  s.postJson('/parley/online.php', form({ question, answer, who }));

describe('question rewards', () => {
  it('pays one gold for a new question and none for the same one again, whatever its case and spacing', async () => {
    expect(await ask('Where is the bank?')).toEqual({ code: 0, detail: 1 });
    // Case is ignored, outer blanks are trimmed and a tab counts as a space, so this matches the
    // first question although another inhabitant was asked.
    expect(await ask('  where IS the\tbank?  ', 'smith')).toEqual({ code: 0, detail: 0 });
    // Runs of blanks are folded but not removed: the space before the question mark makes this a
    // different question, which is paid again.
    expect(await ask('where is the bank ?')).toEqual({ code: 0, detail: 1 });
    const stored = s.rows<{ question: string; who: string; reward: number }>(
      'SELECT question, who, reward FROM questions ORDER BY id',
    );
    // The comparison form is used only to find repeats; each row keeps the text exactly as sent,
    // including the unpaid one.
    expect(stored).toEqual([
      { question: 'Where is the bank?', who: 'banker', reward: 1 },
      { question: '  where IS the\tbank?  ', who: 'smith', reward: 0 },
      { question: 'where is the bank ?', who: 'banker', reward: 1 },
    ]);
  });

  it('refuses an empty or blank question and stores nothing', async () => {
    for (const question of ['', ' \t\n ']) {
      expect(await ask(question)).toEqual({ code: 1, message: 'Question is empty' });
    }
    // A missing question field is refused just as an empty one is.
    expect(await s.postJson('/parley/online.php', 'answer=x&who=y')).toMatchObject({ code: 1 });
    expect(s.rows('SELECT * FROM questions')).toEqual([]);
  });

  it("stores SQL-looking text verbatim: '); DROP TABLE questions; --", async () => {
    const evil = "'); DROP TABLE questions; --";
    expect(await ask(evil, evil, evil)).toEqual({ code: 0, detail: 1 });
    // Bodies that post a comment start with "&", an empty first pair that the server must accept;
    // bodies that fetch a page do not.
    await s.postJson('/parley/forum.php', '&' + form({ comment: evil, cookie: evil }));
    expect(s.rows('SELECT question, answer, who FROM questions')).toEqual([
      { question: evil, answer: evil, who: evil },
    ]);
    // The same odd text serves as the cookie, so own "1" shows that it also survives storage and
    // comparison unchanged.
    expect(await s.postJson('/parley/forum.php', form({ offset: '0', limit: '20', cookie: evil }))).toMatchObject({
      detail: [{ comment: evil, own: '1' }],
    });
  });
});

describe('the forum', () => {
  const comment = (text: string, cookie: string) =>
    s.postJson('/parley/forum.php', '&' + form({ comment: text, cookie }));
  const page = (offset: number, cookie: string, limit = 20) =>
    s.postJson('/parley/forum.php', form({ offset: String(offset), limit: String(limit), cookie })) as Promise<{
      code: number;
      message: string;
      detail: { posted: string; comment: string; own: string }[];
    }>;

  it('pages 20 at a time, newest first, with own "1" only for the asking cookie', async () => {
    for (let i = 0; i < 45; i++) {
      // One minute per comment gives each its own time; the 45th lands at 12:45, which the check
      // on posted relies on.
      s.advance(60_000);
      expect(await comment(`comment ${i}`, i % 3 === 0 ? 'mine' : 'theirs')).toEqual({ code: 0, message: 'Thank you' });
    }
    const first = await page(0, 'mine');
    expect(first.code).toBe(0);
    expect(first.message).toBe('');
    // Of comments 0 to 44, the first page holds 44 down to 25.
    expect(first.detail.map((c) => c.comment)).toEqual(Array.from({ length: 20 }, (_, k) => `comment ${44 - k}`));
    // Comments whose number divides by 3 were posted with the cookie "mine": 44 and 43 give "0",
    // 42 gives "1".
    expect(first.detail.map((c) => c.own)).toEqual(
      Array.from({ length: 20 }, (_, k) => ((44 - k) % 3 === 0 ? '1' : '0')),
    );
    expect(first.detail[0]!.posted).toBe('2026-03-01T12:45:00.000Z');
    // The exact key list makes sure no other column, such as a poster's cookie, goes out with a
    // page.
    expect(Object.keys(first.detail[0]!).sort()).toEqual(['comment', 'own', 'posted']);

    // An offset of 40 leaves five of the 45 comments, so the page is short rather than an error.
    const third = await page(40, 'mine');
    expect(third.detail.map((c) => c.comment)).toEqual([
      'comment 4',
      'comment 3',
      'comment 2',
      'comment 1',
      'comment 0',
    ]);
    expect((await page(0, 'nobody')).detail.every((c) => c.own === '0')).toBe(true);
    // An offset past the end gives an empty list, not a refusal.
    expect((await page(60, 'mine')).detail).toEqual([]);
  });

  it('counts no comment as own when the cookie is empty', async () => {
    await comment('anonymous', '');
    // Both sides have an empty cookie here, so plain equality would wrongly mark the comment as
    // the reader's own.
    expect((await page(0, '')).detail.map((c) => c.own)).toEqual(['0']);
  });

  // The last row lacks both numbers and gets the offset message, so offset is checked before
  // limit. The limit's bounds are tested from just outside, with 0 and 101.
  it.each([
    ['offset=&limit=20&cookie=c', 'offset must be a whole number'],
    ['offset=-1&limit=20&cookie=c', 'offset must be a whole number'],
    ['offset=1.5&limit=20&cookie=c', 'offset must be a whole number'],
    ['offset=0&limit=0&cookie=c', 'limit must be a whole number from 1 to 100'],
    ['offset=0&limit=101&cookie=c', 'limit must be a whole number from 1 to 100'],
    ['offset=0&limit=ten&cookie=c', 'limit must be a whole number from 1 to 100'],
    ['cookie=c', 'offset must be a whole number'],
  ])('refuses the page fetch %s', async (body, message) => {
    expect(await s.postJson('/parley/forum.php', body)).toEqual({ code: 1, message });
  });

  it('refuses empty, blank and overlong comments with a message for the player, and stores none', async () => {
    expect(await comment('', 'c')).toEqual({ code: 1, message: 'Comment is empty' });
    expect(await comment(' \n\t ', 'c')).toEqual({ code: 1, message: 'Comment is empty' });
    // One character over the limit; the accepted comment further down has exactly 2000.
    expect(await comment('x'.repeat(2001), 'c')).toEqual({
      code: 1,
      message: 'Comment is longer than 2000 characters',
    });
    expect(s.rows('SELECT * FROM comments')).toEqual([]);
    // the limit counts characters, not UTF-16 units or bytes
    expect(await comment('🐸'.repeat(2000), 'c')).toEqual({ code: 0, message: 'Thank you' });
  });
});

describe('ping and feedback', () => {
  it('answers ping with exactly ONLINE as plain text', async () => {
    const res = await s.post('/parley/ping.php', '');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    // An exact comparison: even a trailing line break in the reply would fail it.
    expect(await res.text()).toBe('ONLINE');
  });

  it('stores feedback per channel and thanks the player in plain text', async () => {
    const sent = [
      ['drearwood', 'The frog quest is hard', 'cookie: abc\ngold: 3\nsilver: 0'],
      ['drearwood-ending', 'Loved it & more', 'gold: 9'],
      ['drearwood-console-report', 'dw', 'line one\nline two'],
    ];
    for (const [channel, message, extra] of sent) {
      const res = await s.post('/feedback/send.php', form({ channel: channel!, message: message!, extra: extra! }));
      expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      expect(await res.text()).toBe('Thank you for your feedback!');
    }
    // Object.values follows the column order of the SELECT, which must stay channel, message,
    // extra to line up with the rows of sent.
    expect(s.rows('SELECT channel, message, extra FROM feedback ORDER BY id').map((r) => Object.values(r))).toEqual(
      sent,
    );
  });

  it('refuses an unknown channel and does not store a blank message', async () => {
    const other = await s.post('/feedback/send.php', form({ channel: 'spam', message: 'buy now', extra: '' }));
    expect(other.status).toBe(400);
    const blank = await s.post('/feedback/send.php', form({ channel: 'drearwood', message: '  ', extra: '' }));
    // A blank message is answered with status 200 and a text that says so, whereas an unknown
    // channel is an HTTP error.
    expect(blank.status).toBe(200);
    expect(await blank.text()).toMatch(/empty/);
    expect(s.rows('SELECT * FROM feedback')).toEqual([]);
  });
});
