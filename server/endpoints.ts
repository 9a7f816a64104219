// What each endpoint of the companion server does with its form fields.
// Refusals meant for the player are JSON replies with a `code` other than 0;
// only a request no game would send is refused at the HTTP level.
import { timingSafeEqual } from 'node:crypto';
import type { Store } from './db.ts';
import { HttpError } from './forms.ts';
import { importHash, normaliseQuestion, readWallet, silverChain } from './rewards.ts';
import type { ServerLimits } from './settings.ts';

export interface Reply {
  status: number;
  type: 'json' | 'text';
  body: string;
}

export interface RequestContext {
  store: Store;
  secret: string;
  limits: ServerLimits;
  /** Salted hash of the client address. */
  address: string;
  /** ISO date-time of the request. */
  at: string;
}

/**
 * The server asks for bodyLimit before it reads the body, then passes the parsed fields to handle.
 * The reply is returned synchronously; a thrown HttpError becomes a plain text reply with its
 * status.
 */
export interface Endpoint {
  bodyLimit(limits: ServerLimits): number;
  handle(fields: ReadonlyMap<string, string>, context: RequestContext): Reply;
}

export const FEEDBACK_CHANNELS: readonly string[] = ['drearwood', 'drearwood-ending', 'drearwood-console-report'];

const json = (value: unknown): Reply => ({ status: 200, type: 'json', body: JSON.stringify(value) });
const text = (body: string): Reply => ({ status: 200, type: 'text', body });
/**
 * Refusals still go out with HTTP status 200, so a client has to look at the code to tell them
 * from success.
 */
const refuse = (code: number, message: string) => json({ code, message });
const standardLimit = (limits: ServerLimits) => limits.bodyBytes;

/**
 * Fifteen digits stay below the largest integer a number holds exactly. Signs, decimals, spaces
 * and the empty text of a missing field do not match.
 */
const WHOLE = /^\d{1,15}$/;

function forumPage(fields: ReadonlyMap<string, string>, { store, limits }: RequestContext): Reply {
  const offset = fields.get('offset') ?? '';
  const limit = fields.get('limit') ?? '';
  if (!WHOLE.test(offset)) return refuse(1, 'offset must be a whole number');
  if (!WHOLE.test(limit) || Number(limit) < 1 || Number(limit) > limits.pageLimit) {
    return refuse(1, `limit must be a whole number from 1 to ${limits.pageLimit}`);
  }
  const detail = store.forumPage(Number(offset), Number(limit), fields.get('cookie') ?? '');
  return json({ code: 0, message: '', detail });
}

function forumComment(
  comment: string,
  fields: ReadonlyMap<string, string>,
  { store, limits, address, at }: RequestContext,
): Reply {
  if (comment.trim() === '') return refuse(1, 'Comment is empty');
  // Spreading counts code points, not UTF-16 units, so an emoji of length 2 may count as one
  // character.
  if ([...comment].length > limits.commentChars)
    return refuse(1, `Comment is longer than ${limits.commentChars} characters`);
  store.addComment(comment, fields.get('cookie') ?? '', address, at);
  return json({ code: 0, message: 'Thank you' });
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the byte lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The keys are whole URL paths, matched exactly by the server, so a new endpoint needs only an
 * entry here.
 */
export const ENDPOINTS: Readonly<Record<string, Endpoint>> = {
  '/parley/online.php': {
    bodyLimit: standardLimit,
    handle(fields, { store, address, at }) {
      const question = fields.get('question') ?? '';
      if (normaliseQuestion(question) === '') return refuse(1, 'Question is empty');
      const reward = store.addQuestion({
        question,
        answer: fields.get('answer') ?? '',
        who: fields.get('who') ?? '',
        address,
        at,
      });
      // The detail is 1 for a question new to the store and 0 for a known one, which is stored all
      // the same.
      return json({ code: 0, detail: reward });
    },
  },

  '/parley/forum.php': {
    bodyLimit: standardLimit,
    handle(fields, context) {
      // a post carries the comment field, even an empty one; a page fetch never does
      const comment = fields.get('comment');
      return comment === undefined ? forumPage(fields, context) : forumComment(comment, fields, context);
    },
  },

  '/parley/ping.php': {
    bodyLimit: standardLimit,
    handle: () => text('ONLINE'),
  },

  '/feedback/send.php': {
    bodyLimit: standardLimit,
    handle(fields, { store, address, at }) {
      const channel = fields.get('channel') ?? '';
      // An unknown channel ends as HTTP 400, while an empty message gets a readable text with
      // status 200.
      if (!FEEDBACK_CHANNELS.includes(channel)) throw new HttpError(400, 'Unknown feedback channel');
      const message = fields.get('message') ?? '';
      if (message.trim() === '') return text('Your message is empty: type what you want to tell us first.');
      store.addFeedback(channel, message, fields.get('extra') ?? '', address, at);
      return text('Thank you for your feedback!');
    },
  },

  '/parley/convert.php': {
    bodyLimit: (limits) => limits.convertBodyBytes,
    handle(fields, { store, secret, address, at }) {
      const wallet = readWallet(fields.get('wallet') ?? '');
      if (typeof wallet === 'string') return refuse(1, 'Wallet is not readable: ' + wallet);
      if (wallet.silver.length === 0) return refuse(1, 'Wallet has no silver to convert');
      // The chain is computed again from the secret, cookie and silver entries. This has to come
      // before convert, which stores the entries and claims the wallet.
      if (!sameText(silverChain(secret, wallet.cookie, wallet.silver), wallet.silverHash))
        return refuse(1, 'Wallet does not check');
      const gold = store.convert(wallet.cookie, wallet.silverHash, wallet.silver, address, at);
      // Compared with undefined because 0 gold is a valid result, when every question was known
      // already. Code 2 sets a repeated conversion apart from the other refusals, which use 1.
      if (gold === undefined) return refuse(2, 'Already converted');
      // The hash is made from the secret, the cookie and the gold, so it belongs to this amount
      // for this wallet.
      return json({ code: 0, detail: { gold, hash: importHash(secret, wallet.cookie, gold) } });
    },
  },
};
