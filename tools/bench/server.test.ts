/*
 * Exercises the bench's static host over real HTTP against a small temporary tree, and checks
 * headers, bodies and the transfer log against each other. One server and one root serve the whole
 * suite, so each test that reads the log empties it first and awaits its requests in turn; log
 * order and totals depend on that. The path cases skip HTTP and call the resolver directly.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveInside, serveBench, tally, type BenchServer } from './server';

/**
 * Unlike fetch, node:http neither unpacks a gzip body nor adds cache validators, so `body.length`
 * is the size on the wire and a conditional request carries exactly what the test gives it. A 4xx
 * resolves like any other status; a request error rejects.
 */
function get(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((done, fail) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the bench host', () => {
  let root: string;
  let server: BenchServer;
  // 44 ASCII characters times 200 make 8,800 bytes, so the tenfold check below needs a gzip body
  // under 880.
  const script = 'console.log("a line that compresses well");\n'.repeat(200);

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'bench-host-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>x</title>');
    writeFileSync(join(root, 'assets', 'game.js'), script);
    // The 300 bytes are what the picture test expects to find in the tally, unchanged by
    // compression.
    writeFileSync(join(root, 'assets', 'marroneintero (1).png'), Buffer.alloc(300, 7));
    server = await serveBench(root);
  });
  afterAll(() => server.close());

  it('sends scripts gzipped, counts the compressed bytes, and they unpack to the file', async () => {
    server.resetLog();
    const r = await get(`${server.url}assets/game.js`, { 'accept-encoding': 'gzip, br' });
    expect(r.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(r.body).toString()).toBe(script);
    expect(server.log).toEqual([expect.objectContaining({ path: '/assets/game.js', kind: 'js', bytes: r.body.length, gzip: true })]);
    expect(r.body.length).toBeLessThan(script.length / 10);
  });

  it('sends pictures as they are, names with spaces and brackets included', async () => {
    server.resetLog();
    const r = await get(`${server.url}assets/${encodeURIComponent('marroneintero (1).png')}`, { 'accept-encoding': 'gzip' });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(tally(server.log)).toMatchObject({ image: 300, total: 300, js: 0 });
  });

  it('marks what a service worker fetched for its precache', async () => {
    server.resetLog();
    await get(`${server.url}index.html`, { referer: `${server.url}sw.js` });
    await get(`${server.url}index.html`, { referer: server.url });
    // The host goes by the referrer: `/sw.js` at its end marks the first request, while the bare
    // root URL leaves the second unmarked.
    expect(server.log.map((t) => t.byServiceWorker)).toEqual([true, false]);
    expect(tally(server.log).byServiceWorker).toBe(server.log[0].bytes);
  });

  it('answers a request for a file the browser already has with a 304 and no body, as common hosts do', async () => {
    server.resetLog();
    const first = await get(`${server.url}assets/game.js`, { 'accept-encoding': 'gzip' });
    const etag = String(first.headers.etag);
    const again = await get(`${server.url}assets/game.js`, { 'accept-encoding': 'gzip', 'if-none-match': etag });
    // HTTP dates hold whole seconds. The host rounds the file's time down the same way before
    // comparing, so its own Last-Modified sent back counts as fresh.
    const byDate = await get(`${server.url}assets/game.js`, {
      'accept-encoding': 'gzip',
      'if-modified-since': String(first.headers['last-modified']),
    });
    expect([first.status, again.status, byDate.status]).toEqual([200, 304, 304]);
    expect(again.body.length).toBe(0);
    // Both 304s are logged with 0 bytes, so three requests add up to one download.
    expect(tally(server.log).total).toBe(first.body.length);
  });

  it('does not pass off a plain copy for a gzipped one', async () => {
    const gz = await get(`${server.url}assets/game.js`, { 'accept-encoding': 'gzip' });
    // The gzipped reply's ETag ends in `-gz`. Without an accept-encoding header the host works out
    // a tag lacking that suffix, so the two differ and the full file is sent.
    const plain = await get(`${server.url}assets/game.js`, { 'if-none-match': String(gz.headers.etag) });
    expect(plain.status).toBe(200);
    expect(plain.body.toString()).toBe(script);
  });

  it('isolates pages so their clocks are fine-grained', async () => {
    const r = await get(server.url);
    // The host's 404 reply lacks these headers, so finding them also shows that the bare root URL
    // led to a file.
    expect(r.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(r.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  it.each([
    // Dot segments are folded away by the URL itself, so these stay inside the root.
    ['/../etc/passwd', 'inside'],
    ['/%2e%2e/%2e%2e/etc/passwd', 'inside'],
    // An encoded slash survives the URL and would climb out once decoded.
    ['/%2e%2e%2f%2e%2e%2fetc%2fpasswd', 'refused'],
    ['/assets/%E0%A4%A', 'malformed'],
  ])('%s is %s', (path, expected) => {
    // Called directly because an HTTP client would fold the dot segments before sending them.
    const file = resolveInside(root, path);
    // `undefined` and `null` mean different things here, and the host answers them with 400 and
    // 403. No row expects 'outside': it is the label a path that escaped the root would get.
    expect(file === undefined ? 'malformed' : file === null ? 'refused' : file.startsWith(root) ? 'inside' : 'outside').toBe(expected);
  });

  it('answers 404 for a missing file and logs nothing', async () => {
    server.resetLog();
    expect((await get(`${server.url}nothing.js`)).status).toBe(404);
    expect(server.log).toEqual([]);
  });
});
