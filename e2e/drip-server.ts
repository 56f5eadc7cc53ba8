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
  /** Sends the next part of the file (the last one ends it) to every request for it. */
  sendPart(): void;
  close(): Promise<void>;
}

/**
 * Passes `origin` through; every request for `path` (any query) is answered
 * in `parts` parts, as the test sends them (a request that comes late gets
 * the parts sent so far at once): a preload and the fetch that was to take it
 * over but asked again come in step.
 */
export async function dripServer(origin: string, path: string, parts: number): Promise<DripServer> {
  const held: ServerResponse[] = [];
  let body: Buffer | undefined;
  let sent = 0;
  const part = (k: number): Buffer => {
    const size = Math.ceil(body!.length / parts);
    return body!.subarray(k * size, (k + 1) * size);
  };
  const pass = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const from = await fetch(new URL(req.url ?? '/', origin));
    const bytes = Buffer.from(await from.arrayBuffer());
    const headers: Record<string, string> = { 'Content-Length': String(bytes.length), 'Cache-Control': 'no-cache' };
    const type = from.headers.get('content-type');
    if (type !== null) headers['Content-Type'] = type;
    res.writeHead(from.status, headers);
    if (!from.ok || new URL(req.url ?? '/', origin).pathname !== path) {
      res.end(bytes);
      return;
    }
    body = bytes;
    res.flushHeaders();
    for (let k = 0; k < sent; k++) res.write(part(k));
    if (sent >= parts) res.end();
    else held.push(res);
  };
  const server: Server = createServer((req, res) => {
    pass(req, res).catch(() => res.writeHead(502).end());
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    get asked() {
      return body !== undefined;
    },
    get partsLeft() {
      return parts - sent;
    },
    sendPart() {
      if (body === undefined) throw new Error(`${path} was not asked for yet`);
      const next = part(sent);
      sent++;
      for (const res of held) {
        if (sent >= parts) res.end(next);
        else res.write(next);
      }
      if (sent >= parts) held.length = 0;
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
