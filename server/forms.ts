// Request bodies: read up to a size limit, then parsed as a form-encoded body
// whose every value is a URI component.
import type { IncomingMessage } from 'node:http';

/** A refusal at the HTTP level: the status and a short text for the client. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const FORM_TYPE = 'application/x-www-form-urlencoded';
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The body as text. A declared or actual size above `limit` bytes is a 413;
 * a non-empty body that is not form-encoded, or that is not UTF-8, is a 400.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<string> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) return Promise.reject(new HttpError(413, `Body is larger than ${limit} bytes`));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(new HttpError(413, `Body is larger than ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    let ended = false;
    req.on('error', (e) => {
      if (!refused) reject(e);
      refused = true;
    });
    req.on('close', () => {
      // a client that hangs up halfway leaves nobody to answer, but the request must still settle
      if (!ended && !refused) reject(new HttpError(400, 'Body was cut off'));
      refused = true;
    });
    req.on('end', () => {
      ended = true;
      if (refused) return;
      if (size > 0 && !isFormType(req.headers['content-type'])) {
        reject(new HttpError(400, 'Body must be application/x-www-form-urlencoded'));
        return;
      }
      try {
        resolve(utf8.decode(Buffer.concat(chunks, size)));
      } catch {
        reject(new HttpError(400, 'Body is not UTF-8 text'));
      }
    });
  });
}

function isFormType(header: string | undefined): boolean {
  if (header === undefined) return false;
  const [type = '', ...parameters] = header.split(';').map((part) => part.trim().toLowerCase());
  if (type !== FORM_TYPE) return false;
  const charset = parameters.find((p) => p.startsWith('charset='));
  return charset === undefined || /^charset="?utf-8"?$/.test(charset);
}

/**
 * The fields of a form body. Empty pairs are skipped (the forum's comment body
 * begins with "&"); a pair without "=", a field named twice, or a value that is
 * no valid URI component is refused, naming the field.
 */
export function parseForm(body: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const pair of body.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    if (eq < 0) throw new HttpError(400, `Field "${clip(pair)}" has no value`);
    const name = decode(pair.slice(0, eq), 'a field name');
    if (fields.has(name)) throw new HttpError(400, `Field "${clip(name)}" is given twice`);
    fields.set(name, decode(pair.slice(eq + 1), `field "${clip(name)}"`));
  }
  return fields;
}

function decode(text: string, what: string): string {
  try {
    // a bare "+" is a space in form bodies; the game itself always sends %20 and %2B
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new HttpError(400, `Malformed encoding in ${what}`);
  }
}

/** Enough of a client's text to name it in a refusal. */
function clip(text: string): string {
  return text.length > 40 ? text.slice(0, 40) + '...' : text;
}
