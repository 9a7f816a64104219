// The game's own HTTP server: the built game and, beside it, the companion
// server's endpoints.
import { createServer, type Server } from 'node:http';
import { createStaticHandler } from './static.ts';

export interface ServerOptions {
  /** Folder of the built game. */
  dist: string;
}

export function createAppServer(options: ServerOptions): Server {
  const serveStatic = createStaticHandler(options.dist);
  return createServer((req, res) => {
    if (serveStatic(req, res)) return;
    res.statusCode = req.method === 'GET' || req.method === 'HEAD' ? 404 : 405;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.end(res.statusCode === 404 ? 'Not found\n' : 'Method not allowed\n');
  });
}

export function listen(server: Server, port: number, host = '127.0.0.1'): Promise<number> {
  return new Promise((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolvePort(typeof address === 'object' && address ? address.port : port);
    });
  });
}
