import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolveInside } from './serve-path';
import { extname, resolve } from 'node:path';

// The built game served as a host would serve it, on 127.0.0.1 only (a secure
// context there, so the service worker runs).

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves `root`; a function is asked at each request, so a test can deploy another build under the same address; `onRequest` hears every address asked for. */
export async function serveStatic(root: string | (() => string), onRequest?: (path: string) => void): Promise<StaticServer> {
  const rootNow = typeof root === 'string' ? () => root : root;
  const server: Server = createServer((req, res) => {
    onRequest?.(req.url ?? '/');
    const file = resolveInside(resolve(rootNow()), req.url ?? '/');
    if (file === undefined) {
      res.writeHead(400).end();
      return;
    }
    // Nothing outside the folder, whatever the request says.
    if (file === null) {
      res.writeHead(403).end();
      return;
    }
    let size: number;
    try {
      const st = statSync(file);
      if (!st.isFile()) throw new Error('not a file');
      size = st.size;
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': size,
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
