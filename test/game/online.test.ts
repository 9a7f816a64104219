// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSave, saveFile, saveProblem } from '../../src/game/saveGame.ts';
import { makeGame } from '../helpers/game.ts';

// With fake timers no delay elapses by itself, so each test decides when a request, a fade or a
// timeout happens.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A game whose requests are answered by the given function of path and body. */
function online(answer: (path: string, body: string) => string | undefined) {
  // Each request is noted before it is answered, so posted also holds the ones that fail as
  // offline, in the order they were made.
  const posted: [string, string][] = [];
  const fetch = async (url: unknown, init?: RequestInit) => {
    const path = String(url);
    // A body that is missing or is not a string is recorded as an empty string, so answer can call
    // string methods on it.
    const body = typeof init?.body === 'string' ? init.body : '';
    posted.push([path, body]);
    const reply = answer(path, body);
    // Throwing in an async function rejects its promise. The platform's fetch reports a network
    // failure in the same way, with a TypeError.
    if (reply === undefined) throw new TypeError('offline');
    // A Response built like this has status 200, so a refusal can only be told from success by the
    // code inside the JSON.
    return new Response(reply);
  };
  const t = makeGame({ fetch: fetch });
  t.ready();
  t.kb.init.done('tileset');
  // The element is looked up on each call, because a command may close the screen or put another
  // in its place during a test.
  const screen = () => t.win.document.querySelector('.newspaper');
  const said = () => t.dw.bubbles.bubbles.filter((b) => b.nick === 'Player').map((b) => b.text);
  return { ...t, posted, screen, said };
}

/**
 * Moves the fake clock by ms and lets waiting promise callbacks run. The second advance by zero
 * catches work that the first one has only just scheduled. Without an argument no time passes at
 * all, yet an answered request can still be handled.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
  await vi.advanceTimersByTimeAsync(0);
};

describe('the forum', () => {
  it('opens page 0 with the comment box and fetches it 300 ms later', async () => {
    // The two entries differ in the type of own: the string '1' makes a comment bold, the number 1
    // does not. The tags in the first text must show up as plain characters, which comparing
    // textContent proves.
    const comments = [
      { posted: '2026-12-20T10:00:00Z', comment: 'mine <b>bold?</b>', own: '1' },
      { posted: '2026-12-19T10:00:00Z', comment: 'theirs', own: 1 },
    ];
    const t = online(() => JSON.stringify({ code: 0, message: '', detail: comments }));
    t.dw.cmd.run('#forum #bubble never');
    expect(t.screen()!.querySelector('textarea')!.placeholder).toBe('Type comment here...');
    // The screen already stands here while nothing has been sent, since the clock has not moved
    // yet.
    expect(t.posted).toEqual([]);
    await settle(300);
    expect(t.posted[0]).toEqual(['parley/forum.php', 'offset=0&limit=20&cookie=' + t.dw.wallet.cookie]);
    const paragraphs = [...t.screen()!.querySelectorAll('p')].filter((p) => !p.classList.contains('link'));
    expect(paragraphs.map((p) => [p.textContent, p.style.fontWeight])).toEqual([
      ['mine <b>bold?</b>', 'bold'],
      ['theirs', ''],
    ]);
    // The rest of the command line, "#bubble never", must not have left a bubble of the player
    // while the forum is open.
    expect(t.said()).toEqual([]);
  });

  it('fetches page 2 with offset 40 and no comment box, and shows "No comments" with a dead ">"', async () => {
    const t = online(() => JSON.stringify({ code: 0, message: '', detail: [] }));
    t.dw.cmd.run('#forum 2');
    expect(t.screen()!.querySelector('textarea')).toBeNull();
    await settle(300);
    // Pages count from 0 and hold 20 comments, so page 2 starts at 2 * 20 = 40.
    expect(t.posted[0]![1]).toMatch(/^offset=40&limit=20&/);
    expect(t.screen()!.textContent).toContain('No comments');
    const next = t.screen()!.querySelector('.paging')!.lastElementChild as HTMLElement;
    expect(next.style.opacity).toBe('0.3');
    // The click must do nothing. The heading counts from 1, so page 2 is still titled "Page #3"
    // afterwards, where a step forward would have changed the number.
    next.click();
    expect(t.screen()!.querySelector('.band')!.textContent).toContain('Page #3');
  });

  it('closes and says so when offline, and shows the server\'s refusal in place of the loading line', async () => {
    const off = online(() => undefined);
    off.dw.cmd.run('#forum');
    await settle(300);
    // Being offline removes the screen and leaves the message as a bubble, while the refusal below
    // keeps the screen open and shows the server's text in it.
    expect([off.screen(), off.said()]).toEqual([null, ['I must be online to read discussion forum']]);
    const refused = online(() => JSON.stringify({ code: 3, message: 'Forum is closed' }));
    refused.dw.cmd.run('#forum');
    await settle(300);
    expect(refused.screen()!.textContent).toContain('Forum is closed');
  });

  it('opens one forum at a time', () => {
    const t = online(() => undefined);
    t.dw.cmd.run('#forum');
    t.dw.cmd.run('#forum');
    expect(t.win.document.querySelectorAll('.newspaper')).toHaveLength(1);
  });

  it('posts a comment and reopens page 0 on success', async () => {
    // Both kinds of request are told apart by the start of the body: a posted comment gets the
    // thanks, a page request gets an empty list.
    const t = online((_p, body) => (body.startsWith('&comment') ? JSON.stringify({ code: 0, message: 'Thank you' }) : JSON.stringify({ code: 0, detail: [] })));
    t.dw.cmd.run('#forum');
    t.screen()!.querySelector('textarea')!.value = 'Nice town & all';
    [...t.screen()!.querySelectorAll('button')].find((b) => b.textContent === 'Submit')!.click();
    // Only promise callbacks run here. The 300 ms before a page is fetched do not elapse, so the
    // comment is looked up in posted by its prefix and not by its position.
    await settle();
    // The text is percent-encoded, with a space as %20 and "&" as %26. A bare "&" would end the
    // comment field early and cut the text to "Nice town ".
    expect(t.posted.find(([, b]) => b.startsWith('&comment'))![1]).toBe('&comment=Nice%20town%20%26%20all&cookie=' + t.dw.wallet.cookie);
    expect(t.win.document.querySelectorAll('.newspaper')).toHaveLength(1);
  });
});

describe('questions online and offline', () => {
  it('earns the gold the server awards, and keeps silver when no reward can be collected', async () => {
    // Only the question "hello" reaches a server, and detail is the gold it earns. All other
    // requests fail as offline, so "where am i" ends up as silver.
    const t = online((path, body) => (path === 'parley/online.php' && body.includes('hello') ? JSON.stringify({ code: 0, detail: 3 }) : undefined));
    t.dw.cmd.run('hello');
    await settle();
    t.dw.cmd.run('where am i');
    await settle();
    expect(t.dw.wallet.gold).toBe(3);
    // The field n holds the map and the cell where the question was asked, here the start cell of
    // a new game.
    expect(t.dw.wallet.silver).toEqual([{ q: 'where am i', a: '', n: 'drearwood@48,50' }]);
    // The answer is empty, so two spaces stand between the arrow and the place.
    expect(t.dw.wallet.compact().split('\n').at(-1)).toBe('where am i -->  (drearwood@48,50)');
  });

  it.each([
    ['a reply with another code', JSON.stringify({ code: 1, detail: 3 })],
    ['a reward that is no whole number', JSON.stringify({ code: 0, detail: 2.5 })],
    ['no JSON', '<html>'],
  ])('changes nothing for %s', async (_case, reply) => {
    const t = online(() => reply);
    t.dw.cmd.run('hello');
    await settle();
    // A reply that cannot be used is not the same as no reply: the question earns no gold, and it
    // is not kept as silver either.
    expect([t.dw.wallet.gold, t.dw.wallet.silver]).toEqual([0, []]);
  });
});

describe('converting silver', () => {
  it('turns the silver into the gold the server counted, keeping questions asked meanwhile', async () => {
    let sent = '';
    // This function plays the server. It keeps the wallet it was sent for the checks below and
    // signs the gold it grants.
    const t = online((path, body) => {
      if (path !== 'parley/convert.php') return undefined;
      // The body is "wallet=" followed by percent-encoded JSON, so the prefix is cut off before
      // decoding.
      sent = decodeURIComponent(body.slice('wallet='.length));
      // The hash is the first 8 characters of a SHA-1 over salt, cookie and gold. The operands
      // before the 2 are strings, so it is appended as text and not added. It has to be the same
      // amount as in the gold field of the reply.
      const hash = t.kb.sha1('drearwood-dev-salt' + t.dw.wallet.cookie + 2).slice(0, 8);
      return JSON.stringify({ code: 0, detail: { gold: 2, hash } });
    });
    t.dw.wallet.silver = [
      { q: 'one', a: '', n: 'x' },
      { q: 'two', a: '', n: 'x' },
    ];
    t.dw.cmd.run('#wallet convert');
    // This entry arrives after the request was started and before its reply is handled. It is not
    // in the wallet that was sent, so it must survive when the two converted entries are removed.
    t.dw.wallet.silver.push({ q: 'three', a: '', n: 'x' });
    await settle();
    const wallet = JSON.parse(sent) as { silver: unknown[]; silverHash: string };
    expect(wallet.silver).toHaveLength(2);
    // The hash must cover exactly the entries that were sent, so it is computed again from the
    // decoded list and not from the wallet, which has changed since.
    expect(wallet.silverHash).toBe(t.dw.wallet.silverHashOf(wallet.silver as never));
    expect([t.dw.wallet.gold, t.dw.wallet.silver.map((e) => e.q)]).toEqual([2, ['three']]);
    expect(t.said()).toEqual(['Converted 2 silver into 2 gold']);
  });

  it('says why when the server refuses, and keeps the silver', async () => {
    const t = online(() => JSON.stringify({ code: 2, message: 'Already converted' }));
    t.dw.wallet.silver = [{ q: 'one', a: '', n: 'x' }];
    t.dw.cmd.run('#wallet convert');
    await settle();
    expect([t.dw.wallet.silver.length, t.said()]).toEqual([1, ['Already converted']]);
  });
});

describe('the whole game in a file', () => {
  it('writes every key of the game and loads it back in place of another game', () => {
    // The key "other" lies outside the game's own DW. and KB. names. Both games carry it with
    // different values, to show that loading leaves the one in place alone.
    const a = makeGame({ storage: { 'DW.zoom': '3', 'DW.inventory.player': '{"apple":2}', 'KB.cookie': 'c'.repeat(32), other: 'x' } });
    const text = JSON.stringify(saveFile(a.dw));
    const b = makeGame({ storage: { 'DW.zoom': '5', 'DW.player': '{"x":1,"y":1,"map":"drearwood","base":"boy"}', other: 'y' } });
    // loadSave returns undefined on success and a description of the problem otherwise.
    expect(loadSave(b.kb, text)).toBeUndefined();
    expect(b.backend.getItem('DW.zoom')).toBe('3');
    expect(b.backend.getItem('DW.inventory.player')).toBe('{"apple":2}');
    // The first game has no stored player, so the key of the second is removed. If it stayed, the
    // loaded game would be mixed with the position of the old one.
    expect(b.backend.getItem('DW.player')).toBeNull();
    expect(b.backend.getItem('other')).toBe('y');
  });

  it.each([
    ['no JSON', 'nope'],
    ['another kind of file', JSON.stringify({ kind: 'photo', format: 1, keys: {} })],
    ['a foreign key', JSON.stringify({ kind: 'drearwood-save', format: 1, keys: { 'evil.key': 'x' } })],
    ['a damaged wallet', JSON.stringify({ kind: 'drearwood-save', format: 1, keys: { 'DW.wallet': '[1,' } })],
    ['a map that is no object', JSON.stringify({ kind: 'drearwood-save', format: 1, keys: { 'DW.map.drearwood': '[]' } })],
  ])('refuses %s and changes nothing', (_case, text) => {
    const t = makeGame({ storage: { 'DW.zoom': '5' } });
    // saveProblem judges the text alone, without a game, and must agree with loadSave on every
    // case.
    expect(saveProblem(text)).toBeDefined();
    expect(loadSave(t.kb, text)).toBeDefined();
    // None of the texts contains DW.zoom, so its old value also shows that nothing is cleared
    // before the file has been accepted.
    expect(t.backend.getItem('DW.zoom')).toBe('5');
  });
});
