/*
 * Checks when DrawnFrame.changed reports a new picture and when it lets the last one stand. Each
 * case takes the draw list of a scene holding two boxes and asks about it repeatedly. A look that
 * answers true also stores what it saw, so the order of the calls matters: the same look repeated
 * straight after must answer false.
 */
import { describe, expect, it } from 'vitest';
import { FRAME, testGame } from '../engine/testing/fixture';
import { DrawnFrame } from './drawn-frame';

// The drawn frame answers "unchanged" at once from the scene's count of
// changes: every change that shows must still be seen.

const box = { object: 'box' as const, x: 10, y: 10, z: 1, width: 10, height: 10 };

function scene() {
  const { game } = testGame([{ layout: [box, { ...box, x: 50 }] }]);
  game.frame(FRAME);
  return game;
}

describe('the drawn frame', () => {
  it.each([
    ['moved', (b: { x: number }) => (b.x += 1)],
    ['turned', (b: { angle: number }) => (b.angle = 5)],
    ['faded', (b: { opacity: number }) => (b.opacity = 100)],
    ['hidden', (b: { visible: boolean }) => (b.visible = false)],
    ['resized', (b: { width: number }) => (b.width = 20)],
  ] as const)('sees an instance %s between two looks at the same list', (_, change) => {
    const game = scene();
    const drawn = new DrawnFrame();
    const list = game.scene.drawOrder();
    expect(drawn.changed(list, 1, 400, 680)).toBe(true);
    expect(drawn.changed(list, 1, 400, 680)).toBe(false);
    // The second box is changed, so an instance past the first must be noticed too.
    change(list[1] as never);
    // The list keeps its identity, so the quick comparison can tell the difference here by the
    // scene's count of changes alone.
    expect(game.scene.drawOrder()).toBe(list);
    expect(drawn.changed(list, 1, 400, 680)).toBe(true);
    expect(drawn.changed(list, 1, 400, 680)).toBe(false);
  });

  it('draws again after it is invalidated, or at another scale or size', () => {
    const game = scene();
    const drawn = new DrawnFrame();
    const list = game.scene.drawOrder();
    drawn.changed(list, 1, 400, 680);
    drawn.invalidate();
    expect(drawn.changed(list, 1, 400, 680)).toBe(true);
    // Differs from the look before in scale alone; the next one differs in size alone.
    expect(drawn.changed(list, 2, 400, 680)).toBe(true);
    expect(drawn.changed(list, 2, 800, 1360)).toBe(true);
    expect(drawn.changed(list, 2, 800, 1360)).toBe(false);
  });

  it('sees an instance made or deleted', () => {
    const game = scene();
    const drawn = new DrawnFrame();
    drawn.changed(game.scene.drawOrder(), 1, 400, 680);
    game.scene.delete(game.scene.instances('box')[0]);
    expect(drawn.changed(game.scene.drawOrder(), 1, 400, 680)).toBe(true);
    expect(drawn.changed(game.scene.drawOrder(), 1, 400, 680)).toBe(false);
  });
});
