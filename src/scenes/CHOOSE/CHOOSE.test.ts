/*
 * Plays the chooser headless and checks its timing, its two working choices, its silence and its
 * display requests. The choices answer from the start, whatever the cover or the slide is doing,
 * because their rules ask only for a touch.
 */
import { describe, expect, it } from 'vitest';
import { startGame } from '../../automation/headless';

describe('CHOOSE, the minigame chooser', () => {
  it.each([
    ['FallingAst', 'TUTORIAL'],
    ['HitTT', 'PAIRS'],
  ])('touching %s opens %s, already during the fade', (choice, next) => {
    const g = startGame({ scene: 'CHOOSE' });
    g.run(0.2);
    expect(g.instances('sfondoopaco')[0].opacity).toBeGreaterThan(150);
    g.tap(choice);
    expect(g.scene).toBe(next);
  });

  it('the choices answer where they lie while sliding in', () => {
    const g = startGame({ scene: 'CHOOSE' });
    g.run(1.5);
    const fa = g.instances('FallingAst')[0];
    expect(fa.x).toBeGreaterThan(-200);
    // Strictly between start and resting place, which proves that the tap lands in mid-slide.
    expect(fa.x).toBeLessThan(12);
    g.tap('FallingAst');
    expect(g.scene).toBe('TUTORIAL');
  });

  it('the heading and the lines end in place after two seconds, and incoming does nothing', () => {
    const g = startGame({ scene: 'CHOOSE' });
    g.run(2.2);
    expect(g.instances('sfondoopaco')[0].opacity).toBe(0);
    expect(g.instances('scegli')[0].y).toBe(10);
    // These are the targets of the tweens in choicesSlideIn; a new target there must be changed
    // here too.
    expect([g.instances('FallingAst')[0].x, g.instances('HitTT')[0].x, g.instances('incoming')[0].x]).toEqual([12, 20, 75]);
    g.tap('incoming');
    g.run(1);
    expect(g.scene).toBe('CHOOSE');
  });

  it('is silent: only the scene start stops the sounds', () => {
    const g = startGame({ scene: 'CHOOSE' });
    g.run(3);
    g.tap('HitTT');
    const audio = g.calls().filter((c) => /^(music|sound|audio)\./.test(c.name) && c.frame < g.game.frameCount);
    // One stop belongs to the start of CHOOSE, the other to PAIRS, opened by the tap.
    expect(audio.map((c) => c.name)).toEqual(['audio.stopAll', 'audio.stopAll']);
  });

  it.each([
    [true, [[true, false]]],
    [
      false,
      [
        [true, false],
        [false, true],
      ],
    ],
  ])('phone %s: asks for full screen on the first frame, and windowed display every frame on a desktop', (phone, firstFrame) => {
    const g = startGame({ scene: 'CHOOSE', phone });
    g.run(0.5);
    const fs = g.calls().filter((c) => c.name === 'fullscreen');
    expect(fs.filter((c) => c.frame === 0).map((c) => c.args)).toEqual(firstFrame);
    // Half a second is 30 frames: 30 windowed requests and the one for full screen make 31.
    expect(fs.length).toBe(phone ? 1 : 31);
  });
});
