import { describe, expect, it } from 'vitest';
import { startGame, type Driver } from '../../automation/headless';
import { runToPlayTime, startRound } from '../../automation/round-player';
import { clearBoard } from '../../automation/pairs-player';

// Android's back button, injected through the automation surface as the app's
// bridge hands it to the page, scene by scene.

const named = (g: Driver, name: string) => g.calls().filter((c) => c.name === name);

/** Frames until the scene changes (at most `limit`), counted from the frame that saw the press. */
function framesUntilSceneChanges(g: Driver, limit = 180): number | undefined {
  const from = g.scene;
  for (let n = 1; n <= limit; n++) {
    g.frame();
    if (g.scene !== from) return n;
  }
  return undefined;
}

interface Leaving {
  /** The frames, counted from the press, on which an interstitial was asked for. */
  interstitials: number[];
  /** The cover's opacity half a second in. */
  coverHalfway: number;
  /** Frames from the press to the title screen. */
  toTitle: number | undefined;
}

/** Leaves by `press` (the back button or EXIT) and watches the way out; `againAt` frames later the back button is pressed again. */
function leave(g: Driver, press: (g: Driver) => void, againAt?: number): Leaving {
  const pressFrame = g.game.frameCount;
  press(g);
  if (g.game.frameCount === pressFrame) g.frame();
  while (g.game.frameCount < pressFrame + 30) {
    if (g.game.frameCount === pressFrame + (againAt ?? -1)) g.back();
    g.frame();
  }
  const coverHalfway = g.instances('sfondoopaco')[0].opacity;
  const rest = framesUntilSceneChanges(g);
  const toTitle = rest === undefined ? undefined : rest + 30;
  const interstitials = named(g, 'ad.showInterstitial')
    .filter((c) => c.frame >= pressFrame)
    .map((c) => c.frame - pressFrame);
  return { interstitials, coverHalfway, toTitle };
}

const back = (g: Driver) => g.back();

const minigames: Array<[string, () => Driver, string | undefined]> = [
  [
    'Falling Astronauts mid-round',
    () => {
      const g = startRound({ seed: 3 });
      runToPlayTime(g, 5);
      return g;
    },
    'exit',
  ],
  [
    'Find the Pairs mid-game',
    () => {
      const g = startGame({ scene: 'PAIRS', seed: 4 });
      g.run(3);
      return g;
    },
    'exit2',
  ],
];

describe('the back button', () => {
  it('on the title screen closes the app, and only there', () => {
    const g = startGame();
    g.run(1);
    expect(named(g, 'leaveApp')).toEqual([]);
    g.back();
    g.frame();
    expect(named(g, 'leaveApp')).toEqual([{ name: 'leaveApp', args: [], frame: g.game.frameCount - 1 }]);
    // One press is one event: the frames after it close nothing more.
    g.run(1);
    expect(named(g, 'leaveApp')).toHaveLength(1);
    expect(g.scene).toBe('PLAY');
  });

  it.each([
    ['CHOOSE', {}],
    ['TUTORIAL', { 'skip/skip': 0 }],
  ] as const)('in %s goes straight to the title screen', (scene, records) => {
    const g = startGame({ scene, records });
    g.run(1.5);
    g.back();
    g.frame();
    expect(g.scene).toBe('PLAY');
    expect(named(g, 'leaveApp')).toEqual([]);
  });

  // It used to close the app from every scene, a round included.
  it.each(minigames)('in %s leaves exactly as EXIT does: the 1 s fade, the interstitial, then the title', (_, open, exit) => {
    const byBack = leave(open(), back);
    const byExit = leave(open(), (g) => g.tap(exit!));
    expect(byBack).toEqual(byExit);
    expect(byBack.interstitials).toEqual([0]);
    expect(byBack.coverHalfway).toBeGreaterThan(100);
    expect(byBack.coverHalfway).toBeLessThan(155);
    expect(byBack.toTitle).toBeGreaterThanOrEqual(60);
    expect(byBack.toTitle).toBeLessThanOrEqual(62);
  });

  it.each(minigames)('in %s, a second press while leaving does nothing more', (_, open) => {
    const once = leave(open(), back);
    expect(leave(open(), back, 15)).toEqual(once);
    expect(leave(open(), back, 1)).toEqual(once);
    const g = open();
    g.back();
    g.run(1.5);
    expect(g.scene).toBe('PLAY');
    expect(named(g, 'leaveApp')).toEqual([]);
  });

  // Pressed while the intro still faded the cover away, the cover went on clearing and the title cut in.
  it.each(['HOME', 'PAIRS'] as const)('in %s while the scene still opens, the cover comes back steadily before the title', (scene) => {
    const g = startGame({ scene, seed: 7 });
    g.run(0.3);
    g.back();
    const opacities: number[] = [];
    for (let n = 0; n < 60 && g.scene === scene; n++) {
      g.frame();
      opacities.push(g.instances('sfondoopaco')[0].opacity);
    }
    expect(opacities.every((o, i) => i === 0 || o >= opacities[i - 1])).toBe(true);
    expect(opacities.at(-1)).toBeGreaterThan(250);
    expect(framesUntilSceneChanges(g, 3)).toBeDefined();
  });

  it('from the results panel of Falling Astronauts, where EXIT is gone, it still leaves for the title', () => {
    const g = startRound({ seed: 5 });
    runToPlayTime(g, 35);
    expect(g.instances('exit')).toEqual([]);
    const left = leave(g, back);
    expect(left.interstitials).toEqual([0]);
    expect(left.toTitle).toBeGreaterThanOrEqual(60);
    expect(left.toTitle).toBeLessThanOrEqual(62);
    expect(g.scene).toBe('PLAY');
  });

  it('from the end of Find the Pairs, with PLAY AGAIN up, it leaves for the title', () => {
    const g = startGame({ scene: 'PAIRS', seed: 6 });
    g.run(2);
    clearBoard(g);
    g.run(4);
    expect(g.instances('playAgain')[0].y).toBe(498);
    const left = leave(g, back);
    expect(left.interstitials).toEqual([0]);
    expect(left.toTitle).toBeGreaterThanOrEqual(60);
    expect(left.toTitle).toBeLessThanOrEqual(62);
  });
});
