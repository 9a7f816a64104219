// The reward rule's idea of "the same question", and the wallet seals the
// server shares with the game: the silver chain it checks and the import hash
// it hands out.
import { createHash } from 'node:crypto';

export interface SilverEntry {
  q: string;
  a: string;
  n: string;
}

/** Trimmed, lower-cased, runs of white space made one space: "  Where IS\tthe bank" is "where is the bank". */
export function normaliseQuestion(question: string): string {
  return question.trim().replace(/\s+/g, ' ').toLowerCase();
}

function sha1(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

/** The chained hash over the silver entries that the game's export writes as `silverHash`. */
export function silverChain(secret: string, cookie: string, silver: readonly SilverEntry[]): string {
  let hash = '';
  for (const e of silver) hash = sha1(hash + secret + cookie + e.q + e.a + e.n);
  return hash;
}

/** The hash that "#wallet gold VALUE HASH" accepts for `gold` on the installation with `cookie`. */
export function importHash(secret: string, cookie: string, gold: number): string {
  return sha1(secret + cookie + gold).slice(0, 8);
}

export interface ExportedWallet {
  cookie: string;
  silver: SilverEntry[];
  silverHash: string;
}

/**
 * The parts of an exported wallet that a conversion needs, or the reason the
 * text is not such a wallet. The other fields are the game's own business.
 */
export function readWallet(text: string): ExportedWallet | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'wallet is not JSON';
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return 'wallet is not a JSON object';
  const w = parsed as Record<string, unknown>;
  if (typeof w.cookie !== 'string' || !/^[0-9a-f]{40}$/.test(w.cookie)) return 'wallet cookie is not 40 hex digits';
  if (typeof w.silverHash !== 'string') return 'wallet has no silverHash';
  if (!Array.isArray(w.silver)) return 'wallet silver is not a list';
  const silver: SilverEntry[] = [];
  for (const [i, e] of w.silver.entries()) {
    if (e === null || typeof e !== 'object') return `wallet silver entry ${i} is not an object`;
    const r = e as Record<string, unknown>;
    // the game hashes a missing field as empty text
    const field = (name: 'q' | 'a' | 'n') => r[name] ?? '';
    const q = field('q');
    const a = field('a');
    const n = field('n');
    if (typeof q !== 'string' || typeof a !== 'string' || typeof n !== 'string')
      return `wallet silver entry ${i} has a field that is not text`;
    silver.push({ q, a, n });
  }
  return { cookie: w.cookie, silver, silverHash: w.silverHash };
}
