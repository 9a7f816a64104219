// Who is asking, without keeping who it is: addresses are reduced to a salted
// hash before they are counted or stored. And how often one address may ask.
import { createHmac } from 'node:crypto';

/** A salted hash of a client address; the salt derives from the server's pre-shared text. */
export function addressHasher(secret: string): (address: string) => string {
  const salt = createHmac('sha256', secret).update('drearwood address salt').digest();
  return (address) => createHmac('sha256', salt).update(address).digest('hex').slice(0, 32);
}

export type RateDecision = { allowed: true } | { allowed: false; retryAfterSeconds: number };

export interface RateLimiter {
  /** Counts one request of the key; refused beyond the limit until the key's minute is over. */
  take(key: string): RateDecision;
}

const WINDOW_MS = 60_000;

/**
 * A fixed one-minute window per key, started by the key's first request.
 * A limit of 0 allows everything.
 */
export function createRateLimiter(perMinute: number, now: () => number): RateLimiter {
  const windows = new Map<string, { start: number; count: number }>();
  let nextSweep = now() + WINDOW_MS;

  function sweep(t: number): void {
    // forget the keys whose minute is over, so that the table does not grow with every visitor
    for (const [key, w] of windows) if (t - w.start >= WINDOW_MS) windows.delete(key);
    nextSweep = t + WINDOW_MS;
  }

  return {
    take(key) {
      if (perMinute === 0) return { allowed: true };
      const t = now();
      if (t >= nextSweep) sweep(t);
      let w = windows.get(key);
      if (!w || t - w.start >= WINDOW_MS) {
        w = { start: t, count: 0 };
        windows.set(key, w);
      }
      if (w.count >= perMinute) {
        return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((w.start + WINDOW_MS - t) / 1000)) };
      }
      w.count++;
      return { allowed: true };
    },
  };
}
