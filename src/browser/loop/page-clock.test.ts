/*
 * Drives the page clock with hand-fed refresh times and checks the steps it ran, its state and
 * whether it still asks for refreshes. A `rest` flag stands for the game's answer after a step, so
 * a test sets it before the refresh that should begin or end a rest. Two ways of losing time are
 * kept apart: after hiding or a pause the first step is an ordinary one, while after a plain rest
 * it covers everything since the last step.
 */
import { describe, expect, it } from 'vitest';
import type { PageClock } from './page-clock';
import { startPageClock } from './test-clock';
import { type TestClock, testClock as page } from './test-clock';
import { FRAME_MS } from './time';

describe('the page clock', () => {
  it('runs at most 60 frames a second on a 120 Hz screen', () => {
    const p = page();
    const steps: number[] = [];
    startPageClock(p.win, p.doc, (ms) => {
      steps.push(ms);
    });
    // 241 refreshes over two seconds, counting both ends; a frame on every other one makes 121.
    for (let i = 0; i <= 240; i++) p.refreshAt(i * (1000 / 120));
    expect(steps.length).toBeGreaterThanOrEqual(120);
    expect(steps.length).toBeLessThanOrEqual(121);
  });

  it('runs nothing while hidden and comes back with an ordinary step', () => {
    const p = page();
    const steps: number[] = [];
    startPageClock(p.win, p.doc, (ms) => {
      steps.push(ms);
    });
    p.refreshAt(0);
    p.refreshAt(FRAME_MS);
    p.setHidden(true);
    p.refreshAt(2 * FRAME_MS);
    p.refreshAt(5000);
    // The two steps are those at 0 and FRAME_MS. The refresh after hiding only puts the clock in
    // its hidden state.
    expect(steps).toHaveLength(2);
    p.setHidden(false);
    p.refreshAt(30_000);
    p.refreshAt(30_000 + FRAME_MS);
    expect(steps.slice(2)).toEqual([expect.closeTo(FRAME_MS, 6), expect.closeTo(FRAME_MS, 6)]);
  });

  // Back from the background, a resting board passed the whole time away as game time: its clock jumped.
  it.each([
    ['a refresh', (_: PageClock, p: TestClock, now: number) => p.refreshAt(now)],
    ["a resting loop's late timer", (loop: PageClock, _: TestClock, now: number) => loop.stepAt(now)],
  ])('runs nothing while the app is paused, even on %s, and resumes with an ordinary step', (_, late) => {
    const p = page();
    const steps: number[] = [];
    let rest = false;
    const loop = startPageClock(
      p.win,
      p.doc,
      (ms) => void steps.push(ms),
      undefined,
      () => rest,
    );
    p.refreshAt(0);
    p.refreshAt(FRAME_MS);
    rest = true;
    // The third step runs and then rests the clock, so the pause finds it resting, not running.
    p.refreshAt(2 * FRAME_MS);
    p.app('pause');
    // Let through, this would be a step of nearly five seconds: 5000 less the 33.3 ms where the
    // last one stood.
    late(loop, p, 5000);
    expect(steps).toHaveLength(3);
    rest = false;
    // The clock never reached hidden here, so resume starts it by waking it from its rest, after
    // resetting the pacer.
    p.app('resume');
    p.refreshAt(60_000);
    p.refreshAt(60_000 + FRAME_MS);
    expect(steps.slice(3)).toEqual([expect.closeTo(FRAME_MS, 6), expect.closeTo(FRAME_MS, 6)]);
  });

  it('keeps running after a frame that throws', () => {
    const p = page();
    let n = 0;
    startPageClock(p.win, p.doc, () => {
      n++;
      if (n === 1) throw new Error('boom');
    });
    // The error must also reach whoever ran the refresh: the clock does not swallow it.
    expect(() => p.refreshAt(0)).toThrow('boom');
    p.refreshAt(FRAME_MS);
    expect(n).toBe(2);
  });
});

describe("the clock's states", () => {
  it('moves between running, resting and hidden as the page and the game say, asking for refreshes only while running', () => {
    const p = page();
    let rest = false;
    const clock = startPageClock(
      p.win,
      p.doc,
      () => {},
      undefined,
      () => rest,
    );
    const seen: Array<[string, boolean]> = [];
    // State and asking are noted as a pair, so a clock that changed state but left a refresh
    // pending, or forgot to ask for one, fails the comparison.
    const note = (): void => void seen.push([clock.state, p.asking]);
    note();
    p.refreshAt(0);
    rest = true;
    p.refreshAt(FRAME_MS);
    note();
    rest = false;
    clock.wake();
    note();
    p.setHidden(true);
    // Hiding leaves a running clock in its running state; this refresh makes the change, so it
    // must come before the note.
    p.refreshAt(2 * FRAME_MS);
    note();
    p.setHidden(false);
    note();
    p.app('pause');
    p.refreshAt(3 * FRAME_MS);
    note();
    p.app('resume');
    note();
    expect(seen).toEqual([
      ['running', true],
      ['resting', false],
      ['running', true],
      ['hidden', false],
      ['running', true],
      ['hidden', false],
      ['running', true],
    ]);
  });
});

describe('a resting loop', () => {
  /** A game that can rest while `rest` is set. */
  function game(p: TestClock) {
    // Built before the loop because the clock's callbacks use it. `rest` is read after each step,
    // so a test can change it between refreshes.
    const g = { steps: [] as number[], rest: false, loop: undefined as unknown as PageClock };
    g.loop = startPageClock(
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
    p.refreshAt(0);
    p.refreshAt(FRAME_MS);
    g.rest = true;
    // Only the refresh at 2 * FRAME_MS steps; the clock rests after it and the other seven do
    // nothing.
    for (let i = 2; i < 10; i++) p.refreshAt(i * FRAME_MS);
    expect(g.steps).toHaveLength(3);
    expect(p.asking).toBe(false);
    g.rest = false;
    g.loop.wake();
    expect(p.asking).toBe(true);
    p.refreshAt(100 * FRAME_MS);
    p.refreshAt(101 * FRAME_MS);
    // Waking leaves the pacer's last step at 2 * FRAME_MS, so the refresh at 100 * FRAME_MS is
    // given 98 frames' time, about 1633 ms.
    expect(g.steps.slice(3)).toEqual([expect.closeTo(98 * FRAME_MS, 6), expect.closeTo(FRAME_MS, 6)]);
  });

  // A rest used to let the refresh asked for before its step come anyway: a whole page frame for nothing at every rest.
  it('takes back the refresh it asked for before the step that starts a rest', () => {
    const p = page();
    const g = game(p);
    p.refreshAt(0);
    g.rest = true;
    p.refreshAt(FRAME_MS);
    expect(p.cancels).toBe(1);
    expect(p.asking).toBe(false);
    // One request at the start and one at each of the two refreshes; the last is the one taken
    // back.
    expect(p.requests).toBe(3);
    g.rest = false;
    g.loop.wake();
    expect(p.requests).toBe(4);
    p.refreshAt(10 * FRAME_MS);
    expect(g.steps).toHaveLength(3);
  });

  it('asks once for many wake-ups, and a running loop is not disturbed by them', () => {
    const p = page();
    const g = game(p);
    p.refreshAt(0);
    g.loop.wake();
    g.loop.wake();
    p.refreshAt(FRAME_MS);
    p.refreshAt(2 * FRAME_MS);
    expect(g.steps).toHaveLength(3);
    // The start and three refreshes make four requests; a wake while running returns before
    // asking.
    expect(p.requests).toBe(4);
  });

  it('runs again when the page is shown after resting while hidden', () => {
    const p = page();
    const g = game(p);
    g.rest = true;
    p.refreshAt(0);
    p.refreshAt(FRAME_MS);
    expect(g.steps).toHaveLength(1);
    // Hiding already wakes the resting clock, and with no refresh before the page shows again it
    // never enters hidden.
    p.setHidden(true);
    p.setHidden(false);
    expect(p.asking).toBe(true);
  });
});
