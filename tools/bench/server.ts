import { readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname } from 'node:path';
import { gzipSync } from 'node:zlib';
import { resolveInside } from '../../testbed/serve-path';

// The bench's own static host on 127.0.0.1, behaving as common static hosts
// do: text compressed with gzip, and every file sent with validators (ETag,
// Last-Modified) and `no-cache`, so a second request for a file the browser
// already has is a 304 without a body. The bytes counted are then the bytes a
// player downloads; every response is logged with its size on the wire. Pages
// are cross-origin isolated, which gives performance.now() its fine (5 µs)
// resolution.

export type ResourceKind = 'js' | 'image' | 'audio' | 'font' | 'other';

const TYPES: Record<string, [string, ResourceKind]> = {
  '.html': ['text/html; charset=utf-8', 'other'],
  '.js': ['text/javascript; charset=utf-8', 'js'],
  '.mjs': ['text/javascript; charset=utf-8', 'js'],
  '.css': ['text/css; charset=utf-8', 'other'],
  '.json': ['application/json', 'other'],
  '.webmanifest': ['application/manifest+json', 'other'],
  '.svg': ['image/svg+xml', 'image'],
  '.png': ['image/png', 'image'],
  '.jpg': ['image/jpeg', 'image'],
  '.jpeg': ['image/jpeg', 'image'],
  '.mp3': ['audio/mpeg', 'audio'],
  '.wav': ['audio/wav', 'audio'],
  '.ogg': ['audio/ogg', 'audio'],
  '.otf': ['font/otf', 'font'],
  '.ttf': ['font/ttf', 'font'],
  '.woff2': ['font/woff2', 'font'],
};
/** Compressed on the way out, like any static host does; pictures, sounds and fonts go as they are. */
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg']);

export interface Transfer {
  readonly path: string;
  readonly kind: ResourceKind;
  /** Body bytes as sent (gzip where compressed); 0 for a 304. */
  readonly bytes: number;
  /** 200, or 304 when the browser's copy was still good. */
  readonly status: 200 | 304;
  readonly gzip: boolean;
  /** Fetched by a service worker (its precache), not by the page itself. */
  readonly byServiceWorker: boolean;
  readonly at: number;
}

export interface BenchServer {
  readonly url: string;
  /** Every response since the last `resetLog()`. */
  readonly log: readonly Transfer[];
  resetLog(): void;
  /** Milliseconds since the last response started, or Infinity when nothing has been asked for yet. */
  quietFor(): number;
  close(): Promise<void>;
}

export { resolveInside } from '../../testbed/serve-path';

const fromServiceWorker = (req: IncomingMessage): boolean => {
  // A worker's fetches carry the worker script as their referrer; its own script is asked for with this header.
  const referer = req.headers.referer ?? '';
  return req.headers['service-worker'] === 'script' || /\/sw\.js(\?|$)/.test(referer);
};

export async function serveBench(root: string): Promise<BenchServer> {
  const log: Transfer[] = [];
  const gzipCache = new Map<string, { mtime: number; body: Buffer }>();
  let lastRequest = Number.NEGATIVE_INFINITY;

  const server: Server = createServer((req, res) => {
    lastRequest = performance.now();
    const file = resolveInside(root, req.url ?? '/');
    if (file === undefined) return void res.writeHead(400).end();
    if (file === null) return void res.writeHead(403).end();
    let mtime: number;
    let size: number;
    try {
      const st = statSync(file);
      if (!st.isFile()) throw new Error('not a file');
      mtime = st.mtimeMs;
      size = st.size;
    } catch {
      return void res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
    }
    const ext = extname(file).toLowerCase();
    const [type, kind] = TYPES[ext] ?? ['application/octet-stream', 'other'];
    const gzip = COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const etag = `"${size.toString(16)}-${Math.floor(mtime).toString(16)}${gzip ? '-gz' : ''}"`;
    const lastModified = new Date(Math.floor(mtime / 1000) * 1000).toUTCString();
    const validators = {
      ETag: etag,
      'Last-Modified': lastModified,
      'Cache-Control': 'no-cache',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cross-Origin-Resource-Policy': 'same-origin',
      ...(COMPRESSED.has(ext) ? { Vary: 'Accept-Encoding' } : {}),
    };
    const ifNoneMatch = req.headers['if-none-match'];
    const ifModifiedSince = req.headers['if-modified-since'];
    const fresh =
      ifNoneMatch !== undefined
        ? ifNoneMatch.split(',').some((t) => t.trim() === etag)
        : ifModifiedSince !== undefined && Date.parse(ifModifiedSince) >= Date.parse(lastModified);
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    const logged = (status: 200 | 304, bytes: number): void =>
      void log.push({ path, kind, bytes, status, gzip, byServiceWorker: fromServiceWorker(req), at: lastRequest });
    if (fresh) {
      res.writeHead(304, validators).end();
      return logged(304, 0);
    }
    let body: Buffer;
    if (gzip) {
      let cached = gzipCache.get(file);
      if (cached === undefined || cached.mtime !== mtime) {
        cached = { mtime, body: gzipSync(readFileSync(file), { level: 9 }) };
        gzipCache.set(file, cached);
      }
      body = cached.body;
    } else body = readFileSync(file);
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': body.length,
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      ...validators,
    });
    if (req.method === 'HEAD') return void res.end();
    res.end(body);
    logged(200, body.length);
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    log,
    resetLog: () => void log.splice(0, log.length),
    quietFor: () => performance.now() - lastRequest,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

export interface Transferred {
  readonly js: number;
  readonly image: number;
  readonly audio: number;
  readonly font: number;
  readonly other: number;
  readonly total: number;
  /** Of the total, what a service worker fetched for its offline copy. */
  readonly byServiceWorker: number;
}

export function tally(log: readonly Transfer[]): Transferred {
  const t = { js: 0, image: 0, audio: 0, font: 0, other: 0, total: 0, byServiceWorker: 0 };
  for (const x of log) {
    t[x.kind] += x.bytes;
    t.total += x.bytes;
    if (x.byServiceWorker) t.byServiceWorker += x.bytes;
  }
  return t;
}
