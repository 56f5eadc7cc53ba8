/*
 * Runs the title scene headlessly, one frame at a time, and checks what a player would see and
 * what the game asks of the platform. Each test starts its own game, with or without a stored
 * consent, moves it on by frames, seconds or taps, then reads positions, opacities, variables and
 * the list of recorded calls. Every recorded call carries the frame it was made on, so timing is
 * checked as frame numbers turned into seconds at 60 frames a second. The consent tests first run
 * on to the freeze, because the scene stands still from there until OK or a change of scene.
 */
import { describe, expect, it } from 'vitest';
import { startGame, type Driver } from '../../automation/headless';
import { settings } from '../../settings';

/**
 * Keyed as store/element. With this record setUp reads 1 into vars.gdpr, so the consent panel is
 * deleted on the first frame and the scene never freezes.
 */
const ACCEPTED = { 'gdpr/gdpr': 1 };
/**
 * The first argument is the music channel, the same 1 that music.pause receives.
 */
const TITLE_MUSIC = ['music.play', [1, 'musica2.mp3', true, 100, 1]] as const;

const callsNamed = (g: Driver, name: string) => g.calls().filter((c) => c.name === name);
/**
 * Frames count from 0 and each lasts 1/60 s, so the time at the end of frame 10 is 11/60, about
 * 0.183 s.
 */
const seconds = (frame: number) => (frame + 1) / 60;
/**
 * Undefined once the object has been deleted, so tests for absence compare the whole instances
 * list with [] instead.
 */
const one = (g: Driver, name: string) => g.instances(name)[0];

/** Runs frames until `done` holds (at most `limit` seconds); returns the frame on which it first held. */
function runUntil(g: Driver, done: () => boolean, limit = 20): number {
  // A frame runs before each check, so a condition that already holds is reported on the next
  // frame, not the current one. The default limit of 20 s allows 1200 frames.
  for (let i = 0; i < limit * 60; i++) {
    g.frame();
    // frameCount is the number of frames run, so the frame just finished has the index one below
    // it.
    if (done()) return g.game.frameCount - 1;
  }
  // Throwing makes a condition that never comes true fail the test instead of yielding a
  // misleading frame number.
  throw new Error('never happened');
}

describe('PLAY, the title screen', () => {
  it('types the word PLAY out letter by letter: P from the first frame, all of it within 0.27 s, finished one interval later', () => {
    const g = startGame({ records: ACCEPTED });
    const firstShown = new Map<string, number>();
    let finishedOn = -1;
    for (let i = 0; i < 30; i++) {
      g.frame();
      const p = one(g, 'PLAY');
      // Only the first frame of each text is kept. A Map keeps insertion order, so the comparison
      // below also checks the order in which the texts appear.
      if (!firstShown.has(p.text!)) firstShown.set(p.text!, i);
      if (finishedOn < 0 && Number(p.vars?._write_index) >= String(p.vars?._txt_buffer).length) finishedOn = i;
    }
    // Never an empty frame; each letter 0.05 s (three frames) after the one before.
    expect([...firstShown]).toEqual([
      ['P', 0],
      ['PL', 4],
      ['PLA', 7],
      ['PLAY', 10],
    ]);
    expect(seconds(firstShown.get('PLAY')!)).toBeLessThanOrEqual(0.27);
    expect(finishedOn).toBe(12);
    expect(one(g, 'PLAY').text).toBe('PLAY');
  });

  // The numbers follow from the layout and the behaviour's props: x 94 with an amplitude of 20
  // gives 74 to 114, a vertical amplitude of 0 keeps y at 225, and 250 degrees a second makes a
  // full swing in 360 / 250 = 1.44 s.
  it('sways: first drawn at x 114, then between 74 and 114 with y fixed at 225, one swing every 1.44 s', () => {
    const g = startGame({ records: ACCEPTED });
    const xs: number[] = [];
    // Six seconds hold a little over four swings, enough for three left ends.
    for (let i = 0; i < 6 * 60; i++) {
      g.frame();
      const p = one(g, 'PLAY');
      expect(p.y).toBe(225);
      xs.push(p.x);
    }
    expect(xs[0]).toBe(114);
    // The tiny margin only absorbs floating-point rounding.
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(74 - 1e-9);
    expect(Math.max(...xs)).toBeLessThanOrEqual(114 + 1e-9);
    // Proves the swing really reaches its left end. Frames rarely fall exactly on it, hence 74.1
    // and not 74.
    expect(Math.min(...xs)).toBeLessThan(74.1);
    // Frames at the left end of each swing lie 1.44 s (86.4 frames) apart.
    const lefts = xs.flatMap((x, i) => (i > 0 && i < xs.length - 1 && x < xs[i - 1] && x <= xs[i + 1] ? [i] : []));
    // With fewer than two left ends the loop below would compare nothing and still pass. Two equal
    // lowest frames side by side count once, since only the first is lower than the frame before
    // it.
    expect(lefts.length).toBeGreaterThanOrEqual(3);
    // Left ends fall on whole frames while the period is 86.4, so a distance of 86 or 87 is right.
    for (let i = 1; i < lefts.length; i++) expect(Math.abs(lefts[i] - lefts[i - 1] - 86.4)).toBeLessThanOrEqual(1);
  });

  it('starts with the title music, the cover on and both settings on YES', () => {
    const g = startGame();
    g.frame();
    // The whole list is compared, so an extra call on the first frame, or another order, fails.
    expect(g.calls().map((c) => [c.name, c.args])).toEqual([['audio.stopAll', []], ['fullscreen', [true, false]], TITLE_MUSIC]);
    expect(g.gameVars()).toEqual({ suoni: 1, VIBRAZIONE: 1 });
    expect(['SI', 'NO', 'SI2', 'NO2'].map((n) => one(g, n).opacity)).toEqual([255, 100, 255, 100]);
    expect(one(g, 'sfondoopaco').opacity).toBeGreaterThan(254);
    expect(one(g, 'bottoneOk').visible).toBe(false);
  });

  it('the cover fades along a quarter sine to exactly 0 at 2.5 s; then credits and links bounce into place', () => {
    const g = startGame({ records: ACCEPTED });
    // The fade value falls from 0.5 by 0.2 a second: 0.25 is left after 1.25 s and nothing after
    // 2.5 s.
    g.run(1.25);
    // 255 × sin(0.25 π)
    expect(one(g, 'sfondoopaco').opacity).toBeCloseTo(180.3, 0);
    // Exactly 0 matters: the entrance rule compares the opacity with === 0, so a cover stopping
    // just above it would keep the credits, links and panel out for good.
    const clear = runUntil(g, () => one(g, 'sfondoopaco').opacity === 0);
    expect(seconds(clear)).toBeCloseTo(2.5, 1);
    expect(one(g, 'CREDITI').y).toBe(-98);
    // The entrance tweens last 1 s; the extra 0.1 s lets them land.
    g.run(1.1);
    expect([one(g, 'CREDITI').y, one(g, 'instagram').y, one(g, 'playstore').y]).toEqual([6, 11, 60]);
    expect(one(g, 'sfondoopaco').opacity).toBe(0);
  });

  describe('first launch on a phone', () => {
    // 3.5 s is the 2.5 s of the cover's fade plus the 1 s of the panel's tween.
    it('the panel arrives at 3.5 s and the scene freezes with the music paused, for as long as OK is not touched', () => {
      const g = startGame();
      const frozen = runUntil(g, () => g.timeScale() === 0);
      expect(seconds(frozen)).toBeGreaterThanOrEqual(3.5);
      expect(seconds(frozen)).toBeLessThan(3.55);
      expect([one(g, 'gdpr').x, one(g, 'bottoneOk').x]).toEqual([38, 50]);
      expect(callsNamed(g, 'music.pause').map((c) => [c.frame, c.args])).toEqual([[frozen, [1]]]);
      // The reference position is taken one frame after the freeze, so any movement still due in
      // the freezing frame does not count.
      g.frame();
      const still = one(g, 'PLAY').x;
      g.run(30);
      expect(g.timeScale()).toBe(0);
      expect(one(g, 'PLAY').x).toBe(still);
      expect(g.records()).toEqual({});
    });

    it('OK unfreezes, restarts the music and swings the panel out; the record is written one second later, only then', () => {
      const g = startGame();
      runUntil(g, () => g.timeScale() === 0);
      g.run(2);
      g.tap('bottoneOk');
      const ok = g.game.frameCount - 1;
      expect(g.timeScale()).toBe(1);
      // The music rule stands after the OK rule in the sheet and sees the new tween at once, so
      // the restart falls on the very frame of the touch, and nothing else is called on it.
      expect(
        g
          .calls()
          .filter((c) => c.frame === ok)
          .map((c) => [c.name, c.args]),
      ).toEqual([TITLE_MUSIC]);
      const written = runUntil(g, () => callsNamed(g, 'store.write').length > 0, 3);
      expect((written - ok) / 60).toBeCloseTo(1, 1);
      expect(callsNamed(g, 'store.write').map((c) => c.args)).toEqual([['gdpr', 'gdpr', 1]]);
      expect(g.records()).toEqual({ 'gdpr/gdpr': 1 });
      expect(g.vars().gdpr).toBe(1);
      // No further frame is run before this check: the rule that removes the panel follows the one
      // that stores the consent, so both act on the same frame.
      expect(g.instances('gdpr')).toEqual([]);
      expect(g.instances('bottoneOk')).toEqual([]);
      g.run(10);
      expect(callsNamed(g, 'store.write')).toHaveLength(1);
      expect(g.timeScale()).toBe(1);
    });

    it('the next launch shows no panel and never freezes or pauses the music', () => {
      const g = startGame({ records: ACCEPTED });
      g.frame();
      expect(g.instances('gdpr')).toEqual([]);
      expect(g.instances('bottoneOk')).toEqual([]);
      g.run(8);
      expect(g.timeScale()).toBe(1);
      expect(callsNamed(g, 'music.pause')).toEqual([]);
      expect(callsNamed(g, 'store.write')).toEqual([]);
    });

    it('PLAY touched through the frozen panel opens CHOOSE and stores nothing', () => {
      const g = startGame();
      runUntil(g, () => g.timeScale() === 0);
      const p = one(g, 'PLAY');
      const point = { x: p.x + p.width / 2, y: p.y + p.height / 2 };
      // The word lies under the panel, which the touch test ignores.
      const panel = one(g, 'gdpr');
      expect(point.x).toBeGreaterThan(panel.x);
      expect(point.x).toBeLessThan(panel.x + panel.width);
      expect(point.y).toBeGreaterThan(panel.y);
      expect(point.y).toBeLessThan(panel.y + panel.height);
      g.tap(point);
      expect(g.scene).toBe('CHOOSE');
      expect(g.timeScale()).toBe(1);
      g.run(2);
      expect(g.records()).toEqual({});
    });

    it('leaving by PLAY while the panel swings out stores nothing, and the panel comes back next time', () => {
      const g = startGame();
      runUntil(g, () => g.timeScale() === 0);
      g.tap('bottoneOk');
      // The way out takes 1 s, so at 0.8 s the panel is still moving and the consent is not yet
      // stored.
      g.run(0.8);
      g.tap('PLAY');
      expect(g.scene).toBe('CHOOSE');
      g.run(2);
      expect(g.records()).toEqual({});
      g.game.requestScene('PLAY');
      g.frame();
      g.frame();
      expect(g.instances('gdpr')).toHaveLength(1);
    });

    it('while frozen, MUSIC YES plays the title music again and the scene stays frozen', () => {
      const g = startGame();
      runUntil(g, () => g.timeScale() === 0);
      g.tap('SI2');
      expect(callsNamed(g, 'music.play').map((c) => c.frame)).toEqual([0, g.game.frameCount - 1]);
      expect(g.timeScale()).toBe(0);
    });

    it('MUSIC NO and then OK leaves the music paused', () => {
      const g = startGame();
      runUntil(g, () => g.timeScale() === 0);
      g.tap('NO2');
      g.run(0.5);
      g.tap('bottoneOk');
      const ok = g.game.frameCount - 1;
      g.run(3);
      expect(g.gameVars().suoni).toBe(0);
      expect(callsNamed(g, 'music.play').map((c) => c.frame)).toEqual([0]);
      // On OK the music rule finds suoni at 0 and pauses instead of playing.
      expect(callsNamed(g, 'music.pause').at(-1)!.frame).toBe(ok);
      expect(g.records()).toEqual({ 'gdpr/gdpr': 1 });
    });

    // Regression: OK touched while the panel was still swinging in froze the scene
    // once the entrance ended, leaving the panel half way out and the music paused.
    it('OK touched while the panel swings in sends it away without freezing', () => {
      const g = startGame();
      // The zone travels from 462 to 50, so an x below 300 is partway through the entrance.
      runUntil(g, () => one(g, 'bottoneOk').x < 300);
      expect(g.timeScale()).toBe(1);
      g.tap('bottoneOk');
      g.run(3);
      expect(g.timeScale()).toBe(1);
      // The way-out tween '2' already exists when the entrance would have ended, which keeps the
      // freeze rule from firing.
      expect(callsNamed(g, 'music.pause')).toEqual([]);
      // Once at the start and once on OK.
      expect(callsNamed(g, 'music.play')).toHaveLength(2);
      expect(g.records()).toEqual({ 'gdpr/gdpr': 1 });
      expect(g.instances('gdpr')).toEqual([]);
    });

    it('the OK zone cannot be touched before it has swung in', () => {
      const g = startGame();
      g.run(2);
      expect(one(g, 'bottoneOk').x).toBe(462);
      // Where it will lie once in place.
      g.tap({ x: 202, y: 538 });
      // Had the early touch counted as OK, the freeze would never come and this would throw.
      runUntil(g, () => g.timeScale() === 0);
      expect(one(g, 'gdpr').x).toBe(38);
    });
  });

  // Opacities are listed in the order SI, NO, SI2, NO2. Touching NO gives 100, 255 in the
  // vibration row and leaves the music row at 255, 100.
  it.each([
    ['NO', 'SI', { VIBRAZIONE: 0, suoni: 1 }, [100, 255, 255, 100]],
    ['NO2', 'SI2', { VIBRAZIONE: 1, suoni: 0 }, [255, 100, 100, 255]],
  ])('settings: %s brightens itself, dims %s and switches its game variable off; YES switches it back', (no, yes, vars, opacities) => {
    const g = startGame({ records: ACCEPTED });
    g.run(1);
    g.tap(no);
    expect(g.gameVars()).toEqual(vars);
    expect(['SI', 'NO', 'SI2', 'NO2'].map((n) => one(g, n).opacity)).toEqual(opacities);
    g.run(0.2);
    g.tap(yes);
    expect(g.gameVars()).toEqual({ suoni: 1, VIBRAZIONE: 1 });
    expect(['SI', 'NO', 'SI2', 'NO2'].map((n) => one(g, n).opacity)).toEqual([255, 100, 255, 100]);
  });

  it('the music row pauses and restarts the title music', () => {
    const g = startGame({ records: ACCEPTED });
    g.run(1);
    g.tap('NO2');
    expect(callsNamed(g, 'music.pause').map((c) => c.args)).toEqual([[1]]);
    g.tap('SI2');
    expect(callsNamed(g, 'music.play').map((c) => c.frame)).toEqual([0, g.game.frameCount - 1]);
  });

  it.each([
    ['instagram', settings.links.social],
    ['playstore', settings.links.store],
  ])('%s opens the maker’s page, also under the frozen panel', (button, url) => {
    const g = startGame();
    runUntil(g, () => g.timeScale() === 0);
    g.tap(button);
    expect(callsNamed(g, 'openUrl').map((c) => c.args)).toEqual([[url]]);
    expect(g.scene).toBe('PLAY');
  });

  it('returning to the title starts it anew: both settings YES, the music from its beginning, the panel back if never accepted', () => {
    const g = startGame();
    g.run(1);
    g.tap('NO');
    g.tap('NO2');
    expect(g.gameVars()).toEqual({ suoni: 0, VIBRAZIONE: 0 });
    // Marks where the first visit's calls end, so the slice below holds only those made by the
    // return.
    const before = g.calls().length;
    g.game.requestScene('PLAY');
    g.frame();
    g.frame();
    expect(g.gameVars()).toEqual({ suoni: 1, VIBRAZIONE: 1 });
    expect(['SI', 'NO', 'SI2', 'NO2'].map((n) => one(g, n).opacity)).toEqual([255, 100, 255, 100]);
    expect(
      g
        .calls()
        .slice(before)
        .map((c) => [c.name, c.args]),
    ).toEqual([['audio.stopAll', []], ['fullscreen', [true, false]], TITLE_MUSIC]);
    expect(one(g, 'PLAY').text).toBe('P');
    expect(one(g, 'gdpr').x).toBe(450);
  });

  describe('the note "(only on android phones)"', () => {
    it('swings out to the left 10 s after the start', () => {
      const g = startGame({ records: ACCEPTED });
      const leaves = runUntil(g, () => one(g, 'onlyMobileDevice').x !== 43);
      expect(seconds(leaves)).toBeCloseTo(10, 1);
      g.run(1.1);
      expect(one(g, 'onlyMobileDevice').x).toBe(-200);
    });

    it('frozen time under the consent panel does not count', () => {
      const g = startGame();
      const frozen = runUntil(g, () => g.timeScale() === 0);
      // Twice the note's 10 s: it would have left by now if frozen time counted.
      g.run(20);
      expect(one(g, 'onlyMobileDevice').x).toBe(43);
      g.tap('bottoneOk');
      const ok = g.game.frameCount - 1;
      // With the freeze at about 3.5 s, some 6.5 s remain to run after OK.
      const leaves = runUntil(g, () => one(g, 'onlyMobileDevice').x !== 43);
      // Scene time: up to the freeze, then from OK on.
      expect(seconds(frozen) + (leaves - ok) / 60).toBeCloseTo(10, 1);
    });
  });

  describe('on a desktop', () => {
    it('no panel, no vibration row or note, no freeze; windowed on every frame; nothing stored', () => {
      const g = startGame({ phone: false });
      g.frame();
      for (const gone of ['gdpr', 'bottoneOk', 'vibration', 'SI', 'BARRRETA', 'NO', 'onlyMobileDevice'])
        expect(g.instances(gone)).toEqual([]);
      for (const kept of ['SOUND', 'SI2', 'BARRRETA2', 'NO2', 'PLAY', 'CREDITI', 'instagram', 'playstore'])
        expect(g.instances(kept)).toHaveLength(1);
      g.run(12);
      expect(g.timeScale()).toBe(1);
      expect(callsNamed(g, 'music.pause')).toEqual([]);
      expect(g.records()).toEqual({});
      const fs = callsNamed(g, 'fullscreen');
      expect(fs[0].args).toEqual([true, false]);
      // One windowed call for each frame run, the first included: there setUp asks for full screen
      // and the desktop rule, later in the sheet, takes it back.
      expect(fs.filter((c) => c.args[0] === false)).toHaveLength(g.game.frameCount);
    });

    it('the music row works with the mouse pointer', () => {
      const g = startGame({ phone: false });
      g.run(1);
      g.tap('NO2');
      g.run(0.5);
      expect(g.gameVars().suoni).toBe(0);
      expect(callsNamed(g, 'music.pause')).toHaveLength(1);
      g.tap('SI2');
      g.run(0.5);
      expect(g.gameVars().suoni).toBe(1);
      expect(callsNamed(g, 'music.play')).toHaveLength(2);
      expect([one(g, 'SI2').opacity, one(g, 'NO2').opacity]).toEqual([255, 100]);
    });
  });
});
