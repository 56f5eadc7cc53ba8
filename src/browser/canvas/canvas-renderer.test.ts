/*
 * Checks a canvas renderer by the calls it makes rather than by pixels. A recording context stores
 * every fill, image and text call with the alpha, smoothing, font, colour and transform in force
 * at that moment. The first group builds a small scene, adjusts its instances, draws one frame
 * with a new renderer and compares the recorded calls. The second group keeps one renderer for two
 * frames and counts the calls added by the second, because the renderer skips a frame that would
 * look the same. Images are plain named objects, so no real canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import type { ImageFile } from '../../data/resources';
import { testGame, type TestScene } from '../../engine/testing/fixture';
import { CanvasRenderer, type DrawContext } from './canvas-renderer';
import type { LoadedImage } from '../drawing';

/**
 * One drawing call with a snapshot of the state beside it. The renderer changes that state between
 * calls, so reading it from the context after the frame would show only the final values.
 */
interface Op {
  op: 'fillRect' | 'drawImage' | 'fillText';
  args: unknown[];
  alpha: number;
  smoothing: boolean;
  font: string;
  fill: string;
  baseline: string;
  transform: number[];
}

/** A context that records each drawing call with the state it was made in. */
function recorder(): DrawContext & { ops: Op[] } {
  // The six numbers in setTransform's order: a point (x, y) lands at (a·x + c·y + e, b·x + d·y +
  // f).
  let transform = [1, 0, 0, 1, 0, 0];
  const ops: Op[] = [];
  const ctx = {
    ops,
    globalAlpha: 1,
    imageSmoothingEnabled: true,
    fillStyle: '#000' as DrawContext['fillStyle'],
    font: '',
    textBaseline: 'top' as CanvasTextBaseline,
    fontKerning: 'auto' as CanvasFontKerning,
    setTransform(a: number, b: number, c: number, d: number, e: number, f: number) {
      transform = [a, b, c, d, e, f];
    },
    translate(x: number, y: number) {
      const [a, b, c, d, e, f] = transform;
      transform = [a, b, c, d, e + a * x + c * y, f + b * x + d * y];
    },
    rotate(r: number) {
      const [a, b, c, d, e, f] = transform;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      transform = [a * cos + c * sin, b * cos + d * sin, -a * sin + c * cos, -b * sin + d * cos, e, f];
    },
    fillRect: (...args: unknown[]) => record('fillRect', args),
    drawImage: (...args: unknown[]) => record('drawImage', args),
    fillText: (...args: unknown[]) => record('fillText', args),
  };
  // Reads ctx when a drawing call arrives, not when the recorder is built, so it sees whatever the
  // renderer has set by then.
  function record(op: Op['op'], args: unknown[]): void {
    ops.push({
      op,
      args,
      alpha: ctx.globalAlpha,
      smoothing: ctx.imageSmoothingEnabled,
      font: ctx.font,
      fill: String(ctx.fillStyle),
      baseline: ctx.textBaseline,
      transform: [...transform],
    });
  }
  return ctx;
}

/**
 * A new object on each call is enough: toEqual compares by content, so picture('placeH') in an
 * expectation matches the one in the table.
 */
const picture = (name: string) => ({ name }) as unknown as CanvasImageSource;
const images = new Map<ImageFile, LoadedImage>([
  ['placeH.png', { source: picture('placeH'), smoothed: false }],
  ['SFONDO-BIANCO.jpg', { source: picture('white'), smoothed: true }],
  ['RetroCarta.png', { source: picture('back'), smoothed: false }],
  // rossocarta.png failed to load
]);

/**
 * Draws one frame and returns its calls. The renderer is new each time, so no earlier frame can
 * make it skip this one. setUp runs after the scene is built and before the draw. The background's
 * fillRect is in the result too, which is why most tests filter by op.
 */
function drawn(scene: TestScene, scale = 2, setUp: (g: ReturnType<typeof testGame>['game']) => void = () => {}) {
  const { game } = testGame([scene]);
  setUp(game);
  const ctx = recorder();
  new CanvasRenderer(ctx, images).draw(game.scene.drawOrder(), scale);
  return ctx.ops;
}

describe('CanvasRenderer', () => {
  it('fills the background colour over the whole picture first, at the backing scale', () => {
    const [first] = drawn({}, 3);
    expect(first.op).toBe('fillRect');
    // Logical units: the factor of 3 is in the transform alone, so the fill covers 1200 × 2040
    // backing pixels.
    expect(first.args).toEqual([0, 0, 400, 680]);
    expect(first.fill).toBe('rgb(209, 209, 209)');
    expect(first.transform).toEqual([3, 0, 0, 3, 0, 0]);
  });

  it('draws sprites in rising z-order, ties in creation order, at their position and size', () => {
    const ops = drawn({
      layout: [
        { object: 'box', x: 1, y: 2, z: 5 },
        { object: 'bar', x: 3, y: 4, z: 1, width: 50, height: 7 },
        { object: 'box', x: 5, y: 6, z: 1 },
      ],
    }).filter((o) => o.op === 'drawImage');
    // The bar and the second box share z 1 and keep their creation order; the first box, at z 5,
    // comes last although it was created first. A box given no size is 10 × 10.
    expect(ops.map((o) => o.args)).toEqual([
      [picture('white'), 3, 4, 50, 7],
      [picture('placeH'), 5, 6, 10, 10],
      [picture('placeH'), 1, 2, 10, 10],
    ]);
  });

  it('smooths only the images marked smoothed', () => {
    const ops = drawn({
      layout: [
        { object: 'bar', x: 0, y: 0, z: 1 },
        { object: 'box', x: 0, y: 0, z: 2 },
      ],
    }).filter((o) => o.op === 'drawImage');
    expect(ops.map((o) => o.smoothing)).toEqual([true, false]);
  });

  it('draws at opacity / 255 and skips hidden and fully transparent instances', () => {
    const ops = drawn({ layout: [0, 1, 2].map((z) => ({ object: 'box' as const, x: z, y: 0, z })) }, 2, (game) => {
      // The three are picked out before any of them is changed. Only the first is left to draw, at
      // 51 / 255 = 0.2.
      const [a, b, c] = game.scene.drawOrder();
      a.opacity = 51;
      b.hide();
      c.opacity = 0;
    }).filter((o) => o.op === 'drawImage');
    expect(ops).toHaveLength(1);
    expect(ops[0].alpha).toBeCloseTo(0.2, 9);
  });

  it('draws nothing for an image that failed to load, and goes on with the rest', () => {
    const ops = drawn({
      layout: [
        { object: 'card', x: 0, y: 0, z: 1 },
        { object: 'box', x: 9, y: 9, z: 2 },
      ],
    }).filter((o) => o.op === 'drawImage');
    expect(ops.map((o) => o.args[0])).toEqual([picture('placeH')]);
  });

  it('draws the image of the current animation', () => {
    const ops = drawn({ layout: [{ object: 'card', x: 0, y: 0, z: 1 }] }, 2, (game) => {
      game.scene.drawOrder()[0].animation = '2';
    }).filter((o) => o.op === 'drawImage');
    expect(ops.map((o) => o.args[0])).toEqual([picture('back')]);
  });

  it('turns a sprite about its centre and restores the plain transform after it', () => {
    const ops = drawn(
      {
        layout: [
          { object: 'bar', x: 100, y: 200, z: 1, width: 40, height: 20 },
          { object: 'box', x: 0, y: 0, z: 2 },
        ],
      },
      2,
      (game) => {
        game.scene.drawOrder()[0].angle = 90;
      },
    ).filter((o) => o.op === 'drawImage');
    const [turned, plain] = ops;
    // Drawn around the origin with the centre (120, 210) moved there, then a quarter turn clockwise.
    expect(turned.args.slice(1)).toEqual([-20, -10, 40, 20]);
    const [a, b, c, d, e, f] = turned.transform;
    // Scale 2 times the cosine and sine of 90 degrees gives 0, 2, -2, 0. Rounding to nine decimals
    // absorbs the tiny remainder floating point can leave in place of an exact zero.
    expect([a, b, c, d].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([0, 2, -2, 0]);
    // The centre in backing pixels: (120, 210) times the scale of 2.
    expect([e, f]).toEqual([240, 420]);
    // An upright sprite is drawn with the frame's plain transform, so the turn before it must be
    // undone or this box would be turned as well.
    expect(plain.transform).toEqual([2, 0, 0, 2, 0, 0]);
  });

  it("draws each laid-out line of a text on the engine's baseline, in the game font, bold, in its colour", () => {
    const ops = drawn({ layout: [{ object: 'label', x: 10, y: 20, z: 1 }] }, 2, (game) => {
      // The empty middle line makes no call but keeps its height: the baselines are 20 + 8 = 28
      // and 20 + 2 × 10 + 8 = 48.
      game.scene.drawOrder()[0].text = 'AB\n\nCD';
    }).filter((o) => o.op === 'fillText');
    // Test font: size 10, ascender 8 of 10 units, line height 10.
    expect(ops.map((o) => o.args)).toEqual([
      ['AB', 10, 28],
      ['CD', 10, 48],
    ]);
    expect(ops[0].font).toBe('bold 10px "Fipps", monospace');
    expect(ops[0].fill).toBe('rgb(255, 255, 255)');
    expect(ops[0].baseline).toBe('alphabetic');
  });

  it('turns a text about the centre of its box', () => {
    const ops = drawn({ layout: [{ object: 'label', x: 10, y: 20, z: 1 }] }, 1, (game) => {
      game.scene.drawOrder()[0].angle = 180;
    }).filter((o) => o.op === 'fillText');
    // "HELLO" is 50 × 10: centre (35, 25); the line starts at the box's left edge, shifted by half its size.
    expect(ops[0].args).toEqual(['HELLO', -25, -5 + 8]);
    // At scale 1 the translation is the centre itself.
    expect(ops[0].transform.slice(4)).toEqual([35, 25]);
  });

  // The box is 10 × 10. Upright at x = 401 it starts past the right edge at 400. Turned, it is
  // judged by the circle round it: centre 406, radius √200 / 2 ≈ 7.07, so it reaches back to about
  // 398.9 and counts as on the picture. At x = -11 its right side is at -1, just off.
  it.each([
    ['wholly below the picture', 100, 700, 0, false],
    ['its last row on the bottom edge', 100, 680 - 10, 0, true],
    ['wholly left of it', -11, 100, 0, false],
    ['wholly right of it', 401, 100, 0, false],
    ['upright just outside, its turned corner reaching in', 401, 100, 45, true],
  ])('a sprite %s is drawn: %s', (_, x, y, angle, expected) => {
    const ops = drawn({ layout: [{ object: 'box', x, y, z: 1 }] }, 1, (game) => {
      game.scene.drawOrder()[0].angle = angle;
    }).filter((o) => o.op === 'drawImage');
    expect(ops.length === 1).toBe(expected);
  });

  it('sets the font, colour and opacity only when they change', () => {
    const { game } = testGame([{ layout: [0, 1, 2, 3].map((i) => ({ object: 'label' as const, x: i * 60, y: 0, z: 1 })) }]);
    const ctx = recorder();
    const sets = { font: 0, fill: 0, alpha: 0 };
    let font = '';
    let fill: DrawContext['fillStyle'] = '';
    let alpha = 1;
    // Replaces three plain fields of the recorder with counting accessors. The recorder's own
    // closure holds this same object, so the recorded calls still read the current values through
    // the getters.
    Object.defineProperties(ctx, {
      font: {
        get: () => font,
        set: (v) => {
          font = v;
          sets.font++;
        },
      },
      fillStyle: {
        get: () => fill,
        set: (v) => {
          fill = v;
          sets.fill++;
        },
      },
      globalAlpha: {
        get: () => alpha,
        set: (v) => {
          alpha = v;
          sets.alpha++;
        },
      },
    });
    new CanvasRenderer(ctx, images).draw(game.scene.drawOrder(), 1);
    expect(ctx.ops.filter((o) => o.op === 'fillText')).toHaveLength(4);
    // Once each for the frame's fresh start and the background, then once for the four labels.
    expect(sets).toEqual({ font: 2, fill: 2, alpha: 2 });
  });
});

describe('a frame that shows what the last one showed', () => {
  type Game = ReturnType<typeof testGame>['game'];
  const scene: TestScene = {
    layout: [
      { object: 'box', x: 10, y: 10, z: 1 },
      { object: 'card', x: 50, y: 10, z: 2 },
      { object: 'label', x: 10, y: 100, z: 3 },
      { object: 'box', x: 10, y: 900, z: 4 },
    ],
  };
  // These three go by place in the draw order, so each names its instance only while the z values
  // and the set of instances are unchanged.
  const box = (g: Game) => g.scene.drawOrder()[0];
  const below = (g: Game) => g.scene.drawOrder()[3];
  const label = (g: Game) => g.scene.drawOrder()[2];

  /** Calls the second of two frames makes, with `change` between them (and the backing store resized, if asked). */
  function secondFrame(change: (g: Game) => void, scale = 2, resized = false): number {
    const { game } = testGame([scene]);
    // 800 × 1360 is the 400 × 680 picture at scale 2, the scale of the first frame.
    const ctx = Object.assign(recorder(), { canvas: { width: 800, height: 1360 } });
    const r = new CanvasRenderer(ctx, images);
    r.draw(game.scene.drawOrder(), 2);
    // The recorder keeps adding to one list, so the first frame's calls are subtracted at the end.
    const before = ctx.ops.length;
    change(game);
    // The renderer reads the canvas size anew at each draw, so swapping the object is enough to
    // stand for a resize; the scale passed in stays as it was.
    if (resized) ctx.canvas = { width: 400, height: 680 };
    r.draw(game.scene.drawOrder(), scale);
    return ctx.ops.length - before;
  }

  it('draws nothing again', () => {
    expect(secondFrame(() => {})).toBe(0);
  });

  // The first frame makes three calls: the background, the box and the label. The card's image is
  // missing and the last box lies below the picture. With the first box hidden or deleted, a
  // redraw still makes two, so more than one call holds in every case.
  it.each<[string, (g: Game) => void]>([
    ['a sprite moved', (g) => (box(g).x += 0.5)],
    ['a sprite turned', (g) => (box(g).angle = 10)],
    ['a sprite faded', (g) => (box(g).opacity = 200)],
    ['a sprite resized', (g) => (box(g).width = 12)],
    ['a sprite hidden', (g) => box(g).hide()],
    ['an animation changed', (g) => (g.scene.drawOrder()[1].animation = '2')],
    ['a text rewritten', (g) => (label(g).text = 'HELLO!')],
    ['the order changed', (g) => (box(g).z = 10)],
    ['an instance gone', (g) => g.scene.delete(box(g))],
    ['an instance off the picture comes onto it', (g) => (below(g).y = 600)],
  ])('draws the whole frame again when %s', (_, change) => {
    // The background first, then everything on it.
    expect(secondFrame(change)).toBeGreaterThan(1);
  });

  it('draws nothing when only what is not drawn moves: an instance below the picture, a hidden one', () => {
    const { game } = testGame([scene]);
    box(game).hide();
    const ctx = recorder();
    const r = new CanvasRenderer(ctx, images);
    r.draw(game.scene.drawOrder(), 2);
    const before = ctx.ops.length;
    // From 900 to 930, still below the bottom edge at 680.
    below(game).y += 30;
    box(game).x += 30;
    r.draw(game.scene.drawOrder(), 2);
    expect(ctx.ops.length - before).toBe(0);
  });

  it('draws again at a new scale and on a resized canvas (which lost its picture)', () => {
    // The scale alone changes here, with the canvas size kept; the next line changes the canvas
    // size alone.
    expect(secondFrame(() => {}, 1)).toBeGreaterThan(1);
    expect(secondFrame(() => {}, 2, true)).toBeGreaterThan(1);
  });
});
