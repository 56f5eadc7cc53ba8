/*
 * Checks `workerFiles` with no real worker and no network. `FakeWorker` keeps the requests posted
 * to it and answers only when a test tells it to, while `pageThread` stands in for the fallback
 * and logs what reaches it. A test asks through the loader, looks up the request's id by its URL,
 * sends replies or a breakdown by hand, then compares the promises with the two logs, which show
 * which side did the work. Requests are posted as soon as they are asked for, so an id can be
 * looked up before anything is awaited.
 */
import { describe, expect, it } from 'vitest';
import { workerFiles, type FileReply, type FileRequest, type WorkerLike } from './worker-files';

/**
 * The three handlers stay null until `workerFiles` sets them; a reply or breakdown before that
 * does nothing.
 */
class FakeWorker implements WorkerLike {
  onmessage: ((event: MessageEvent<FileReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  readonly asked: FileRequest[] = [];
  terminated = false;
  postMessage(request: FileRequest): void {
    this.asked.push(request);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Runs the loader's handler before returning, so its effects can be checked on the next line.
   * Only `data` is filled in, the one part of the event the handler reads.
   */
  reply(reply: FileReply): void {
    this.onmessage?.({ data: reply } as MessageEvent<FileReply>);
  }
  /**
   * Takes the first match, so a test should ask for a URL once. It throws because the loader
   * silently drops a reply with an unknown id, which would leave the test waiting on a promise
   * that never settles.
   */
  idOf(url: string): number {
    const r = this.asked.find((a) => a.url === url);
    if (r === undefined) throw new Error(`nothing asked for ${url}`);
    return r.id;
  }
  breakDown(): void {
    this.onerror?.({} as ErrorEvent);
  }
}

/** What the page's own thread was asked to do, answering with a label of it. */
function pageThread() {
  const asked: string[] = [];
  return {
    asked,
    // The `onPage` key tells this result from the `{ bitmap: ... }` objects the tests send as the
    // worker's.
    picture: async (url: string) => {
      asked.push(`picture ${url}`);
      return { onPage: url } as unknown as CanvasImageSource;
    },
    bytes: async (url: string) => {
      asked.push(`bytes ${url}`);
      // The URL itself is the file's content, so `text` can read back which file was asked for.
      return new TextEncoder().encode(url).buffer as ArrayBuffer;
    },
  };
}

/**
 * Turns a rejection into a plain value, so a failure can be compared with `toEqual` like a
 * success.
 */
const settled = <T>(p: Promise<T>) =>
  p.then(
    (value) => ({ value }),
    (error: Error) => ({ error: error.message }),
  );
const text = (b: ArrayBuffer) => new TextDecoder().decode(b);

describe('files through the worker', () => {
  it('gives each request the answer with its own number, in whatever order the answers come', async () => {
    const worker = new FakeWorker();
    const page = pageThread();
    const files = workerFiles(() => worker, page);
    const a = files.picture('https://x/a.png');
    const b = files.bytes('https://x/b.mp3');
    const c = files.picture('https://x/c.png');
    expect(worker.asked.map((r) => [r.url, r.kind])).toEqual([
      ['https://x/a.png', 'picture'],
      ['https://x/b.mp3', 'bytes'],
      ['https://x/c.png', 'picture'],
    ]);
    const bitmapC = { bitmap: 'c' } as unknown as ImageBitmap;
    const bitmapA = { bitmap: 'a' } as unknown as ImageBitmap;
    // Answered third, second, first: matching replies by order of asking would give `a` the
    // picture meant for `c`.
    worker.reply({ id: worker.idOf('https://x/c.png'), outcome: 'done', value: bitmapC });
    worker.reply({ id: worker.idOf('https://x/b.mp3'), outcome: 'failed', reason: 'https://x/b.mp3: 404' });
    worker.reply({ id: worker.idOf('https://x/a.png'), outcome: 'done', value: bitmapA });
    expect(await a).toBe(bitmapA);
    expect(await c).toBe(bitmapC);
    // A missing file is missing: the page does not try it again.
    expect(await settled(b)).toEqual({ error: 'https://x/b.mp3: 404' });
    expect(page.asked).toEqual([]);
  });

  it('passes on each part of a download as it arrives, to the request it belongs to, before the answer', async () => {
    const worker = new FakeWorker();
    const files = workerFiles(() => worker, pageThread());
    const heard: string[] = [];
    const a = files.bytes('https://x/a.mp3', (n) => heard.push(`a ${n}`));
    // Never answered, so its promise stays pending and must not be awaited.
    void files.bytes('https://x/b.mp3', (n) => heard.push(`b ${n}`));
    const id = worker.idOf('https://x/a.mp3');
    worker.reply({ id, outcome: 'bytes', received: 4096 });
    worker.reply({ id: worker.idOf('https://x/b.mp3'), outcome: 'bytes', received: 10 });
    worker.reply({ id, outcome: 'bytes', received: 100 });
    // A `bytes` reply leaves the request waiting; only this one settles it. Its length is the two
    // parts together, 4096 + 100.
    worker.reply({ id, outcome: 'done', value: new ArrayBuffer(4196) });
    expect((await a).byteLength).toBe(4196);
    expect(heard).toEqual(['a 4096', 'b 10', 'a 100']);
  });

  it('leaves to the page what the worker cannot do there', async () => {
    const worker = new FakeWorker();
    const page = pageThread();
    const files = workerFiles(() => worker, page);
    const p = files.picture('https://x/a.png');
    worker.reply({ id: worker.idOf('https://x/a.png'), outcome: 'unsupported' });
    expect(await p).toEqual({ onPage: 'https://x/a.png' });
    expect(page.asked).toEqual(['picture https://x/a.png']);
  });

  it.each([
    ['cannot be made', () => undefined],
    [
      'throws when made',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('does everything on the page when a worker %s', async (_, start) => {
    const page = pageThread();
    const files = workerFiles(start as () => WorkerLike | undefined, page);
    expect(text(await files.bytes('https://x/font.otf'))).toBe('https://x/font.otf');
    expect(await files.picture('https://x/a.png')).toEqual({ onPage: 'https://x/a.png' });
    expect(page.asked).toEqual(['bytes https://x/font.otf', 'picture https://x/a.png']);
  });

  it('hands what is still waiting, and all that comes later, to the page when the worker breaks down', async () => {
    const worker = new FakeWorker();
    const page = pageThread();
    const files = workerFiles(() => worker, page);
    const done = files.picture('https://x/a.png');
    const waiting = files.bytes('https://x/b.mp3');
    worker.reply({ id: worker.idOf('https://x/a.png'), outcome: 'done', value: { bitmap: 'a' } as unknown as ImageBitmap });
    // `a.png` was answered and is no longer waiting, so only `b.mp3` is asked for again on the
    // page.
    worker.breakDown();
    expect(worker.terminated).toBe(true);
    expect(await done).toEqual({ bitmap: 'a' });
    expect(text(await waiting)).toBe('https://x/b.mp3');
    expect(await files.picture('https://x/late.png')).toEqual({ onPage: 'https://x/late.png' });
    expect(worker.asked.map((r) => r.url)).toEqual(['https://x/a.png', 'https://x/b.mp3']);
    expect(page.asked).toEqual(['bytes https://x/b.mp3', 'picture https://x/late.png']);
  });

  it('lets the worker go once loading is over and its last answer is in', async () => {
    const worker = new FakeWorker();
    const page = pageThread();
    const files = workerFiles(() => worker, page);
    const late = files.picture('https://x/slow.png');
    // One request is still waiting, so this only marks the loader as finishing; the reply below
    // empties the list and ends the worker.
    files.finish();
    // A file given up on may still arrive: the worker stays for it.
    expect(worker.terminated).toBe(false);
    worker.reply({ id: worker.idOf('https://x/slow.png'), outcome: 'done', value: { bitmap: 'slow' } as unknown as ImageBitmap });
    expect(await late).toEqual({ bitmap: 'slow' });
    expect(worker.terminated).toBe(true);
    // With the worker gone, a request made after `finish` still succeeds, through the page.
    expect(await files.bytes('https://x/after.mp3')).toBeInstanceOf(ArrayBuffer);
    expect(page.asked).toEqual(['bytes https://x/after.mp3']);
  });
});
