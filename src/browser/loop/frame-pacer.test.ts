/*
 * Feeds FramePacer made-up timestamps and checks which ticks run a frame and how many milliseconds
 * each is given. `drive` plays a whole screen at one rate; the stall, hidden-page and first-tick
 * tests call the pacer directly. Every run needs a fresh pacer, because its due time and last step
 * carry over between ticks.
 */
import { describe, expect, it } from 'vitest';
import { FramePacer } from './frame-pacer';
import { FRAME_MS } from './time';

/** Ticks of a screen at `hz` for `seconds`, with an optional jitter per tick; returns the frames' steps. */
function drive(hz: number, seconds: number, jitter: (i: number) => number = () => 0, start = 1000): number[] {
  const pacer = new FramePacer();
  const steps: number[] = [];
  const ticks = Math.round(hz * seconds);
  for (let i = 0; i < ticks; i++) {
    const step = pacer.tick(start + (i * 1000) / hz + jitter(i));
    if (step !== undefined) steps.push(step);
  }
  return steps;
}

describe('FramePacer', () => {
  it.each([
    [60, 60],
    [75, 60],
    [90, 60],
    [120, 60],
    [144, 60],
    [240, 60],
    [30, 30],
    [50, 50],
  ])('a %i Hz screen runs %i frames a second', (hz, fps) => {
    const steps = drive(hz, 10);
    // Over ten seconds, a 60 here accepts 598 to 601 frames.
    expect(steps.length / 10).toBeGreaterThanOrEqual(fps - 0.2);
    expect(steps.length / 10).toBeLessThanOrEqual(fps + 0.1);
  });

  it('passes real time on: the steps add up to the time that went by', () => {
    const steps = drive(90, 5);
    // The steps telescope: their sum is the last frame's time minus the first's, plus the FRAME_MS
    // the first is given.
    const total = steps.reduce((a, b) => a + b, 0);
    expect(total).toBeGreaterThan(5000 - 2 * FRAME_MS);
    expect(total).toBeLessThan(5000 + 2 * FRAME_MS);
  });

  it('on a 120 Hz screen every frame steps by one 60th of a second', () => {
    for (const step of drive(120, 2).slice(1)) expect(step).toBeCloseTo(FRAME_MS, 6);
  });

  it('keeps every tick of a jittery 60 Hz screen', () => {
    // Due times follow the first tick, itself 0.9 ms late, so each odd tick comes 1.8 ms early and
    // must still count.
    const steps = drive(60, 10, (i) => (i % 2 === 0 ? 0.9 : -0.9));
    expect(steps.length).toBe(600);
  });

  it('does not race to catch up after a long stall', () => {
    const pacer = new FramePacer();
    pacer.tick(0);
    pacer.tick(FRAME_MS);
    // The stall comes out as one step of about 983.3 ms. Due would only reach 50 ms, so it
    // restarts at about 1016.7.
    expect(pacer.tick(1000)).toBeCloseTo(1000 - FRAME_MS, 6);
    // The very next 120 Hz tick is too early for a frame.
    expect(pacer.tick(1000 + 8.33)).toBeUndefined();
    expect(pacer.tick(1000 + 16.67)).toBeCloseTo(16.67, 6);
  });

  it('comes back from a hidden page with an ordinary step, not the time it was away', () => {
    const pacer = new FramePacer();
    pacer.tick(0);
    pacer.tick(FRAME_MS);
    pacer.reset();
    // Without the reset this step would be about 59,983 ms.
    expect(pacer.tick(60_000)).toBeCloseTo(FRAME_MS, 6);
    expect(pacer.tick(60_000 + FRAME_MS)).toBeCloseTo(FRAME_MS, 6);
  });

  it('runs a frame on the very first tick', () => {
    expect(new FramePacer().tick(123)).toBeCloseTo(FRAME_MS, 6);
  });
});
