/*
 * Runs the page clock on a page that counts as away while its document is hidden or a hold is on.
 * The tests change either one, or send the app's pause and resume, then feed refreshes by hand and
 * look at the steps that ran. A change alone does not stop a running clock: the next refresh finds
 * the page away, steps nothing and asks for no more.
 */
import { describe, expect, it } from 'vitest';
import { heldPage } from './held-page';
import { startPageClock } from './test-clock';
import { testClock as page } from './test-clock';
import { FRAME_MS } from './time';

describe('a held page', () => {
  it('stops the clock while held, asks for no refreshes, and comes back with an ordinary step', () => {
    const p = page();
    const steps: number[] = [];
    startPageClock(p.win, heldPage(p.doc, p.hold), (ms) => steps.push(ms));
    for (let i = 0; i <= 10; i++) p.refreshAt(i * FRAME_MS);
    const before = steps.length;
    p.setHeld(true);
    // This refresh is what moves the clock to hidden; until it comes, the one already asked for
    // still stands.
    p.refreshAt(11 * FRAME_MS);
    expect(p.asking).toBe(false);
    expect(steps).toHaveLength(before);
    // A minute sideways passes no time in the game.
    p.setHeld(false);
    expect(p.asking).toBe(true);
    p.refreshAt(60_000);
    p.refreshAt(60_000 + FRAME_MS);
    const after = steps.slice(before);
    expect(after.length).toBeGreaterThan(0);
    for (const ms of after) expect(ms).toBeCloseTo(FRAME_MS, 5);
  });

  // In the first two rows one reason ends while the other still stands, so the page stays away and
  // its listeners are told nothing.
  it.each([
    ['hidden, then held, then shown', ['hide', 'hold', 'show'], false],
    ['held, then hidden, then let go', ['hold', 'hide', 'release'], false],
    ['hidden and held, both ended', ['hide', 'hold', 'show', 'release'], true],
  ] as const)('runs again only when neither holds it: %s', (_, changes, runs) => {
    const p = page();
    const steps: number[] = [];
    startPageClock(p.win, heldPage(p.doc, p.hold), (ms) => steps.push(ms));
    p.refreshAt(0);
    p.refreshAt(FRAME_MS);
    for (const c of changes) {
      if (c === 'hide' || c === 'show') p.setHidden(c === 'hide');
      else p.setHeld(c === 'hold');
      p.refreshAt(1000);
    }
    // Counted after the changes, so the frame a released page already ran at 1000 does not pass
    // for one of the two below.
    const before = steps.length;
    p.refreshAt(2000);
    p.refreshAt(2000 + FRAME_MS);
    expect(steps.length > before).toBe(runs);
  });

  // The held page took the app's pause and resume for changes of visibility, so the loop never heard the app leave.
  it("passes the app's pause and resume on to the loop", () => {
    const p = page();
    const steps: number[] = [];
    startPageClock(p.win, heldPage(p.doc, p.hold), (ms) => steps.push(ms));
    for (let i = 0; i <= 5; i++) p.refreshAt(i * FRAME_MS);
    const before = steps.length;
    // Pause goes straight to the document's listener and only marks the app away; the refresh
    // after it stops the clock.
    p.app('pause');
    p.refreshAt(6 * FRAME_MS);
    expect(steps).toHaveLength(before);
    expect(p.asking).toBe(false);
    p.app('resume');
    expect(p.asking).toBe(true);
    p.refreshAt(5000);
    p.refreshAt(5000 + FRAME_MS);
    for (const ms of steps.slice(before)) expect(ms).toBeCloseTo(FRAME_MS, 5);
  });
});
