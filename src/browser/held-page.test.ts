/*
 * Runs the main loop over a held page with refreshes, visibility, hold and app events all worked
 * by hand. `page` keeps the callback the loop asks a refresh for, and `refresh` calls it with a
 * chosen time, so a test decides how much time seems to pass. The steps the loop takes are
 * recorded, and show whether it ran and how long it thought each frame was.
 */
import { describe, expect, it } from 'vitest';
import { FRAME_MS } from './frame-pacer';
import { heldPage } from './held-page';
import { runMainLoop } from './main-loop';

/** A page whose refreshes a test runs, hidden or shown by hand, and a hold turned on and off. */
function page() {
  // One slot is enough for a loop that asks for one refresh at a time; a second request would
  // replace the first.
  let pending: ((now: number) => void) | undefined;
  const listeners: Record<string, Array<() => void>> = { visibilitychange: [], pause: [], resume: [] };
  const onVisibility = () => {
    for (const l of listeners.visibilitychange) l();
  };
  const doc = {
    hidden: false,
    addEventListener: (type: 'visibilitychange' | 'pause' | 'resume', l: () => void) => listeners[type].push(l),
  };
  const holdListeners: Array<() => void> = [];
  const hold = { on: false, onChange: (l: () => void) => holdListeners.push(l) };
  return {
    win: { requestAnimationFrame: (cb: (now: number) => void) => (pending = cb) },
    doc,
    hold,
    refresh(now: number) {
      const cb = pending;
      // Emptied before the call: the callback may ask for the next refresh while it runs, and
      // clearing afterwards would lose that request.
      pending = undefined;
      cb?.(now);
    },
    asking: () => pending !== undefined,
    setHidden(hidden: boolean) {
      // Set before the listeners run, as they may read it.
      doc.hidden = hidden;
      onVisibility();
    },
    // Leaves `doc.hidden` alone, so a loop that stops here can only have heard the event itself.
    app(event: 'pause' | 'resume') {
      for (const l of listeners[event]) l();
    },
    setHeld(on: boolean) {
      hold.on = on;
      for (const l of holdListeners) l();
    },
  };
}

describe('a held page', () => {
  it('stops the clock while held, asks for no refreshes, and comes back with an ordinary step', () => {
    const p = page();
    const steps: number[] = [];
    runMainLoop(p.win, heldPage(p.doc, p.hold), (ms) => steps.push(ms));
    for (let i = 0; i <= 10; i++) p.refresh(i * FRAME_MS);
    const before = steps.length;
    p.setHeld(true);
    // The request made before the hold is still pending and can fire once more; it must neither
    // step the game nor ask again.
    p.refresh(11 * FRAME_MS);
    expect(p.asking()).toBe(false);
    expect(steps).toHaveLength(before);
    // A minute sideways passes no time in the game.
    p.setHeld(false);
    expect(p.asking()).toBe(true);
    // The clock jumps from about eleven frames to a minute. Had the gap been counted, a step after
    // the release would be longer than `FRAME_MS`.
    p.refresh(60_000);
    p.refresh(60_000 + FRAME_MS);
    const after = steps.slice(before);
    expect(after.length).toBeGreaterThan(0);
    for (const ms of after) expect(ms).toBeCloseTo(FRAME_MS, 5);
  });

  // Ending one reason to stop must not start the loop while the other still stands: in the first
  // case the page is shown again but still held.
  it.each([
    ['hidden, then held, then shown', ['hide', 'hold', 'show'], false],
    ['held, then hidden, then let go', ['hold', 'hide', 'release'], false],
    ['hidden and held, both ended', ['hide', 'hold', 'show', 'release'], true],
  ] as const)('runs again only when neither holds it: %s', (_, changes, runs) => {
    const p = page();
    const steps: number[] = [];
    runMainLoop(p.win, heldPage(p.doc, p.hold), (ms) => steps.push(ms));
    p.refresh(0);
    p.refresh(FRAME_MS);
    for (const c of changes) {
      if (c === 'hide' || c === 'show') p.setHidden(c === 'hide');
      else p.setHeld(c === 'hold');
      // Uses up a request left from before the change, so that steps counted from here on belong
      // to the final state.
      p.refresh(1000);
    }
    const before = steps.length;
    p.refresh(2000);
    // Two refreshes one frame apart give a running loop an ordinary frame's time to step in.
    p.refresh(2000 + FRAME_MS);
    expect(steps.length > before).toBe(runs);
  });

  // The held page took the app's pause and resume for changes of visibility, so the loop never heard the app leave.
  it("passes the app's pause and resume on to the loop", () => {
    const p = page();
    const steps: number[] = [];
    runMainLoop(p.win, heldPage(p.doc, p.hold), (ms) => steps.push(ms));
    for (let i = 0; i <= 5; i++) p.refresh(i * FRAME_MS);
    const before = steps.length;
    p.app('pause');
    p.refresh(6 * FRAME_MS);
    expect(steps).toHaveLength(before);
    expect(p.asking()).toBe(false);
    p.app('resume');
    expect(p.asking()).toBe(true);
    p.refresh(5000);
    p.refresh(5000 + FRAME_MS);
    for (const ms of steps.slice(before)) expect(ms).toBeCloseTo(FRAME_MS, 5);
  });
});
