import { Random } from '../../engine/random';
import { FRAME_MS } from '../frame-pacer';

/** A page whose screen refreshes every FRAME_MS (give or take `jitter` ms), with timeouts on the same clock. */
export function refreshingPage(jitter = 0, seed = 1) {
  const rng = new Random(seed);
  let now = 0;
  let count = 0;
  let pending: ((t: number) => void) | undefined;
  let refreshes = 0;
  let timersRun = 0;
  const timeouts = new Map<number, { at: number; run: () => void }>();
  let next = 1;
  const win = {
    requestAnimationFrame: (cb: (t: number) => void) => {
      pending = cb;
    },
    cancelAnimationFrame: () => {
      pending = undefined;
    },
    setTimeout: (run: () => void, ms: number) => {
      timeouts.set(next, { at: now + ms, run });
      return next++;
    },
    clearTimeout: (id: unknown) => {
      timeouts.delete(id as number);
    },
    performance: { now: () => now },
  };
  const doc = { hidden: false, addEventListener: () => {} };
  return {
    win,
    doc,
    get now() {
      return now;
    },
    get refreshes() {
      return refreshes;
    },
    get timers() {
      return timeouts.size;
    },
    /** Timeouts that have run: the page's wakes off the refreshes. */
    get timersRun() {
      return timersRun;
    },
    /** The page's thread is busy for `ms`: its clock moves on, and nothing else runs meanwhile. */
    spend(ms: number) {
      now += ms;
    },
    /** Time passes to `t`, each timeout run at its own time. */
    advanceTo(t: number) {
      for (;;) {
        const due = [...timeouts].filter(([, x]) => x.at <= t).sort((x, y) => x[1].at - y[1].at)[0];
        if (due === undefined) break;
        timeouts.delete(due[0]);
        now = due[1].at;
        timersRun++;
        due[1].run();
      }
      now = t;
    },
    /** The next refresh, and the timeouts due before it. */
    refresh() {
      // A screen keeps its beat: each refresh wanders about its own time, not away from it.
      count++;
      now = count * FRAME_MS + (jitter === 0 ? 0 : (rng.next() - 0.5) * 2 * jitter);
      for (const [id, t] of [...timeouts]) {
        if (t.at > now) continue;
        timeouts.delete(id);
        timersRun++;
        t.run();
      }
      const cb = pending;
      pending = undefined;
      if (cb !== undefined) refreshes++;
      cb?.(now);
    },
  };
}
