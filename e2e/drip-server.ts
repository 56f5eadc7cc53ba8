import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// The built game passed through from its server, except some files: their
// headers go at once, their bodies in parts, one part each time the test
// says so. The page's handling of files that arrive bit by bit is then
// tested on what it shows after each bit, rather than on how a throttled line
// happens to split them on a busy machine.

export interface DripServer {
  readonly url: string;
  /** Whether the page asked for the file. */
  asked(path: string): boolean;
  /** The file's parts not sent yet. */
  partsLeft(path: string): number;
  /** Sends the file's next part (the last one ends it) to every request for it. */
  sendPart(path: string): void;
  close(): Promise<void>;
}

interface Dripped {
  readonly parts: number;
  body?: Buffer;
  sent: number;
  readonly held: ServerResponse[];
}

/**
 * Passes `origin` through; every request for one of `files` (a decoded path
 * and the parts it comes in; any query) is answered part by part, as the test
 * sends them. A request that comes late gets the parts sent so far at once,
 * so a preload and a fetch that asked again come in step.
 */
export async function dripServer(origin: string, files: ReadonlyMap<string, number>): Promise<DripServer> {
  const dripped = new Map<string, Dripped>([...files].map(([path, parts]) => [path, { parts, sent: 0, held: [] }]));
  const part = (d: Dripped, k: number): Buffer => {
    const size = Math.ceil(d.body!.length / d.parts);
    return d.body!.subarray(k * size, (k + 1) * size);
  };
  const pass = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const from = await fetch(new URL(req.url ?? '/', origin));
    const bytes = Buffer.from(await from.arrayBuffer());
    const headers: Record<string, string> = { 'Content-Length': String(bytes.length), 'Cache-Control': 'no-cache' };
    const type = from.headers.get('content-type');
    if (type !== null) headers['Content-Type'] = type;
    res.writeHead(from.status, headers);
    const d = dripped.get(decodeURIComponent(new URL(req.url ?? '/', origin).pathname));
    if (!from.ok || d === undefined) {
      res.end(bytes);
      return;
    }
    d.body = bytes;
    res.flushHeaders();
    for (let k = 0; k < d.sent; k++) res.write(part(d, k));
    if (d.sent >= d.parts) res.end();
    else d.held.push(res);
  };
  const server: Server = createServer((req, res) => {
    pass(req, res).catch(() => res.writeHead(502).end());
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  const file = (path: string): Dripped => {
    const d = dripped.get(path);
    if (d === undefined) throw new Error(`${path} is not dripped`);
    return d;
  };
  return {
    url: `http://127.0.0.1:${port}/`,
    asked: (path) => file(path).body !== undefined,
    partsLeft: (path) => file(path).parts - file(path).sent,
    sendPart(path) {
      const d = file(path);
      if (d.body === undefined) throw new Error(`${path} was not asked for yet`);
      if (d.sent >= d.parts) throw new Error(`${path} was sent whole already`);
      const next = part(d, d.sent);
      d.sent++;
      for (const res of d.held) {
        if (d.sent >= d.parts) res.end(next);
        else res.write(next);
      }
      if (d.sent >= d.parts) d.held.length = 0;
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
