/*
 * Runs the opening of a round headless and samples it at chosen moments: countdown, cover, emblem,
 * impostor draw, HUD, sound, adverts and display mode. The steps depend on one another, since the
 * emblem waits for the cover to reach 0 and the HUD for the intro texts to fade. A change to one
 * duration therefore shifts the times expected further on.
 */
import { describe, expect, it } from 'vitest';
import { colours } from '../../data/colours';
import { settings } from '../../settings';
import { playTime, startRound } from '../../automation/round-player';

/**
 * Name, y while waiting above the screen, and y once settled; the last matches the tween targets
 * in hudSlidesIn.
 */
const HUD = [
  ['exit', -45, 1],
  ['timer', -45, 50],
  ['TIMER2', -42, 50],
  ['score2', -93, 1],
  ['punti2', -91, 1],
] as const;

/**
 * Gathers the badges of all ten colours, so that a test can tell both which one is shown and that
 * no other is.
 */
const smallSprites = (g: ReturnType<typeof startRound>) => colours.flatMap((c) => g.instances(c.small).map((v) => ({ colour: c, ...v })));

describe('HOME intro', () => {
  it.each([
    // seconds, digit near x 150 (or none), digits already gone left, digits still waiting right
    [0.25, null, [], ['tre', 'due', 'uno']],
    [1.25, 'tre', [], ['due', 'uno']],
    [2.25, 'due', ['tre'], ['uno']],
    [3.25, 'uno', ['tre', 'due'], []],
    [4.5, null, ['tre', 'due', 'uno'], []],
    [40, null, ['tre', 'due', 'uno'], []],
  ] as const)('at %s s the countdown shows %s', (t, front, gone, waiting) => {
    const g = startRound();
    // The digits are re-aimed at 0.3, 1.3, 2.3 and 3.3 s, and each sample falls almost a second
    // after one of these. At 2.25 s 'due' has been heading for 150 and 'tre' for -200 since 1.3 s.
    g.run(t);
    if (front !== null) expect(Math.abs(g.instances(front)[0].x - 150)).toBeLessThan(6);
    for (const d of gone) expect(g.instances(d)[0].x).toBeLessThan(-150);
    for (const d of waiting) expect(g.instances(d)[0].x).toBeGreaterThanOrEqual(400);
  });

  it('the cover fades out to exactly 0 in about 2.5 s; then the emblem comes down and the texts fade in and out', () => {
    const g = startRound({ seed: 4 });
    const cover = () => g.instances('sfondoopaco')[0].opacity;
    g.frame();
    expect(cover()).toBeGreaterThan(254);
    g.run(2.4);
    expect(cover()).toBeGreaterThan(0);
    // The emblem waits for an opacity of exactly 0, so a cover that merely came close would hold
    // it up here.
    expect(g.instances('icona')[0].y).toBe(-102);
    g.run(0.2);
    expect(cover()).toBe(0);
    // fadeTesto grows by 0.2 a second from the end of the cover's fade at 2.5 s. At 5 s it is 0.5,
    // and sin(0.5π) × 255 gives the full 255.
    g.run(2.4); // about 5 s: the intro at its brightest
    for (const name of ['nonsalvare', 'ISTHEIMPOSTOR', 'icona'] as const) expect(g.instances(name)[0].opacity).toBeGreaterThan(250);
    expect(smallSprites(g)[0].opacity).toBeGreaterThan(250);
    expect(g.instances('icona')[0].y).toBeCloseTo(60, 2);
    // At about 7.5 s fadeTesto reaches 1 and the rule stops writing the opacity, which stays as
    // its last step left it.
    g.run(2.7); // 7.7 s: faded away, and they stay so
    for (const name of ['nonsalvare', 'ISTHEIMPOSTOR', 'icona'] as const) expect(g.instances(name)[0].opacity).toBeLessThan(1);
    expect(smallSprites(g)[0].opacity).toBeLessThan(1);
    g.run(20);
    expect(g.instances('nonsalvare')[0].opacity).toBeLessThan(1);
    expect(cover()).toBe(0);
  });

  it('draws the impostor at 3 s and shows its small sprite, alone, on the emblem', () => {
    const g = startRound({ seed: 11 });
    g.run(2.98);
    // 0 stands for not drawn yet, as the colours are numbered from 1.
    expect(g.vars().impostore).toBe(0);
    expect(smallSprites(g)).toEqual([]);
    g.run(0.05);
    const impostore = Number(g.vars().impostore);
    expect(impostore).toBeGreaterThanOrEqual(1);
    expect(impostore).toBeLessThanOrEqual(10);
    const shown = smallSprites(g);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ x: 177, y: 66, width: 46, height: 57, z: 6 });
    expect(shown[0].colour.number).toBe(impostore);
    g.run(20);
    // The draw is guarded to happen once and its timer is paused, so neither number nor badge may
    // change later.
    expect(g.vars().impostore).toBe(impostore);
    expect(smallSprites(g)).toHaveLength(1);
  });

  it('the impostor is uniform over the ten colours across seeds', () => {
    const seeds = 1000;
    // Indexed by colour number; slot 0 would catch rounds in which nothing had been drawn by 3.05
    // s.
    const counts = new Array<number>(11).fill(0);
    for (let seed = 1; seed <= seeds; seed++) {
      const g = startRound({ seed });
      g.run(3.05);
      counts[Number(g.vars().impostore)]++;
    }
    expect(counts[0]).toBe(0);
    const expected = seeds / 10;
    // With 100 draws expected per colour, one drawn 110 times adds 10² / 100 = 1 to the sum.
    const chiSquare = counts.slice(1).reduce((sum, n) => sum + (n - expected) ** 2 / expected, 0);
    // 27.9 is the 0.1 % point of chi-square with 9 degrees of freedom.
    expect(chiSquare).toBeLessThan(27.9);
    expect(Math.min(...counts.slice(1))).toBeGreaterThan(0);
  });

  it('the HUD stays put until the intro texts have faded (about 7.5 s), then glides in and settles; the clock reads 0 until play', () => {
    const g = startRound({ seed: 2 });
    // -1 means not seen yet; each is set once, to the first frame that shows the change.
    let fadeEnded = -1;
    let firstMove = -1;
    while (playTime(g) === 0) {
      g.frame();
      expect(g.instances('TIMER2')[0].text).toBe('0');
      if (fadeEnded < 0 && g.instances('nonsalvare')[0].opacity < 1) fadeEnded = g.game.frameCount;
      if (firstMove < 0 && HUD.some(([name, y]) => g.instances(name)[0].y !== y)) firstMove = g.game.frameCount;
    }
    expect(fadeEnded / 60).toBeGreaterThan(7.4);
    expect(fadeEnded / 60).toBeLessThan(7.6);
    // Seen below 1 on the next frame, which aims the HUD; it moves on the frame after.
    expect(firstMove).toBe(fadeEnded + 2);
    g.run(10);
    // The tween is added again every frame and so closes in on its target, hence a tolerance
    // instead of equality.
    for (const [name, , y] of HUD) expect(g.instances(name)[0].y).toBeCloseTo(y, 3);
  });

  it.each([
    [1, [[2, 'musica.mp3', false, 100, 1]]],
    [0, []],
  ])('with suoni %s the music plays (or not) on the first frame; the end beep plays either way, then the music stops', (suoni, music) => {
    const g = startRound({ suoni });
    // Play ends at 40 s, so 45 s takes in the beep and the stop of the music.
    g.run(45);
    const audio = g.calls().filter((c) => /^(music|sound|audio)\./.test(c.name));
    expect(audio.filter((c) => c.name === 'music.play').map((c) => [c.frame, ...c.args])).toEqual(music.map((m) => [0, ...m]));
    const beep = audio.filter((c) => c.name === 'sound.play');
    expect(beep.map((c) => c.args)).toEqual([[2, 'bibi.wav', false, 100, 2]]);
    // The end beep comes as play ends, at 40 s of the scene.
    expect(beep[0].frame / 60).toBeCloseTo(40, 1);
    const stop = audio.filter((c) => c.name === 'music.stop');
    expect(stop.map((c) => [c.frame, ...c.args])).toEqual([[beep[0].frame, 2]]);
    // Both fall on the same frame, so only their places in the log tell which came first.
    expect(audio.indexOf(stop[0])).toBeGreaterThan(audio.indexOf(beep[0]));
  });

  it("asks for both adverts once, on the first frame, with the round's ad units", () => {
    const g = startRound();
    g.run(45);
    const loads = g.calls().filter((c) => c.name.startsWith('ad.load'));
    expect(loads.map((c) => [c.frame, c.name, ...c.args])).toEqual([
      [0, 'ad.loadInterstitial', settings.admob.homeInterstitial],
      [0, 'ad.loadRewarded', settings.admob.homeRewarded],
    ]);
  });

  it.each([
    [true, 1],
    [false, 61],
  ])('phone %s: full screen on the first frame, windowed display every frame on a desktop', (phone, calls) => {
    const g = startRound({ phone });
    g.run(1);
    const fs = g.calls().filter((c) => c.name === 'fullscreen');
    expect(fs[0]).toMatchObject({ frame: 0, args: [true, false] });
    // On a desktop, one request for full screen plus 60 frames of windowed ones make 61.
    expect(fs.length).toBe(calls);
    if (!phone) expect(fs.slice(1).every((c) => c.args[0] === false && c.args[1] === true)).toBe(true);
  });
});
