/*
 * Plays whole rounds of the HOME scene headlessly and checks what follows the catching: the best
 * score, the results panel and its buttons, the doubled score, TRY AGAIN and EXIT. Each test
 * starts its own round, jumps to a moment of play with runToPlayTime, scores through save or taps,
 * then reads the instances, the scene's vars and the log of recorded calls. Times are seconds of
 * play, which begin 10 s into the round. The frame stamped on a logged call is what lets a test
 * tell "on this frame" from "one frame later".
 */
import { describe, expect, it } from 'vitest';
import type { Driver } from '../../automation/headless';
import { playTime, runToPlayTime, save, startRound } from '../../automation/round-player';

/**
 * The spot TRY AGAIN covers once it has landed at x 98, y 355: a point inside it, (178, 370).
 * Fixed numbers let the same place be tapped before the button has arrived.
 */
const AGAIN_IN_PLACE = { x: 98 + 80, y: 355 + 15 };
const writes = (g: Driver) => g.calls().filter((c) => c.name === 'store.write');

/** Taps the DOUBLE SCORE label, then plays frame by frame until the score changes (at most 1 s). */
function askForDoubleScore(g: Driver): number | undefined {
  // The change is detected by comparison, so this works only for a score that doubling alters: 0
  // stays 0 and would come back as undefined.
  const before = g.vars().punti;
  g.tap('doubleScore');
  for (let i = 0; i < 60; i++) {
    // frameCount is already one past the frame that has just run, so the frame that changed the
    // score is one less.
    if (g.vars().punti !== before) return g.game.frameCount - 1;
    g.frame();
  }
  return undefined;
}

describe('HOME results, best score and double score', () => {
  it('a score that reaches 12 and falls to 7 through a penalty leaves 12 as the best, each new best written on the frame after the save', () => {
    const g = startRound({ seed: 21 });
    runToPlayTime(g, 0.5);
    for (let n = 1; n <= 12; n++) {
      expect(save(g, false)).toBe(n);
      // The save landed on the last frame run. The best is checked earlier in the frame than the
      // saves, so at this point only the n - 1 earlier scores have been written.
      const saved = g.game.frameCount - 1;
      expect(writes(g)).toHaveLength(n - 1);
      g.frame();
      expect(writes(g).at(-1)).toMatchObject({ args: ['HS', '1', n], frame: saved + 1 });
      expect(g.instances('hscore')[0].text).toBe(String(n));
    }
    // The impostor's save first adds 1 and then takes 6 in the same frame: 12 + 1 - 6 = 7. The
    // passing 13 is gone before the next check of the best, so it must never show up among the
    // writes.
    expect(save(g, true)).toBe(7);
    runToPlayTime(g, 35);
    expect(writes(g).map((c) => c.args[2])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(g.records()['HS/1']).toBe(12);
    expect(g.instances('hscore')[0]).toMatchObject({ text: '12', y: 148 });
    expect(g.instances('punti')[0]).toMatchObject({ text: '7', y: 228 });
  });

  it('a round that never beats the stored best writes nothing and shows the stored best throughout', () => {
    const g = startRound({ seed: 22, records: { 'HS/1': 12 } });
    g.frame();
    expect(g.instances('hscore')[0].text).toBe('12');
    runToPlayTime(g, 0.5);
    for (let n = 1; n <= 3; n++) expect(save(g, false)).toBe(n);
    runToPlayTime(g, 35);
    expect(writes(g)).toEqual([]);
    expect(g.instances('hscore')[0].text).toBe('12');
    expect(g.records()['HS/1']).toBe(12);
  });

  it('the doubled score is recorded on the very frame it doubles, when it beats the best', () => {
    const g = startRound({ seed: 23, records: { 'HS/1': 4 } });
    runToPlayTime(g, 0.5);
    for (let n = 1; n <= 3; n++) expect(save(g, false)).toBe(n);
    // The panel lands at about 32 s, the score lines at 33 s and the buttons at 34 s, so by 34.5 s
    // the label is at rest. The 3 points so far stay under the stored 4, hence no write yet.
    runToPlayTime(g, 34.5);
    expect(writes(g)).toEqual([]);
    const doubled = askForDoubleScore(g);
    expect(doubled).toBeDefined();
    expect(g.vars()).toMatchObject({ punti: 6, punti3: 6 });
    // The reward is handled before the check of the best within a frame, so 3 doubled to 6 beats 4
    // and is written on that same frame, unlike an ordinary save.
    expect(writes(g).map((c) => [c.frame, ...c.args])).toEqual([[doubled, 'HS', '1', 6]]);
    expect(g.instances('hscore')[0].text).toBe('6');
    expect(g.instances('punti')[0].text).toBe('6');
  });

  it.each([
    ['the video is watched through', -10, {}],
    ['the video is closed early', -5, { rewardOnShow: false }],
    ['no video has loaded', -5, { adsLoad: false }],
  ])('DOUBLE SCORE on −5 when %s: the score ends at %s', (_, score, ads) => {
    const g = startRound({ seed: 24, ...ads });
    runToPlayTime(g, 0.5);
    // A first save of the impostor's colour gives 0 + 1 - 6 = -5, so a paid reward makes it -10.
    expect(save(g, true)).toBe(-5);
    runToPlayTime(g, 34.5);
    askForDoubleScore(g);
    g.run(1.5);
    expect(g.vars().punti).toBe(score);
    expect(g.instances('punti')[0].text).toBe(String(score));
    // The request is logged once in all three cases, even with no video loaded; only the score
    // tells whether the reward came.
    expect(g.calls().filter((c) => c.name === 'ad.showRewarded')).toHaveLength(1);
    // Rewarded, the button and its label leave by the right edge; otherwise they stay.
    const gone = score === -10;
    expect(g.instances('WatchVideo')[0].x).toBe(gone ? 600 : 138);
    expect(g.instances('doubleScore')[0].x).toBe(gone ? 600 : 160);
    expect(writes(g)).toEqual([]);
  });

  it('DOUBLE SCORE on 0 gives 0', () => {
    const g = startRound({ seed: 25 });
    runToPlayTime(g, 34.5);
    g.tap('doubleScore');
    g.run(1.5);
    expect(g.vars().punti).toBe(0);
    // The score cannot show that the reward arrived, since 0 doubled is 0. The button leaving by
    // the right edge does.
    expect(g.instances('WatchVideo')[0].x).toBe(600);
  });

  // The video button used to answer only on its label: taps on its frame or its ▶ did nothing.
  describe.each([
    ['shown', true],
    ['blinked away', false],
  ])('with the label %s, a tap', (_, labelShown) => {
    it.each([
      ['on the frame, top left', true, 10, 6],
      ['on the frame, bottom edge', true, 64, 86],
      ['on the ▶', true, 107, 44],
      ['on the label', true, 'label', 0],
      ['just left of the button', false, -3, 44],
      ['just below the button', false, 64, 94],
    ] as const)('%s shows the video: %s', (_, shows, dx, dy) => {
      const g = startRound({ seed: 26 });
      runToPlayTime(g, 34.1);
      // The label is hidden and shown in turn about once a second, so this loop ends within
      // roughly that time.
      while (g.instances('doubleScore')[0].visible !== labelShown) g.frame();
      const button = g.instances('WatchVideo')[0];
      const label = g.instances('doubleScore')[0];
      expect(button).toMatchObject({ x: 138, y: 430 });
      const point =
        dx === 'label' ? { x: label.x + label.width / 2, y: label.y + label.height / 2 } : { x: button.x + dx, y: button.y + dy };
      // Guards the test itself: a frame or ▶ point that happened to lie on the label would pass
      // without proving that the button answers there.
      if (dx !== 'label') {
        const onLabel = point.x >= label.x && point.x <= label.x + label.width && point.y >= label.y && point.y <= label.y + label.height;
        expect(onLabel).toBe(false);
      }
      g.tap(point);
      g.run(1.5);
      expect(g.calls().filter((c) => c.name === 'ad.showRewarded')).toHaveLength(shows ? 1 : 0);
      expect(g.vars().punti).toBe(0);
      expect(g.instances('WatchVideo')[0].x).toBe(shows ? 600 : 138);
    });
  });

  it('a finger held on the button from frame to label asks for one video', () => {
    // Without a reward the button stays where it is, so the finger really passes from frame to
    // label and back over the same targets.
    const g = startRound({ seed: 26, rewardOnShow: false });
    runToPlayTime(g, 34.1);
    const button = g.instances('WatchVideo')[0];
    const label = g.instances('doubleScore')[0];
    g.press(button.x + 10, button.y + 6);
    g.run(0.2);
    g.move(label.x + label.width / 2, label.y + label.height / 2);
    g.run(0.2);
    g.move(button.x + 107, button.y + 44);
    g.run(0.2);
    g.release();
    g.frame();
    expect(g.calls().filter((c) => c.name === 'ad.showRewarded')).toHaveLength(1);
  });

  it('the panel comes down at 31 s of play and takes EXIT with it; score lines, then the buttons, come in; the interstitial shows once the panel is down', () => {
    const g = startRound({ seed: 27 });
    runToPlayTime(g, 30.97); // the frame before 31 s of play
    expect(g.instances('exit')).toHaveLength(1);
    runToPlayTime(g, 31);
    // The panel's tween starts and EXIT is deleted in the same frame, because the results rules
    // run after the play rules. The panel itself has not moved yet.
    expect(g.instances('exit')).toEqual([]);
    expect(g.instances('sfondoopaco2')[0].y).toBe(-745);
    // A working EXIT would fade the cover in and ask for a second interstitial; the single call
    // and the opacity of 0 checked below rule that out.
    g.tap({ x: 360, y: 15 }); // where EXIT was
    runToPlayTime(g, 32.05);
    expect(g.instances('sfondoopaco2')[0].y).toBe(-12);
    const shown = g.calls().filter((c) => c.name === 'ad.showInterstitial');
    expect(shown).toHaveLength(1);
    // Play starts at frame 600, so subtracting it turns the frame into seconds of play. One
    // decimal allows about 3 frames either side of 32 s.
    expect((shown[0].frame - 600) / 60).toBeCloseTo(32, 1);
    runToPlayTime(g, 33.05);
    expect(g.instances('BESTSCORE')[0]).toMatchObject({ x: 10, y: 146 });
    expect(g.instances('hscore')[0]).toMatchObject({ x: 282, y: 148 });
    expect(g.instances('score')[0]).toMatchObject({ x: 10, y: 225 });
    expect(g.instances('punti')[0]).toMatchObject({ x: 173, y: 228 });
    // The buttons wait for the score line's tween to finish, so just after 33 s TRY AGAIN is still
    // on its way down.
    expect(g.instances('AGAIN')[0].y).toBeLessThan(355);
    runToPlayTime(g, 34.1);
    expect(g.instances('AGAIN')[0]).toMatchObject({ x: 98, y: 355 });
    expect(g.instances('WatchVideo')[0]).toMatchObject({ x: 138, y: 430 });
    expect(g.instances('doubleScore')[0]).toMatchObject({ x: 160, y: 445 });
    expect(g.scene).toBe('HOME');
    expect(g.instances('sfondoopaco')[0].opacity).toBe(0);
  });

  it('TRY AGAIN does nothing before it comes in at 33 s of play, then starts a fresh round', () => {
    const g = startRound({ seed: 28 });
    runToPlayTime(g, 0.5);
    expect(save(g, false)).toBe(1);
    // The fresh round is also called HOME, so only the scene object's identity can show whether a
    // restart took place.
    const round = g.game.scene;
    for (const t of [5, 20, 31.5, 32.9]) {
      runToPlayTime(g, t);
      g.tap(AGAIN_IN_PLACE);
      expect(g.game.scene).toBe(round);
    }
    runToPlayTime(g, 34.2);
    // The taps above may have flung crewmates passing under the finger; the best stays whatever it became.
    const best = String(g.vars().punti3);
    const frame = g.game.frameCount;
    g.tap(AGAIN_IN_PLACE);
    expect(g.game.scene).not.toBe(round);
    expect(g.scene).toBe('HOME');
    expect(g.vars()).toMatchObject({ punti: 0, impostore: 0, spawn: 0 });
    expect(
      g
        .calls()
        .filter((c) => c.frame === frame)
        .map((c) => c.name),
    ).toContain('audio.stopAll');
    g.run(3.1);
    expect(g.vars().impostore).toBeGreaterThan(0);
    expect(g.instances('hscore')[0].text).toBe(best);
  });

  it('TRY AGAIN blinks, and the video button flashes its picture and label, from the first frame on', () => {
    const g = startRound();
    const samples: [number, string, boolean][] = [];
    for (const t of [0.25, 0.75, 1.25, 1.75, 2.25, 2.75, 3.25]) {
      // Runs up to the absolute time t, whatever has been run before, so rounding to frames does
      // not add up. The quarter-second offsets keep samples away from the changes at half and
      // whole seconds.
      g.run(t - g.game.frameCount / 60);
      samples.push([g.instances('AGAIN')[0].opacity, g.instances('WatchVideo')[0].animation!, g.instances('doubleScore')[0].visible]);
    }
    expect(samples).toEqual([
      [255, '1', true],
      [155, '1', true],
      [255, '1', false],
      [155, '1', false],
      [255, '2', true],
      [155, '2', true],
      [255, '1', false],
    ]);
  });

  it('EXIT fades the cover in and reaches PLAY after 1 s, with the interstitial asked for; a best already beaten stays stored', () => {
    const g = startRound({ seed: 29 });
    runToPlayTime(g, 0.5);
    expect(save(g, false)).toBe(1);
    runToPlayTime(g, 5);
    const touched = g.game.frameCount;
    g.tap('exit');
    expect(
      g
        .calls()
        .filter((c) => c.name === 'ad.showInterstitial')
        .map((c) => c.frame),
    ).toEqual([touched]);
    g.run(0.5);
    // After 30 of 60 frames the cover is at 127.5. One frame more or less would be 4.25 off, so
    // this pins the fade to start with the tap.
    expect(g.instances('sfondoopaco')[0].opacity).toBeCloseTo(255 * (30 / 60), 0);
    // Brackets the change of scene: still HOME at 0.95 s after the tap, PLAY by 1.05 s.
    g.run(0.45);
    expect(g.scene).toBe('HOME');
    g.run(0.1);
    expect(g.scene).toBe('PLAY');
    expect(g.records()['HS/1']).toBe(1);
  });

  it('EXIT cannot be reached during the intro: it waits above the screen until the HUD glides in', () => {
    const g = startRound();
    g.run(5);
    expect(g.instances('exit')[0].y + g.instances('exit')[0].height).toBeLessThan(0);
    expect(playTime(g)).toBe(0);
  });
});
