/*
 * Pins down how Timers treats missing, paused and reset timers, and where its limit test turns
 * true. Every test builds its own Timers and moves time only through advance, so the seconds
 * expected are exact sums of the steps given.
 */
import { describe, expect, it } from 'vitest';
import { Timers } from './timers';

describe('scene timers', () => {
  // The order of the checks matters: the first reached call creates the timer and returns false,
  // so the same call at the end finds it at 0 and passes.
  it('testing a missing timer creates it at 0 and fails, even for 0 s', () => {
    const t = new Timers();
    expect(t.reached('a', 0)).toBe(false);
    expect(t.exists('a')).toBe(true);
    expect(t.seconds('a')).toBe(0);
    expect(t.reached('a', 0)).toBe(true);
  });

  it('reading a missing timer gives 0 and creates nothing', () => {
    const t = new Timers();
    expect(t.seconds('a')).toBe(0);
    expect(t.exists('a')).toBe(false);
    expect(t.isPaused('a')).toBe(false);
  });

  // The half second at the end tells a running timer from a paused one, since both read 0 just
  // after they are created.
  it.each([
    ['pause', (t: Timers) => t.pause('a'), true],
    ['unpause', (t: Timers) => t.unpause('a'), false],
    ['reset', (t: Timers) => t.reset('a'), false],
  ] as const)('%s creates a missing timer at 0 (paused: %s)', (_, act, paused) => {
    const t = new Timers();
    act(t);
    expect(t.exists('a')).toBe(true);
    expect(t.seconds('a')).toBe(0);
    expect(t.isPaused('a')).toBe(paused);
    t.advance(0.5);
    expect(t.seconds('a')).toBe(paused ? 0 : 0.5);
  });

  it('a paused timer stands still and resumes where it stood', () => {
    const t = new Timers();
    t.reset('a');
    t.advance(0.25);
    t.pause('a');
    t.advance(1);
    expect(t.seconds('a')).toBe(0.25);
    t.unpause('a');
    t.advance(0.25);
    expect(t.seconds('a')).toBe(0.5);
  });

  // reset touches only the seconds, so a timer paused at 2 s goes back to 0 and still needs
  // unpause before it runs.
  it('reset sets 0 but keeps a paused timer paused; remove deletes', () => {
    const t = new Timers();
    t.reset('a');
    t.advance(2);
    t.pause('a');
    t.reset('a');
    expect(t.seconds('a')).toBe(0);
    expect(t.isPaused('a')).toBe(true);
    t.remove('a');
    expect(t.exists('a')).toBe(false);
  });

  it.each([
    [0.99, 1, false],
    [1, 1, true],
    [1.01, 1, true],
  ])('after %d s, reached(%d) is %s', (elapsed, limit, expected) => {
    const t = new Timers();
    t.reset('a');
    t.advance(elapsed);
    expect(t.reached('a', limit)).toBe(expected);
  });

  // Eleven frames give about 0.1833 s, far outside the 1e-9 tolerance. The twelfth brings the sum
  // to just under 0.2, which only the tolerance lets through.
  it('reaches 0.2 s after twelve frames of 1/60 s, though the sum falls a hair short', () => {
    const t = new Timers();
    t.reset('spawn');
    for (let i = 0; i < 11; i++) t.advance(1 / 60);
    expect(t.reached('spawn', 0.2)).toBe(false);
    t.advance(1 / 60);
    expect(t.reached('spawn', 0.2)).toBe(true);
  });
});
