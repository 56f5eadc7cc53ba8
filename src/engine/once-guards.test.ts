/*
 * Drives a fresh OnceGuards through a few frames and compares its answers with the expected ones.
 * The table covers one key checked once per frame; the separate cases cover what a row cannot
 * express: two checks in a frame, a frame with no check, and two keys side by side. nextFrame has
 * to come before the checks of a frame, since check compares against the frame number it moves on.
 */
import { describe, expect, it } from 'vitest';
import { OnceGuards } from './once-guards';

// Each row: whether the rule is reached on successive frames → what the guard answers.
describe('once-guards', () => {
  it.each([
    ['reached once', [true], [true]],
    ['never reached', [false, false], [false, false]],
    ['held for several frames fires on the first only', [true, true, true], [true, false, false]],
    ['re-armed after one frame of not being reached', [true, false, true], [true, false, true]],
    ['re-armed after several frames', [true, true, false, false, true, true], [true, false, false, false, true, false]],
    ['first reached later', [false, false, true, true], [false, false, true, false]],
  ])('%s', (_, reached, expected) => {
    const g = new OnceGuards();
    // For the row true, false, true: frame 3 finds the key last reached on frame 1, not 2, so it
    // fires again.
    const got = reached.map((r) => {
      g.nextFrame();
      return g.check('k', r);
    });
    expect(got).toEqual(expected);
  });

  it('two evaluations in one frame agree', () => {
    const g = new OnceGuards();
    g.nextFrame();
    expect([g.check('k', true), g.check('k', true)]).toEqual([true, true]);
    g.nextFrame();
    expect([g.check('k', true), g.check('k', true)]).toEqual([false, false]);
  });

  it('a frame in which the rule is not evaluated at all re-arms it', () => {
    const g = new OnceGuards();
    g.nextFrame();
    expect(g.check('k', true)).toBe(true);
    g.nextFrame(); // rule skipped this frame (e.g. its parent did not hold)
    g.nextFrame();
    expect(g.check('k', true)).toBe(true);
  });

  it('keys are independent', () => {
    const g = new OnceGuards();
    g.nextFrame();
    expect(g.check('a', true)).toBe(true);
    g.nextFrame();
    expect(g.check('a', true)).toBe(false);
    expect(g.check('b', true)).toBe(true);
  });
});
