import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// The built game passed through from its server, except one file, sent in
// parts, one part each time the test says so: the page's handling of a file
// that arrives bit by bit, tested on what the page shows after each bit
// rather than on how a throttled line happens to split it on a busy machine.

export interface DripServer {
  readonly url: string;
  /** Whether the dripped file was asked for (its headers are sent at once, its body held). */
  readonly asked: boolean;
  /** The parts not sent yet. */
  readonly partsLeft: number;
  /** Sends the next part of the file (the last one ends it). */
  sendPart(): void;
  close(): Promise<void>;
}

/** Passes `origin` through; the first request for `path` (any query) is answered in `parts` parts. */
export async function dripServer(origin: string, path: string, parts: number): Promise<DripServer> {
  let held: { res: ServerResponse; body: Buffer; sent: number } | undefined;
  let asked = false;
  const pass = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const from = await fetch(new URL(req.url ?? '/', origin));
    const body = Buffer.from(await from.arrayBuffer());
    const headers: Record<string, string> = { 'Content-Length': String(body.length), 'Cache-Control': 'no-cache' };
    const type = from.headers.get('content-type');
    if (type !== null) headers['Content-Type'] = type;
    const drip = !asked && from.ok && new URL(req.url ?? '/', origin).pathname === path;
    res.writeHead(from.status, headers);
    if (!drip) {
      res.end(body);
      return;
    }
    asked = true;
    res.flushHeaders();
    held = { res, body, sent: 0 };
  };
  const server: Server = createServer((req, res) => {
    pass(req, res).catch(() => res.writeHead(502).end());
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    get asked() {
      return asked;
    },
    get partsLeft() {
      return held === undefined ? parts : parts - held.sent;
    },
    sendPart() {
      if (held === undefined) throw new Error(`${path} was not asked for yet`);
      const size = Math.ceil(held.body.length / parts);
      const part = held.body.subarray(held.sent * size, (held.sent + 1) * size);
      held.sent++;
      if (held.sent >= parts) held.res.end(part);
      else held.res.write(part);
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
