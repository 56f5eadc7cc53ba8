/*
 * Drives `runMainLoop` by hand and checks when it steps, how many ms each step gets and when it
 * asks for a refresh. A fake page holds the one callback asked for, and a test runs it by calling
 * `refresh` with a time of its choosing, so no real time passes. Steps are logged as their ms, and
 * the rest tests also flip a flag that the loop asks about.
 */
import { describe, expect, it } from 'vitest';
import { FRAME_MS } from './frame-pacer';
import { type MainLoop, runMainLoop } from './main-loop';

function page() {
  let pending: ((now: number) => void) | undefined;
  let requests = 0;
  let cancels = 0;
  // One listener for each event type: a second one added for the same type would replace the
  // first.
  const listeners = new Map<string, () => void>();
  const doc = {
    hidden: false,
    addEventListener: (type: 'visibilitychange' | 'pause' | 'resume', l: () => void) => listeners.set(type, l),
  };
  const win = {
    requestAnimationFrame: (cb: (now: number) => void) => {
      requests++;
      pending = cb;
      // The running count doubles as the request's id, so the latest id is the one that may be
      // cancelled.
      return requests;
    },
    cancelAnimationFrame: (request: number) => {
      // Only the one refresh asked for is ever pending.
      expect(request).toBe(requests);
      cancels++;
      pending = undefined;
    },
  };
  return {
    win,
    doc,
    /** One screen refresh at `now`. */
    refresh(now: number) {
      const cb = pending;
      // Cleared before the callback runs, because the callback may ask for the next refresh and
      // clearing afterwards would lose it. With nothing asked for, a refresh does nothing.
      pending = undefined;
      cb?.(now);
    },
    /** A refresh has been asked for. */
    pending: () => pending !== undefined,
    requests: () => requests,
    cancels: () => cancels,
    setHidden(hidden: boolean) {
      // Set before the listener is called, so that a listener reading `hidden` sees the new state.
      doc.hidden = hidden;
      listeners.get('visibilitychange')?.();
    },
    /** The app shell's document event as Capacitor fires it. */
    app(event: 'pause' | 'resume') {
      listeners.get(event)?.();
    },
  };
}

describe('runMainLoop', () => {
  it('runs at most 60 frames a second on a 120 Hz screen', () => {
    const p = page();
    const steps: number[] = [];
    runMainLoop(p.win, p.doc, (ms) => {
      steps.push(ms);
    });
    // 241 refreshes span two seconds: 120 frames at 60 a second, and one more for the refresh at
    // 0.
    for (let i = 0; i <= 240; i++) p.refresh(i * (1000 / 120));
    expect(steps.length).toBeGreaterThanOrEqual(120);
    expect(steps.length).toBeLessThanOrEqual(121);
  });

  it('runs nothing while hidden and comes back with an ordinary step', () => {
    const p = page();
    const steps: number[] = [];
    runMainLoop(p.win, p.doc, (ms) => {
      steps.push(ms);
    });
    p.refresh(0);
    p.refresh(FRAME_MS);
    p.setHidden(true);
    p.refresh(2 * FRAME_MS);
    p.refresh(5000);
    expect(steps).toHaveLength(2);
    p.setHidden(false);
    p.refresh(30_000);
    p.refresh(30_000 + FRAME_MS);
    // The first step back gets one frame's ms, not the 25 or more seconds since the last refresh.
    expect(steps.slice(2)).toEqual([expect.closeTo(FRAME_MS, 6), expect.closeTo(FRAME_MS, 6)]);
  });

  // Back from the background, a resting board passed the whole time away as game time: its clock jumped.
  it.each([
    ['a refresh', (_: MainLoop, p: ReturnType<typeof page>, now: number) => p.refresh(now)],
    ["a resting loop's late timer", (loop: MainLoop, _: ReturnType<typeof page>, now: number) => loop.stepNow(now)],
  ])('runs nothing while the app is paused, even on %s, and resumes with an ordinary step', (_, late) => {
    const p = page();
    const steps: number[] = [];
    let rest = false;
    const loop = runMainLoop(
      p.win,
      p.doc,
      (ms) => void steps.push(ms),
      undefined,
      () => rest,
    );
    p.refresh(0);
    p.refresh(FRAME_MS);
    // Set before the third refresh, so the loop is already resting when the pause comes.
    rest = true;
    p.refresh(2 * FRAME_MS);
    p.app('pause');
    late(loop, p, 5000);
    expect(steps).toHaveLength(3);
    rest = false;
    p.app('resume');
    p.refresh(60_000);
    p.refresh(60_000 + FRAME_MS);
    expect(steps.slice(3)).toEqual([expect.closeTo(FRAME_MS, 6), expect.closeTo(FRAME_MS, 6)]);
  });

  it('keeps running after a frame that throws', () => {
    const p = page();
    let n = 0;
    runMainLoop(p.win, p.doc, () => {
      n++;
      if (n === 1) throw new Error('boom');
    });
    expect(() => p.refresh(0)).toThrow('boom');
    // This steps again only if the next refresh was asked for although the frame threw.
    p.refresh(FRAME_MS);
    expect(n).toBe(2);
  });
});

describe('a resting loop', () => {
  /** A game that can rest while `rest` is set. */
  function game(p: ReturnType<typeof page>) {
    // `loop` is filled in just below, since the callbacks need `g` before `runMainLoop` returns.
    const g = { steps: [] as number[], rest: false, loop: undefined as unknown as MainLoop };
    g.loop = runMainLoop(
      p.win,
      p.doc,
      (ms) => {
        g.steps.push(ms);
      },
      undefined,
      () => g.rest,
    );
    return g;
  }

  it('asks for no refreshes once a step says nothing can change, and the first step after waking has all the time since', () => {
    const p = page();
    const g = game(p);
    p.refresh(0);
    p.refresh(FRAME_MS);
    g.rest = true;
    for (let i = 2; i < 10; i++) p.refresh(i * FRAME_MS);
    expect(g.steps).toHaveLength(3);
    expect(p.pending()).toBe(false);
    g.rest = false;
    g.loop.wake();
    expect(p.pending()).toBe(true);
    p.refresh(100 * FRAME_MS);
    p.refresh(101 * FRAME_MS);
    // The last step before the rest was at frame 2, so waking at frame 100 gives 98 frames in one
    // step.
    expect(g.steps.slice(3)).toEqual([expect.closeTo(98 * FRAME_MS, 6), expect.closeTo(FRAME_MS, 6)]);
  });

  // A rest used to let the refresh asked for before its step come anyway: a whole page frame for nothing at every rest.
  it('takes back the refresh it asked for before the step that starts a rest', () => {
    const p = page();
    const g = game(p);
    p.refresh(0);
    g.rest = true;
    p.refresh(FRAME_MS);
    expect(p.cancels()).toBe(1);
    expect(p.pending()).toBe(false);
    // One request at the start and one at each of the two refreshes; the third is the one taken
    // back.
    expect(p.requests()).toBe(3);
    g.rest = false;
    g.loop.wake();
    expect(p.requests()).toBe(4);
    p.refresh(10 * FRAME_MS);
    expect(g.steps).toHaveLength(3);
  });

  it('asks once for many wake-ups, and a running loop is not disturbed by them', () => {
    const p = page();
    const g = game(p);
    p.refresh(0);
    g.loop.wake();
    g.loop.wake();
    p.refresh(FRAME_MS);
    p.refresh(2 * FRAME_MS);
    expect(g.steps).toHaveLength(3);
    // One at the start and one for each of three refreshes: the two wakes added none.
    expect(p.requests()).toBe(4);
  });

  it('runs again when the page is shown after resting while hidden', () => {
    const p = page();
    const g = game(p);
    g.rest = true;
    p.refresh(0);
    p.refresh(FRAME_MS);
    expect(g.steps).toHaveLength(1);
    p.setHidden(true);
    p.setHidden(false);
    // No `wake` is called here: showing the page is enough to ask for a refresh.
    expect(p.pending()).toBe(true);
  });
});
