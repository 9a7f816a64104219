// Serves the built game from a folder: correct content types, no path that
// leaves the folder, compressed text when the browser accepts it.
import { createReadStream, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';

/**
 * Keys are lower case and keep the leading dot, the form in which contentType looks them up; an
 * extension missing here is served as plain bytes.
 */
export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/**
 * Anchored at the start only, so "text/html; charset=utf-8" matches in spite of its suffix, while
 * PNG, JPEG and WOFF files go out as they are.
 */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;

/** The type of a served file; pages without an extension ("doc/history") are HTML. */
export function contentType(path: string): string {
  const ext = extname(path).toLowerCase();
  if (ext === '') return CONTENT_TYPES['.html']!;
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

/**
 * The returned handler answers true once it has taken over the response, and false, with the
 * response untouched, when the method or path is not its own, so the caller can still reply.
 */
export function createStaticHandler(folder: string) {
  const root = resolve(folder);

  function locate(urlPath: string): { file: string; stats: Stats } | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0')) return undefined;
    // Normalising under a leading slash drops any climb above the top: "/..%2fx" decodes to
    // "/../x" and ends as "x" inside the root.
    const file = resolve(root, '.' + normalize('/' + decoded));
    // The separator matters: with root "/srv/dist", a bare prefix test would also accept
    // "/srv/dist-old".
    if (file !== root && !file.startsWith(root + sep)) return undefined;
    try {
      let stats = statSync(file);
      if (stats.isDirectory()) {
        const index = join(file, 'index.html');
        // The stats are read again because Content-Length must be the index file's size, not the
        // folder's; a missing index throws and ends as not found.
        stats = statSync(index);
        return { file: index, stats };
      }
      return stats.isFile() ? { file, stats } : undefined;
    } catch {
      return undefined;
    }
  }

  return function serveStatic(req: IncomingMessage, res: ServerResponse): boolean {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const url = new URL(req.url ?? '/', 'http://localhost');
    const found = locate(url.pathname);
    if (!found) return false;
    const type = contentType(found.file);
    // Files under /assets/ are cached for a year without being asked for again, so changed content
    // there needs a new name.
    const hashed = url.pathname.startsWith('/assets/');
    res.setHeader('Content-Type', type);
    res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const gzip = COMPRESSIBLE.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (gzip) {
      res.setHeader('Content-Encoding', 'gzip');
      res.setHeader('Vary', 'Accept-Encoding');
    } else {
      // Only the uncompressed size is known beforehand; a gzip answer therefore goes out without a
      // length.
      res.setHeader('Content-Length', found.stats.size);
    }
    res.statusCode = 200;
    if (req.method === 'HEAD') {
      res.end();
      return true;
    }
    const stream = createReadStream(found.file);
    // pipe() does not pass on read errors, and one without a listener would be thrown; cutting the
    // connection shows the client that the body is incomplete.
    stream.on('error', () => res.destroy());
    if (gzip) stream.pipe(createGzip()).pipe(res);
    else stream.pipe(res);
    return true;
  };
}
