import { Random } from '../../engine/random';
import { type AnimationFrames, PageClock, type PageVisibility, type RefreshWatch } from './page-clock';
import { FRAME_MS, type PageMs } from './time';

// The page's clock stepped by hand, for the loop's tests: a window whose
// refreshes and timers run only when the test says, on a time it sets, and a
// document it hides and shows, with the app's pause and resume and a hold (a
// phone held sideways) it turns on and off.

export interface TestClockOptions {
  /** Each `refresh()` wanders this many ms either side of its beat. */
  jitter?: number;
  seed?: number;
  /** Timers cut their delay to whole ms, as a browser's do. */
  wholeMsTimers?: boolean;
}

type DocEvent = 'visibilitychange' | 'pause' | 'resume';

export function testClock({ jitter = 0, seed = 1, wholeMsTimers = false }: TestClockOptions = {}) {
  const rng = new Random(seed);
  let now: PageMs = 0;
  let beats = 0;
  let pending: ((t: PageMs) => void) | undefined;
  let requests = 0;
  let cancels = 0;
  let refreshes = 0;
  let timersSet = 0;
  let timersRun = 0;
  const timeouts = new Map<number, { at: PageMs; run: () => void }>();
  let nextTimer = 1;
  const listeners: Record<DocEvent, Array<() => void>> = { visibilitychange: [], pause: [], resume: [] };
  const holdListeners: Array<() => void> = [];
  const win = {
    requestAnimationFrame: (cb: (t: PageMs) => void): number => {
      requests++;
      pending = cb;
      return requests;
    },
    cancelAnimationFrame: (request: number): void => {
      // Only the one refresh asked for is ever pending.
      if (request !== requests) throw new Error(`cancelled refresh ${request}, not the one asked for (${requests})`);
      cancels++;
      pending = undefined;
    },
    setTimeout: (run: () => void, ms: number): number => {
      timersSet++;
      timeouts.set(nextTimer, { at: now + (wholeMsTimers ? Math.trunc(ms) : ms), run });
      return nextTimer++;
    },
    clearTimeout: (id: unknown): void => {
      timeouts.delete(id as number);
    },
    performance: { now: (): PageMs => now },
  };
  const doc = {
    hidden: false,
    addEventListener: (type: DocEvent, listener: () => void): void => {
      listeners[type].push(listener);
    },
  };
  const hold = {
    on: false,
    onChange: (listener: () => void): void => {
      holdListeners.push(listener);
    },
  };
  const runRefresh = (t: PageMs): void => {
    const cb = pending;
    pending = undefined;
    if (cb !== undefined) refreshes++;
    cb?.(t);
  };
  const runTimer = (id: number, timer: { at: PageMs; run: () => void }): void => {
    timeouts.delete(id);
    timersRun++;
    timer.run();
  };
  return {
    win,
    doc,
    hold,
    get now() {
      return now;
    },
    /** Refreshes that ran a callback. */
    get refreshes() {
      return refreshes;
    },
    /** Refreshes asked for, and taken back. */
    get requests() {
      return requests;
    },
    get cancels() {
      return cancels;
    },
    /** A refresh is asked for. */
    get asking() {
      return pending !== undefined;
    },
    /** Timeouts pending. */
    get timers() {
      return timeouts.size;
    },
    get timersSet() {
      return timersSet;
    },
    /** Timeouts that have run: the page's wakes off the refreshes. */
    get timersRun() {
      return timersRun;
    },
    /** The page's thread is busy for `ms`: its clock moves on, and nothing else runs meanwhile. */
    spend(ms: PageMs) {
      now += ms;
    },
    /** Time passes to `t`, each timeout run at its own time. */
    advanceTo(t: PageMs) {
      for (;;) {
        const due = [...timeouts].filter(([, x]) => x.at <= t).sort((x, y) => x[1].at - y[1].at)[0];
        if (due === undefined) break;
        now = due[1].at;
        runTimer(due[0], due[1]);
      }
      now = t;
    },
    /** The next refresh on the screen's beat (every FRAME_MS, give or take the jitter), and the timeouts due before it. */
    refresh() {
      // A screen keeps its beat: each refresh wanders about its own time, not away from it.
      beats++;
      now = beats * FRAME_MS + (jitter === 0 ? 0 : (rng.next() - 0.5) * 2 * jitter);
      for (const [id, timer] of [...timeouts]) if (timer.at <= now) runTimer(id, timer);
      runRefresh(now);
    },
    /** One refresh at `t`, and nothing else. */
    refreshAt(t: PageMs) {
      now = t;
      runRefresh(t);
    },
    /** The last timeout set, run at `t`. */
    alarmAt(t: PageMs) {
      const last = [...timeouts].at(-1);
      if (last === undefined) throw new Error('no timeout is pending');
      now = t;
      runTimer(last[0], last[1]);
    },
    /** When the last timeout set is due. */
    get alarmDue(): PageMs {
      return [...timeouts].at(-1)?.[1].at ?? Number.NaN;
    },
    setHidden(hidden: boolean) {
      doc.hidden = hidden;
      for (const l of listeners.visibilitychange) l();
    },
    /** The app shell's document event as Capacitor fires it. */
    app(event: 'pause' | 'resume') {
      for (const l of listeners[event]) l();
    },
    setHeld(on: boolean) {
      hold.on = on;
      for (const l of holdListeners) l();
    },
  };
}

export type TestClock = ReturnType<typeof testClock>;

/** A clock stepping `step`, resting whenever `canRest` says so after it: the loop's tests' shorthand. */
export function startPageClock(
  win: AnimationFrames,
  doc: PageVisibility,
  step: (realMs: PageMs) => void,
  watch?: RefreshWatch,
  canRest: () => boolean = () => false,
): PageClock {
  return new PageClock(win, doc, { step, canRest }, watch);
}
