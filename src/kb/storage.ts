// Key-value storage that survives restarts. Whatever is stored may be missing,
// old or corrupt: a read of the wrong kind gives the default and is logged, and
// a write the browser refuses keeps the value for this session and tells the
// player once, so a full or disabled storage never ends a command line.
import type { Logger } from './debugConsole.ts';

export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

export interface Storage {
  readBoolean(key: string, def: boolean): boolean;
  readNumber(key: string, def: number): number;
  readString(key: string, def: string): string;
  readArray<T = unknown>(key: string, def: T[]): T[];
  readObject<T extends object = Record<string, unknown>>(key: string, def: T): T;
  writeBoolean(key: string, value: boolean): boolean;
  writeNumber(key: string, value: number): boolean;
  writeString(key: string, value: string): boolean;
  writeArray(key: string, value: unknown[]): boolean;
  writeObject(key: string, value: object): boolean;
  keyExists(key: string): boolean;
  erase(key: string): void;
  eraseAll(): void;
  keys(): string[];
  /** Raw text of a key, as stored; undefined when absent. */
  raw(key: string): string | undefined;
}

export interface StorageOptions {
  logger: Logger;
  /** Called the first time a write fails, with the key and the failure. */
  onWriteFailure?: (key: string, error: unknown) => void;
}

export function memoryBackend(initial: Record<string, string> = {}): StorageBackend {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    key: (i) => [...map.keys()][i] ?? null,
    get length() {
      return map.size;
    },
  };
}

export function createStorage(backend: StorageBackend, options: StorageOptions): Storage {
  const { logger } = options;
  // Values the backend refused; reads see them for the rest of the session.
  const unsaved = new Map<string, string>();
  let reported = false;

  function get(key: string): string | undefined {
    if (unsaved.has(key)) return unsaved.get(key);
    try {
      return backend.getItem(key) ?? undefined;
    } catch (e) {
      logger.warn('storage read failed', key, e);
      return undefined;
    }
  }

  function put(key: string, text: string): boolean {
    try {
      backend.setItem(key, text);
      unsaved.delete(key);
      return true;
    } catch (e) {
      unsaved.set(key, text);
      logger.error('storage write failed', key, e);
      if (!reported) {
        reported = true;
        options.onWriteFailure?.(key, e);
      }
      return false;
    }
  }

  function parsed(key: string): { ok: true; value: unknown } | { ok: false } {
    const text = get(key);
    if (text === undefined) return { ok: false };
    try {
      return { ok: true, value: JSON.parse(text) };
    } catch {
      logger.warn(`storage: ${key} is not valid JSON, using the default`);
      return { ok: false };
    }
  }

  function wrongKind(key: string, kind: string): void {
    logger.warn(`storage: ${key} is not ${kind}, using the default`);
  }

  function backendKeys(): string[] {
    const out: string[] = [];
    try {
      for (let i = 0; i < backend.length; i++) {
        const k = backend.key(i);
        if (k !== null) out.push(k);
      }
    } catch (e) {
      logger.warn('storage keys failed', e);
    }
    return out;
  }

  return {
    readBoolean(key, def) {
      const text = get(key);
      if (text === undefined) return def;
      if (text === 'true') return true;
      if (text === 'false') return false;
      wrongKind(key, 'a boolean');
      return def;
    },
    readNumber(key, def) {
      const text = get(key);
      if (text === undefined) return def;
      const n = text.trim() === '' ? NaN : Number(text);
      if (Number.isFinite(n)) return n;
      wrongKind(key, 'a number');
      return def;
    },
    readString(key, def) {
      return get(key) ?? def;
    },
    readArray(key, def) {
      const r = parsed(key);
      if (!r.ok) return def;
      if (Array.isArray(r.value)) return r.value;
      wrongKind(key, 'an array');
      return def;
    },
    readObject(key, def) {
      const r = parsed(key);
      if (!r.ok) return def;
      if (r.value !== null && typeof r.value === 'object' && !Array.isArray(r.value)) return r.value as typeof def;
      wrongKind(key, 'an object');
      return def;
    },
    writeBoolean: (key, value) => put(key, value ? 'true' : 'false'),
    writeNumber: (key, value) => put(key, String(value)),
    writeString: (key, value) => put(key, String(value)),
    writeArray: (key, value) => put(key, JSON.stringify(value)),
    writeObject: (key, value) => put(key, JSON.stringify(value)),
    keyExists: (key) => get(key) !== undefined,
    erase(key) {
      unsaved.delete(key);
      try {
        backend.removeItem(key);
      } catch (e) {
        logger.warn('storage erase failed', key, e);
      }
    },
    eraseAll() {
      unsaved.clear();
      for (const k of backendKeys()) {
        try {
          backend.removeItem(k);
        } catch (e) {
          logger.warn('storage erase failed', k, e);
        }
      }
    },
    keys() {
      const all = new Set(backendKeys());
      for (const k of unsaved.keys()) all.add(k);
      return [...all];
    },
    raw: (key) => get(key),
  };
}

/** The page's storage, or memory when the browser has none or refuses access. */
export function browserBackend(win: Window | undefined, logger: Logger): { backend: StorageBackend; persistent: boolean } {
  try {
    const ls = win?.localStorage;
    // Reading is enough: a full storage is still the player's saved game.
    if (ls && ls.length >= 0) return { backend: ls, persistent: true };
  } catch (e) {
    logger.warn('local storage unavailable, progress lives only as long as the page', e);
  }
  return { backend: memoryBackend(), persistent: false };
}
