import { describe, expect, it } from 'vitest';
import { startGame, type Driver } from './automation/headless';
import { definition } from './definition';
import { Random } from './engine/random';
import { REHEARSED_FRAMES, rehearsal } from './engine/rehearsal';
import { scenesInPlayOrder } from './engine/scene-files';
import type { SceneName } from './scenes';

// The page rehearses every other scene's opening frames between the real
// game's frames. The rehearsal must leave no trace: not in what the player sees,
// not in the services, not in the records, not in the random draws.

const everyScene = scenesInPlayOrder(definition).map((s) => s.scene);

/** What the frame shows and what the game has told the device so far. */
function seen(d: Driver): string {
  const s = d.game.scene;
  return JSON.stringify([
    s.name,
    s.vars,
    d.game.vars,
    s.drawOrder().map((i) => [i.name, i.x, i.y, i.angle, i.opacity, i.visible, i.z, i.text, i.animation]),
    d.calls().length,
    d.records(),
  ]);
}

/** Touches at random places, now and then, from a seed of their own. */
function play(d: Driver, seed: number, frames: number, between: () => void): string[] {
  const rng = new Random(seed);
  const out: string[] = [];
  for (let f = 0; f < frames; f++) {
    if (rng.next() < 0.05) d.tap({ x: rng.int(0, 400), y: rng.int(0, 680) });
    d.frame();
    out.push(seen(d));
    between();
  }
  return out;
}

describe('a rehearsal', () => {
  it.each<[SceneName, boolean]>([
    ['PLAY', true],
    ['PLAY', false],
    ['CHOOSE', true],
    ['PAIRS', true],
    ['HOME', true],
    ['TUTORIAL', true],
  ])('leaves no trace in a game of %s (phone %s) played meanwhile', (scene, phone) => {
    for (const seed of [1, 2]) {
      const alone = startGame({ scene, phone, seed, records: { 'HS/1': 40 } });
      const beside = startGame({ scene, phone, seed, records: { 'HS/1': 40 } });
      const steps = rehearsal(
        definition,
        everyScene.filter((s) => s !== scene),
        phone,
      );
      const want = play(alone, seed, 1500, () => {});
      let rehearsed = 0;
      const got = play(beside, seed, 1500, () => {
        if (!steps.next().done) rehearsed++;
      });
      expect(rehearsed).toBe((everyScene.length - 1) * REHEARSED_FRAMES);
      expect(got).toEqual(want);
      expect(beside.calls()).toEqual(alone.calls());
    }
  });

  it('runs the opening frames of each scene it is given, in that order', () => {
    const named = [...rehearsal(definition, ['PAIRS', 'CHOOSE'], true)];
    expect(named).toEqual([...Array(REHEARSED_FRAMES).fill('PAIRS'), ...Array(REHEARSED_FRAMES).fill('CHOOSE')]);
  });
});
