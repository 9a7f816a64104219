// The companion server's limits and the file names it keeps its data under.

export interface ServerLimits {
  /** Largest request body in bytes, for every endpoint but the conversion. */
  bodyBytes: number;
  /** Largest body of "parley/convert.php": the wallet carries its whole silver list. */
  convertBodyBytes: number;
  /** Endpoint requests per minute from one address; 0 switches the limit off (the load benchmark). */
  requestsPerMinute: number;
  /** Longest forum comment, in characters. */
  commentChars: number;
  /** Most comments one forum page fetch may ask for. */
  pageLimit: number;
  /** Time a client has to send a whole request, in ms, so slow senders cannot hold connections; 0 is none. */
  requestTimeoutMs: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  bodyBytes: 64 * 1024,
  convertBodyBytes: 512 * 1024,
  requestsPerMinute: 120,
  commentChars: 2000,
  pageLimit: 100,
  requestTimeoutMs: 30_000,
};

/** The database file inside the data folder. */
export const DB_FILE = 'drearwood.sqlite3';

/** The limits with the given ones put over the defaults; every one must be a whole number. */
export function resolveLimits(given: Partial<ServerLimits> = {}): ServerLimits {
  const limits: ServerLimits = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(DEFAULT_LIMITS) as (keyof ServerLimits)[]) {
    const value = given[key];
    if (value === undefined) continue;
    if (!Number.isSafeInteger(value) || value < 0) {
      throw new Error(`server limits: ${key} must be a whole number of 0 or more, not ${String(value)}`);
    }
    limits[key] = value;
  }
  return limits;
}
