/*
 * Sends exported wallets to the conversion endpoint and checks the gold paid, the refusals and the
 * rows stored. A wallet is built and sealed by a helper, optionally altered afterwards, and posted
 * as a JSON form field. The last test closes the loop with the real game: its wallet is converted
 * by a server sharing its secret, and the reply is fed back into the game's import.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sha1 } from '../../src/kb/sha1.ts';
import { makeGame } from '../helpers/game.ts';
import { form, SECRET, startServer, type Running } from './harness.ts';

let s: Running;
beforeEach(async () => {
  s = await startServer();
});
afterEach(() => s.close());

interface Silver {
  q: string;
  a: string;
  n: string;
}

/** An exported wallet as the game writes it, sealed with the game's own SHA-1. */
function exported(silver: Silver[], installation = 'installation-1', secret = SECRET) {
  const cookie = sha1(installation);
  let silverHash = '';
  // Each hash takes in the one before, so the final value depends on every entry and on their
  // order. An empty silver list leaves the hash an empty string.
  for (const e of silver) silverHash = sha1(silverHash + secret + cookie + e.q + e.a + e.n);
  return {
    gold: 4,
    bank: 0,
    silver,
    online: false,
    cookie,
    importedGold: {},
    lastConvertDate: null,
    progress: { library: { start: '2026-02-01T10:00:00.000Z' } },
    goldHash: sha1(secret + cookie + 4),
    bankHash: sha1(secret + cookie + 0),
    silverHash,
  };
}

const convert = (wallet: unknown) =>
  s.postJson('/parley/convert.php', form({ wallet: JSON.stringify(wallet, null, 4) }));

/**
 * The second entry equals the first once case and spacing are ignored, and the last is asked
 * online beforehand by the first test, so the rewards are 1, 0, 1, 0.
 */
const SILVER: Silver[] = [
  { q: 'Where is the well?', a: 'Behind the church.', n: 'farmer' },
  { q: 'where is  the WELL?', a: 'I told you.', n: 'farmer' },
  { q: 'Who stole the fire truck?', a: '', n: 'drearwood@44,38' },
  { q: 'hello', a: 'Hi!', n: 'banker' },
];

describe('silver conversion', () => {
  it('pays for each silver question never stored before, once, with the hash the game imports', async () => {
    await s.postJson('/parley/online.php', form({ question: 'Hello', answer: 'Hi', who: 'banker' }));
    const wallet = exported(SILVER);
    // the repeated well question and the "hello" asked online before earn nothing
    expect(await convert(wallet)).toEqual({
      code: 0,
      detail: { gold: 2, hash: sha1(SECRET + wallet.cookie + 2).slice(0, 8) },
    });
    // Unpaid questions are stored as well, with reward 0, in wallet order and with their text
    // unchanged.
    expect(
      s.rows('SELECT question, who, reward, source FROM questions WHERE source = ? ORDER BY id', 'silver'),
    ).toEqual(SILVER.map((e, i) => ({ question: e.q, who: e.n, reward: [1, 0, 1, 0][i], source: 'silver' })));
    expect(await convert(wallet)).toEqual({ code: 2, message: 'Already converted' });
    // One question asked online plus four from the wallet make five; the repeated conversion adds
    // none.
    expect(s.rows('SELECT COUNT(*) AS n FROM questions')).toEqual([{ n: 5 }]);
  });

  // Every change is made after sealing and leaves silverHash as it was, so the hash the server
  // computes no longer matches.
  it.each([
    ['an edited answer', (w: ReturnType<typeof exported>) => void (w.silver[0]!.a = 'edited')],
    ['an added entry', (w: ReturnType<typeof exported>) => void w.silver.push({ q: 'free gold', a: '', n: 'x' })],
    ['a removed entry', (w: ReturnType<typeof exported>) => void w.silver.pop()],
    ['another installation', (w: ReturnType<typeof exported>) => void (w.cookie = sha1('installation-2'))],
  ])('refuses a wallet with %s and stores nothing of it', async (_, tamper) => {
    const wallet = exported(SILVER);
    tamper(wallet);
    expect(await convert(wallet)).toEqual({ code: 1, message: 'Wallet does not check' });
    expect(s.rows('SELECT * FROM questions')).toEqual([]);
    expect(s.rows('SELECT * FROM conversions')).toEqual([]);
  });

  it('refuses a wallet sealed with another pre-shared text', async () => {
    expect(await convert(exported(SILVER, 'installation-1', 'another-secret-123'))).toEqual({
      code: 1,
      message: 'Wallet does not check',
    });
  });

  // JSON.stringify leaves out a property whose value is undefined, so the third body really lacks
  // silverHash.
  it.each([
    ['not JSON', 'wallet={gold'],
    ['a list', form({ wallet: '[]' })],
    ['no silverHash', form({ wallet: JSON.stringify({ ...exported(SILVER), silverHash: undefined }) })],
    ['no wallet field', ''],
  ])('refuses a wallet that is %s with code 1', async (_, body) => {
    expect(await s.postJson('/parley/convert.php', body)).toMatchObject({
      code: 1,
      message: expect.stringMatching(/^Wallet is not readable/),
    });
  });

  it("converts a wallet of the game's own making into gold that its importGold accepts", async () => {
    const game = makeGame();
    const wallet = game.dw.wallet;
    wallet.online = false;
    wallet.addQuestion('What is the frog doing in the well?', 'Croaking.', 'farmer');
    wallet.addQuestion('Can I borrow a rope?', '', 'smith');
    // The seal is computed after both questions are added; one taken earlier would not cover them.
    const record = { ...wallet.record(), silverHash: wallet.silverHashOf(wallet.silver) };
    // the game is built with the development text; the server must know the same one
    const dev = await startServer({ secret: 'drearwood-dev-salt' });
    // The afterEach hook closes only the shared server, so this second one must be closed here
    // even when an expectation fails.
    try {
      const reply = (await dev.postJson('/parley/convert.php', form({ wallet: JSON.stringify(record, null, 4) }))) as {
        detail: { gold: number; hash: string };
      };
      expect(reply.detail.gold).toBe(2);
      const before = wallet.gold;
      // importGold takes the amount as text and returns the gold added; the wallet's balance must
      // rise by the same 2.
      expect(wallet.importGold(String(reply.detail.gold), reply.detail.hash)).toBe(2);
      expect(wallet.gold).toBe(before + 2);
    } finally {
      await dev.close();
    }
  });
});
