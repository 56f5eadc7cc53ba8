/*
 * Runs real headless games to check the two wrappers a page can expose: one drives the game and
 * asks for a redraw, the other only reads it. The redraw is a plain counter or does nothing here,
 * so no canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { startGame } from '../automation/headless';
import { redrawingDriver, watchGame } from './automation';

describe('redrawingDriver', () => {
  it('draws once after each driven call that runs frames, and the frames really ran', () => {
    let draws = 0;
    const inner = startGame({ scene: 'CHOOSE' });
    const d = redrawingDriver(inner, () => draws++);
    d.frame();
    d.run(1);
    d.tap({ x: 1, y: 1 });
    expect(draws).toBe(3);
    // One frame, a second at 60 frames, and the one frame a tap runs.
    expect(d.game.frameCount).toBe(1 + 60 + 1);
    d.press(1, 1);
    d.move(2, 2);
    d.release();
    d.vars();
    d.calls();
    // Input without a frame and plain reads leave the picture as it was, so the count stays at 3.
    expect(draws).toBe(3);
  });

  it('draws even when the frame throws, and lets the error through', () => {
    let draws = 0;
    const d = redrawingDriver(startGame({ scene: 'CHOOSE' }), () => draws++);
    expect(() => d.tap('no such object')).toThrow(/no instance/);
    expect(draws).toBe(1);
  });

  it('hands the back button to the game, seen by the next frame alone', () => {
    const d = redrawingDriver(startGame({ scene: 'CHOOSE' }), () => {});
    d.run(0.5);
    d.back();
    // The press alone runs no frame, so the scene has not changed yet.
    expect(d.scene).toBe('CHOOSE');
    d.frame();
    expect(d.scene).toBe('PLAY');
    d.run(0.5);
    // Half a second on in PLAY, the one press has not also asked to leave the app.
    expect(d.calls().filter((c) => c.name === 'leaveApp')).toEqual([]);
  });

  it('reports the scene of the moment', () => {
    const d = redrawingDriver(startGame({ scene: 'CHOOSE', phone: false }), () => {});
    d.run(2.5);
    d.tap('HitTT');
    d.frame();
    // Read through a getter: a name copied when the driver was wrapped would still be CHOOSE.
    expect(d.scene).toBe('PAIRS');
  });
});

describe('watchGame', () => {
  it('follows the game as it runs, and what it hands out are copies that move nothing', () => {
    const d = startGame({ scene: 'CHOOSE' });
    const watch = watchGame(d.game);
    d.run(2.5);
    // The watch was made before these 2.5 × 60 = 150 frames ran, so its values are read live.
    expect([watch.scene, watch.frameCount, watch.timeScale()]).toEqual(['CHOOSE', 150, 1]);
    const [heading] = watch.instances('scegli');
    expect(heading.y).toBe(10);
    heading.y = 500;
    expect(d.game.scene.instances('scegli')[0].y).toBe(10);
    d.tap('HitTT');
    d.frame();
    expect(watch.scene).toBe('PAIRS');
  });
});
