/*
 * Replays groups of touch steps between frames and checks what a touch test and a once-guard in
 * the scene's rules report on each frame. Steps are functions of the game, so a table row can list
 * them before its game exists; frames builds the game, applies one group, runs one frame and
 * collects one pair. The last test looks instead at when a still scene counts as quiet after a
 * tap.
 */
import { describe, expect, it } from 'vitest';
import type { Game } from './game';
import { testGame } from './testing/fixture';

// A press and a lift that both fall between two frames: a finger on a slow
// phone, a quick tap on a busy screen.

type Step = (game: Game) => void;
/**
 * The y is fixed at 5, inside the box, so x alone decides: 5 hits the box and 50 misses it.
 */
const down =
  (x: number, id = 1): Step =>
  (g) =>
    g.input.touchStart(id, x, 5);
const up =
  (id = 1): Step =>
  (g) =>
    g.input.touchEnd(id);
const moveTo =
  (x: number, id = 1): Step =>
  (g) =>
    g.input.touchMove(id, x, 5);
const blur: Step = (g) => g.input.setFocus(false);
const focus: Step = (g) => g.input.setFocus(true);

/** Runs a frame after each group of steps; what the box's touch test and its once-guard said on each frame. */
function frames(groups: Step[][]): Array<[touched: boolean, once: boolean]> {
  const seen: Array<[boolean, boolean]> = [];
  const { game } = testGame([
    {
      layout: [{ object: 'box', x: 0, y: 0, z: 1, width: 10, height: 10 }],
      sheet: [
        (s) => {
          // Otherwise the pointer would stay where the finger was lifted and go on touching the
          // box, and the frames after a lift would not read false.
          if (s.firstFrame) s.setTouchMovesPointer(false);
          const touched = s.anyTouched(s.instances('box'));
          seen.push([touched, s.once('tap', touched)]);
        },
      ],
    },
  ]);
  // This first frame runs the switch above before any step is applied. Its own result is then
  // dropped by emptying the array, so that the pairs line up with the groups.
  game.frame(1000 / 60);
  seen.length = 0;
  // An empty group still runs a frame, which is how a row lets time pass with nothing happening.
  for (const group of groups) {
    for (const step of group) step(game);
    game.frame(1000 / 60);
  }
  return seen;
}

describe('a press never lost', () => {
  it.each<[string, Step[][], Array<[boolean, boolean]>]>([
    // A press and lift between two frames was never seen.
    [
      'pressed and lifted between two frames: one frame of touch',
      [[down(5), up()], [], []],
      [
        [true, true],
        [false, false],
        [false, false],
      ],
    ],
    [
      'the same as a press held over one frame',
      [[down(5)], [up()], []],
      [
        [true, true],
        [false, false],
        [false, false],
      ],
    ],
    [
      'held over two frames: the guard fires on the first only',
      [[down(5)], [], [up()]],
      [
        [true, true],
        [true, false],
        [false, false],
      ],
    ],
    [
      'outside the box: nothing',
      [[down(50), up()], []],
      [
        [false, false],
        [false, false],
      ],
    ],
    [
      'counted at the press point, not where it slid to',
      [[down(5), moveTo(50), up()], []],
      [
        [true, true],
        [false, false],
      ],
    ],
    [
      'a move after the lift moves nothing',
      [[down(50), up(), moveTo(5)], []],
      [
        [false, false],
        [false, false],
      ],
    ],
    [
      'two quick taps between the same frames are one frame of touch',
      [[down(5), up(), down(5), up()], []],
      [
        [true, true],
        [false, false],
      ],
    ],
    [
      'two quick taps a frame apart re-arm the guard each time',
      [[down(5), up()], [], [down(5), up()]],
      [
        [true, true],
        [false, false],
        [true, true],
      ],
    ],
    [
      'a new press of the same finger right after a quick tap touches on',
      [[down(5), up(), down(50)], []],
      [
        [true, true],
        [false, false],
      ],
    ],
    [
      'lifted with the focus: nothing',
      [[down(5), up(), blur, focus], []],
      [
        [false, false],
        [false, false],
      ],
    ],
  ])('%s', (_, groups, expected) => {
    expect(frames(groups)).toEqual(expected);
  });

  it('a still scene that saw a quick tap does not rest before a frame has seen the finger gone', () => {
    const { game } = testGame([{ layout: [{ object: 'box', x: 0, y: 0, z: 1, width: 10, height: 10 }], sheet: [] }]);
    for (let i = 0; i < 5; i++) game.frame(1000 / 60);
    expect(game.quietForMs()).toBeGreaterThan(0);
    // The press lands outside the box and the scene has no rules, so nothing but the input itself
    // can end the quiet.
    game.input.touchStart(1, 50, 50);
    game.input.touchEnd(1);
    game.frame(1000 / 60);
    expect(game.input.touches).toEqual([]);
    // The finger is already gone from the list, yet this frame ran with it down. Rules could
    // answer differently on the next frame, so quiet time builds up again only after that.
    expect(game.quietForMs()).toBe(0);
    game.frame(1000 / 60);
    game.frame(1000 / 60);
    expect(game.quietForMs()).toBeGreaterThan(0);
  });
});
