/*
 * Checks which instances a scene reports as touched, colliding or randomly picked, and that random
 * integers replay from a seed. Input is fed straight to game.input and the scene is queried at
 * once, with no frame run in between. So the tests call frameSeen themselves before lifting a
 * finger: a press that no frame has seen still counts after its lift. Most cases also switch
 * touchMovesPointer off, so that a touch leaves no pointer behind to touch the box as well.
 */
import { describe, expect, it } from 'vitest';
import { testGame } from './testing/fixture';

const box = { object: 'box' as const, x: 0, y: 0, z: 1, width: 10, height: 10 };

describe('touches and picking', () => {
  // The boxes span x 0 to 10 and 20 to 30, so the gap keeps one point from touching both.
  const scene = () => testGame([{ layout: [box, { ...box, x: 20 }] }]);

  it('holds for the pointer or any finger inside the box, edges included, with no button', () => {
    const { game } = scene();
    const [a, b] = game.scene.instances('box');
    game.input.touchMovesPointer = false;
    // The corner itself: both coordinates lie on the far edges of the first box.
    game.input.touchStart(1, 10, 10);
    expect([game.scene.isTouched(a), game.scene.isTouched(b)]).toEqual([true, false]);
    game.input.touchStart(2, 25, 5);
    expect(game.scene.touched(game.scene.instances('box'))).toEqual([a, b]);
    game.input.frameSeen();
    game.input.touchEnd(1);
    game.input.touchEnd(2);
    expect(game.scene.anyTouched(game.scene.instances('box'))).toBe(false);
    // Moving the pointer, with no finger down and no button pressed, is enough; this is the top
    // left corner of the second box.
    game.input.movePointer(20, 0);
    expect(game.scene.isTouched(b)).toBe(true);
  });

  it('ignores visibility and opacity, but not the window focus', () => {
    const { game } = scene();
    const a = game.scene.first('box')!;
    a.hide();
    a.opacity = 0;
    game.input.touchMovesPointer = false;
    game.input.touchStart(0, 5, 5);
    expect(game.scene.isTouched(a)).toBe(true);
    game.input.setFocus(false);
    expect(game.scene.isTouched(a)).toBe(false);
    game.input.setFocus(true);
    expect(game.scene.isTouched(a)).toBe(false); // the finger was lifted with the focus
  });

  it('with touches moving the pointer switched off, a lifted finger touches nothing', () => {
    const { game } = scene();
    const a = game.scene.first('box')!;
    game.input.touchMovesPointer = false;
    game.input.touchStart(0, 5, 5);
    game.input.frameSeen();
    game.input.touchEnd(0);
    expect(game.scene.isTouched(a)).toBe(false);
    // The same press and lift again with only the option changed, so the differing result comes
    // from the pointer alone.
    game.input.touchMovesPointer = true;
    game.input.touchStart(0, 5, 5);
    game.input.frameSeen();
    game.input.touchEnd(0);
    expect(game.scene.isTouched(a)).toBe(true); // the pointer stayed where the finger left
  });

  // A touch that landed before the first frame switched the option off left a pointer that touched for good.
  it('switching touches-move-the-pointer off takes away a pointer a finger left, not the mouse', () => {
    const { game } = scene();
    const a = game.scene.first('box')!;
    game.input.touchStart(0, 5, 5);
    game.input.frameSeen();
    game.input.touchEnd(0);
    game.input.touchMovesPointer = false;
    expect(game.scene.isTouched(a)).toBe(false);
    game.input.movePointer(5, 5);
    // Setting the option to false a second time must not remove a pointer that the mouse has
    // placed since.
    game.input.touchMovesPointer = false;
    expect(game.scene.isTouched(a)).toBe(true);
  });

  it('a turned box is touched where it now lies', () => {
    const { game } = testGame([{ layout: [{ object: 'box', x: 0, y: 0, z: 1, width: 40, height: 4 }] }]);
    const a = game.scene.first('box')!;
    a.angle = 90;
    game.input.touchMovesPointer = false;
    // Turned by 90 degrees about its centre (20, 2), the box covers x 18 to 22 and y -18 to 22.
    // This point is inside only when turned; the next one, (35, 2), would be inside only when not
    // turned.
    game.input.touchStart(0, 20, -15);
    expect(game.scene.isTouched(a)).toBe(true);
    game.input.touchMove(0, 35, 2);
    expect(game.scene.isTouched(a)).toBe(false);
  });

  it('hidden instances collide', () => {
    const { game } = testGame([{ layout: [{ object: 'bar', x: -18, y: 3, z: 19, width: 17, height: 683 }, box, { ...box, x: 100 }] }]);
    const bar = game.scene.instances('bar');
    bar[0].hide();
    const boxes = game.scene.instances('box');
    // The bar spans x -18 to -1 and y 3 to 686, so the two share only an edge, and that counts as
    // a collision.
    boxes[0].x = -1; // touching the bar's right edge
    expect(game.scene.anyCollision(boxes, bar)).toBe(true);
    boxes[0].x = -0.5;
    boxes[0].y = 690; // below the bar's lower end at 686
    expect(game.scene.anyCollision(boxes, bar)).toBe(false);
  });

  it('a random pick is uniform over the instances of all listed objects, and fails on none', () => {
    const { game } = testGame([{ layout: [box, box, box, { object: 'bar', x: 0, y: 0, z: 1 }] }], { seed: 42 });
    const all = [...game.scene.instances('box'), ...game.scene.instances('bar')];
    const counts = new Map(all.map((i) => [i, 0]));
    for (let i = 0; i < 8000; i++) {
      const p = game.scene.pickRandom(game.scene.instances('box'), game.scene.instances('bar'))!;
      counts.set(p, counts.get(p)! + 1);
    }
    // Four instances share 8000 picks, about 2000 each. Choosing the object first and then one of
    // its instances would give each box only about 1333 and fail here.
    for (const n of counts.values()) expect(n).toBeGreaterThan(1800);
    expect(game.scene.pickRandom(game.scene.instances('label'))).toBeUndefined();
  });

  it('random integers include both ends and replay from a seed', () => {
    const draw = (seed: number) => {
      const { game } = testGame([{}], { seed });
      return Array.from({ length: 2000 }, () => game.random.int(1, 10));
    };
    const a = draw(7);
    expect(new Set(a)).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    expect(draw(7)).toEqual(a);
    expect(draw(8)).not.toEqual(a);
  });
});
