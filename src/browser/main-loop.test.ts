/*
 * Runs the main loop against a fake window and document, with the test supplying each refresh and
 * its time. The loop asks for its next refresh from inside the current one, so a test moves it on
 * one `refresh` at a time. The steps it passes on show the frame cap, the pause while hidden and
 * the recovery after an error.
 */
import { describe, expect, it } from 'vitest';
import { FRAME_MS } from './frame-pacer';
import { runMainLoop } from './main-loop';

function page() {
  let pending: ((now: number) => void) | undefined;
  let onVisibility = () => {};
  const doc = {
    hidden: false,
    addEventListener: (_: 'visibilitychange', l: () => void) => (onVisibility = l),
  };
  const win = { requestAnimationFrame: (cb: (now: number) => void) => (pending = cb) };
  return {
    win,
    doc,
    /** One screen refresh at `now`. */
    refresh(now: number) {
      const cb = pending;
      // Cleared before the call, because the callback registers its successor while it runs;
      // clearing afterwards would lose it.
      pending = undefined;
      cb?.(now);
    },
    setHidden(hidden: boolean) {
      doc.hidden = hidden;
      onVisibility();
    },
  };
}

describe('runMainLoop', () => {
  it('runs at most 60 frames a second on a 120 Hz screen', () => {
    const p = page();
    const steps: number[] = [];
    runMainLoop(p.win, p.doc, (ms) => steps.push(ms));
    for (let i = 0; i <= 240; i++) p.refresh(i * (1000 / 120));
    // 240 intervals at 120 Hz are two seconds: 120 steps, or 121 with the one at time 0.
    expect(steps.length).toBeGreaterThanOrEqual(120);
    expect(steps.length).toBeLessThanOrEqual(121);
  });

  it('runs nothing while hidden and comes back with an ordinary step', () => {
    const p = page();
    const steps: number[] = [];
    runMainLoop(p.win, p.doc, (ms) => steps.push(ms));
    p.refresh(0);
    p.refresh(FRAME_MS);
    p.setHidden(true);
    p.refresh(2 * FRAME_MS);
    p.refresh(5000);
    expect(steps).toHaveLength(2);
    p.setHidden(false);
    p.refresh(30_000);
    p.refresh(30_000 + FRAME_MS);
    // Hiding resets the pacer, so the gap up to 30,000 ms never reaches a step.
    expect(steps.slice(2)).toEqual([expect.closeTo(FRAME_MS, 6), expect.closeTo(FRAME_MS, 6)]);
  });

  it('keeps running after a frame that throws', () => {
    const p = page();
    let n = 0;
    runMainLoop(p.win, p.doc, () => {
      n++;
      if (n === 1) throw new Error('boom');
    });
    expect(() => p.refresh(0)).toThrow('boom');
    p.refresh(FRAME_MS);
    expect(n).toBe(2);
  });
});
