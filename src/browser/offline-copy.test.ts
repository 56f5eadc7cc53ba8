import { describe, expect, it } from 'vitest';
import { TAKE_OVER, takeOver } from './offline-copy';

// The page's half of a release's hand-over: it asks the waiting worker to take
// over and loads itself again at the first sign (or after a moment: the old
// page may be what holds the worker back); a worker that cannot take over
// never leaves the game reloading or stuck on its loading screen.

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installed';
  readonly messages: unknown[] = [];
  postMessage(m: unknown): void {
    this.messages.push(m);
  }
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class Tally {
  readonly items = new Map<string, string>();
  getItem = (k: string) => this.items.get(k) ?? null;
  setItem = (k: string, v: string) => void this.items.set(k, v);
  removeItem = (k: string) => void this.items.delete(k);
}

function handOver(tally = new Tally()) {
  const container = new EventTarget();
  const nav = { serviceWorker: container } as unknown as Navigator;
  const worker = new FakeWorker();
  const pending: Array<() => void> = [];
  const timers = { set: (run: () => void) => pending.push(run), clear: () => void pending.splice(0) };
  let result: boolean | undefined;
  void takeOver(nav, worker as unknown as ServiceWorker, timers, tally).then((r) => {
    result = r;
  });
  const settled = () => new Promise<boolean | undefined>((r) => setTimeout(() => r(result)));
  return { container, worker, pending, settled, tally };
}

type HandOver = ReturnType<typeof handOver>;

describe('taking over a waiting release', () => {
  it.each([
    ['the new worker takes charge of the page', (h: HandOver) => h.container.dispatchEvent(new Event('controllerchange')), true],
    ['the new worker is activating', (h: HandOver) => h.worker.become('activating'), true],
    ['no sign for a moment', (h: HandOver) => h.pending.forEach((run) => run()), true],
    ['the new worker was discarded', (h: HandOver) => h.worker.become('redundant'), false],
  ])('asks it once, then: %s → reload %s', async (_, happen, reload) => {
    const h = handOver();
    expect(h.worker.messages).toEqual([TAKE_OVER]);
    expect(await h.settled()).toBeUndefined();
    happen(h);
    expect(await h.settled()).toBe(reload);
  });

  it('gives up after three reloads for one hand-over, and the game starts on the release it has', async () => {
    const tally = new Tally();
    for (let i = 0; i < 3; i++) {
      const h = handOver(tally);
      h.pending.forEach((run) => run());
      expect(await h.settled()).toBe(true);
    }
    const fourth = handOver(tally);
    expect(await fourth.settled()).toBe(false);
    expect(fourth.worker.messages).toEqual([]);
    // The count starts again for the next release.
    expect(tally.items.size).toBe(0);
  });
});
