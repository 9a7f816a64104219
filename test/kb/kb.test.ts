// @vitest-environment happy-dom
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBarrier } from '../../src/kb/init.ts';
import { createKB, memoryBackend, STORAGE_FAILURE_NOTICE, type StorageBackend } from '../../src/kb/index.ts';
import { createRequests } from '../../src/kb/request.ts';
import { sha1 } from '../../src/kb/sha1.ts';
import { createStorage } from '../../src/kb/storage.ts';
import { makeWindow } from '../helpers/game.ts';

/**
 * A logger that drops everything; tests that care about one level spread it and replace that
 * function.
 */
const quiet = { log: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined };

describe('sha1', () => {
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '84983e441c3bd26ebaae4aa1f95129e5e54670f1'],
    ['The quick brown fox jumps over the lazy dog', '2fd4e1c67a2d28fced849ee1bb76e7391b93eb12'],
  ])('matches the published digest of %j', (text, digest) => {
    expect(sha1(text)).toBe(digest);
  });

  it('digests non-ASCII text as UTF-8, across block boundaries', () => {
    // The lengths sit around the 64-byte block. 55 bytes is the most that fits one block with the
    // padding byte and the 8-byte length, and 64 bytes need a second block. 33 times é is 33
    // characters but 66 bytes, so counting characters would go wrong, and the emoji is a surrogate
    // pair that must become four bytes.
    for (const text of ['Žluťoučký kůň', 'Kriváň', '日本語', '😀 emoji', 'é'.repeat(33), 'x'.repeat(55), 'x'.repeat(64), 'x'.repeat(1000)]) {
      expect(sha1(text)).toBe(createHash('sha1').update(text, 'utf8').digest('hex'));
    }
  });
});

describe('storage', () => {
  // Storage over a fresh memory backend, with warn as a spy so that a test can see whether a
  // fallback was logged.
  function store(initial: Record<string, string> = {}) {
    const warn = vi.fn();
    const storage = createStorage(memoryBackend(initial), { logger: { ...quiet, warn } });
    return { storage, warn };
  }

  // Several rows are values a loose check would let through: Number('') is 0, '{"a":1}' is valid
  // JSON but no array, and both '[1,2]' and 'null' parse to something whose typeof is object.
  it.each([
    ['readBoolean', 'yes', true],
    ['readNumber', 'abc', 7],
    ['readNumber', '', 7],
    ['readArray', '{"a":1}', ['d']],
    ['readArray', '[1,', ['d']],
    ['readObject', '[1,2]', { d: 1 }],
    ['readObject', 'null', { d: 1 }],
    ['readObject', '}{', { d: 1 }],
  ] as const)('%s of %j gives the default and logs it', (read, stored, def) => {
    const { storage, warn } = store({ k: stored });
    // The cast is needed because each read function wants a default of its own type, while the
    // table mixes them.
    expect((storage[read] as (k: string, d: unknown) => unknown)('k', def)).toEqual(def);
    expect(warn).toHaveBeenCalled();
  });

  it('reads back what it wrote, a date inside as its ISO text', () => {
    const { storage } = store();
    storage.writeBoolean('b', false);
    storage.writeNumber('n', 2.5);
    storage.writeString('s', '#hk');
    storage.writeArray('a', ['x']);
    // Objects go through JSON, so the date comes back as text; whoever reads it has to turn it
    // into a Date again.
    storage.writeObject('o', { when: new Date(Date.UTC(2020, 0, 2)) });
    expect(storage.readBoolean('b', true)).toBe(false);
    expect(storage.readNumber('n', 0)).toBe(2.5);
    expect(storage.readString('s', '')).toBe('#hk');
    expect(storage.readArray('a', [])).toEqual(['x']);
    expect(storage.readObject('o', {})).toEqual({ when: '2020-01-02T00:00:00.000Z' });
    expect(storage.keys().sort()).toEqual(['a', 'b', 'n', 'o', 's']);
    storage.erase('s');
    expect(storage.keyExists('s')).toBe(false);
    storage.eraseAll();
    expect(storage.keys()).toEqual([]);
  });

  it('keeps a refused write for the session and reports the failure once', () => {
    // Reading works and each write throws. The backend therefore stays empty, and the values read
    // back below can only come from the copy that storage keeps itself.
    const full: StorageBackend = { ...memoryBackend(), setItem: () => { throw new Error('QuotaExceededError'); } };
    const failures: string[] = [];
    const storage = createStorage(full, { logger: quiet, onWriteFailure: (k) => failures.push(k) });
    expect(storage.writeObject('DW.wallet', { gold: 5 })).toBe(false);
    expect(storage.writeNumber('DW.zoom', 3)).toBe(false);
    expect(storage.readObject('DW.wallet', {})).toEqual({ gold: 5 });
    expect(storage.readNumber('DW.zoom', 2)).toBe(3);
    expect(storage.keys().sort()).toEqual(['DW.wallet', 'DW.zoom']);
    // Two writes were refused, but only the first key is reported, so the player is not told again
    // at each save.
    expect(failures).toEqual(['DW.wallet']);
  });

  it('tells the player when the browser refuses to store', () => {
    const win = makeWindow();
    const full: StorageBackend = { ...memoryBackend(), setItem: () => { throw new Error('full'); } };
    const kb = createKB({ window: win, backend: full, serverHost: '' });
    kb.storage.writeNumber('DW.zoom', 3);
    kb.storage.writeNumber('DW.zoom', 4);
    const notices = [...win.document.querySelectorAll('.kb-alert')].map((n) => n.textContent);
    // Two failed writes lead to one notice. The X is part of the alert element's text, after the
    // message.
    expect(notices).toEqual([STORAGE_FAILURE_NOTICE + 'X']);
  });
});

describe('start-up barrier', () => {
  it('calls back once every listed name is announced, before or after the call', () => {
    const barrier = createBarrier(quiet);
    const calls: string[] = [];
    // A name announced before anyone waits for it still counts.
    barrier.done('DW.wallet');
    // Names are separated by commas, and spaces around them do not matter: "tileset " with its
    // trailing space has to match 'tileset'.
    barrier.await('DW.wallet, tileset ,DW.window', () => calls.push('walk'));
    // All names in this list are already done, so the callback runs at once, ahead of the one
    // registered before it.
    barrier.await('DW.wallet', () => calls.push('early'));
    expect(calls).toEqual(['early']);
    barrier.done('tileset');
    // Announcing a name twice must not count as two of the three, or the callback would run before
    // DW.window is ready.
    barrier.done('tileset');
    expect(calls).toEqual(['early']);
    barrier.done('DW.window');
    // A late repeat must not run the callback a second time either.
    barrier.done('DW.window');
    expect(calls).toEqual(['early', 'walk']);
  });
});

describe('requests', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Posts one request and returns the text its callback receives. Moving the fake clock with the
  // async variant also lets pending promises run, so an advance of 0 is enough for replies that
  // come at once. If the callback were not called, the promise would stay open and the test would
  // time out.
  async function reply(fetchImpl: typeof fetch, advance = 0): Promise<string> {
    const requests = createRequests({ host: 'http://server/', logger: quiet, fetch: fetchImpl, timeoutMs: 1000 });
    const got = new Promise<string>((resolve) => requests.post('parley/ping.php', '', resolve));
    await vi.advanceTimersByTimeAsync(advance);
    return got;
  }

  it('posts a form to the server path and calls back with the reply', async () => {
    const fetchImpl = vi.fn(async () => new Response('ONLINE'));
    expect(await reply(fetchImpl)).toBe('ONLINE');
    expect(fetchImpl).toHaveBeenCalledWith('http://server/parley/ping.php', expect.objectContaining({ method: 'POST', body: '' }));
  });

  // Failure reaches the caller as an empty text through the same callback, not as an exception.
  // The timeout row uses a fetch that settles only when its signal aborts, and it advances the
  // clock by exactly the timeoutMs of 1000.
  it.each([
    ['a network error', async () => { throw new TypeError('Failed to fetch'); }, 0],
    ['a non-2xx status', async () => new Response('oops', { status: 500 }), 0],
    [
      'a timeout',
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      1000,
    ],
  ])('gives the empty text on %s', async (_name, impl, advance) => {
    expect(await reply(impl, advance)).toBe('');
  });
});

describe('installation identifier and the phone bridge', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps one cookie per installation', () => {
    const backend = memoryBackend();
    const a = createKB({ window: makeWindow(), backend, serverHost: '' }).cookie();
    // Both pages are new and share only the backend, so an equal cookie must have been stored
    // there by the first call. This one has 32 hex digits, unlike the 40 of the wallet's cookie.
    const b = createKB({ window: makeWindow(), backend, serverHost: '' }).cookie();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toBe(a);
  });

  it('stands in for the phone with toasts that go after 5 s', () => {
    const win = makeWindow();
    const kb = createKB({ window: win, backend: memoryBackend(), serverHost: '' });
    expect(kb.android.isReal()).toBe(false);
    kb.android.showToast('one');
    kb.android.showToast('two');
    // The second toast is added beside the first and does not replace it. Both are made at the
    // same moment, so both are gone after one step of 5 s.
    expect([...win.document.querySelectorAll('.kb-toast')].map((t) => t.textContent)).toEqual(['one', 'two']);
    vi.advanceTimersByTime(5000);
    expect(win.document.querySelectorAll('.kb-toast')).toHaveLength(0);
  });

  it('uses a bridge the phone app injected', () => {
    const win = makeWindow();
    const toasts: string[] = [];
    // The bridge is on the window before createKB runs, and the messages must reach it and not the
    // toasts on the page.
    Object.assign(win, { Android: { isReal: () => true, showToast: (t: string) => toasts.push(t), reload: () => undefined } });
    const kb = createKB({ window: win, backend: memoryBackend(), serverHost: '' });
    kb.android.showToast('hi');
    expect(kb.android.isReal()).toBe(true);
    expect(toasts).toEqual(['hi']);
  });
});
