/*
 * Plays the tutorial through the headless driver at 60 frames a second and checks positions, texts
 * and opacities along with the recorded calls and stored records. Most cases bring a new game to
 * the first frame of the fall, push a crewmate with brief touches, then step until a banner moves
 * or the time scale changes. The expected coordinates are the layout's starting places and the end
 * points of the rules' tweens, so a change to either has to be repeated here. Several cases also
 * depend on the fall speeds and on the order in which rules run within a frame.
 */
import { describe, expect, it } from 'vitest';
import { startGame, type Driver, type InstanceView } from '../../automation/headless';
import { turnedTop } from './hit-box';

type Crewmate = 'rosso2' | 'bianco2';

/**
 * The layout places each name read through this helper once, so the first instance is the one
 * meant.
 */
const one = (g: Driver, name: string): InstanceView => g.instances(name)[0];
/**
 * Turning a box about its centre leaves this point where it is, so a finger placed here hits the
 * crewmate at any angle.
 */
const centre = (v: InstanceView) => ({ x: v.x + v.width / 2, y: v.y + v.height / 2 });
/**
 * The turned box is symmetric about its centre, so its bottom mirrors its top: with centre y 132
 * and top 105.5, the bottom is 264 - 105.5 = 158.5.
 */
const turnedBottom = (v: InstanceView) => 2 * centre(v).y - turnedTop(v);
const vibrations = (g: Driver) => g.calls().filter((c) => c.name === 'vibrate');
const writes = (g: Driver) => g.calls().filter((c) => c.name === 'store.write');
/**
 * -339 and -369 are the banners' y in the layout. Any other value means a drop has begun.
 */
const bannerMoved = (g: Driver) => one(g, 'TRYAGAIN').y !== -339 || one(g, 'GOODJOB').y !== -369;

/** Frames until `done` holds (at most a minute of play); fails the test otherwise. */
function until(g: Driver, done: () => boolean): number {
  // 3600 frames are 60 s at 60 frames a second. The count returned includes the frame on which the
  // condition first held.
  for (let n = 1; n <= 3600; n++) {
    g.frame();
    if (done()) return n;
  }
  throw new Error('never happened');
}

/**
 * What `measure` gave at the end of every frame until `done` held. A tween moves
 * its instance from the frame after the one that starts it, so when `done` is a
 * banner having moved, the next-to-last entry is the frame its rule ran on.
 */
function history<T>(g: Driver, measure: () => T, done: () => boolean): T[] {
  const seen: T[] = [];
  until(g, () => {
    seen.push(measure());
    return done();
  });
  return seen;
}

/** Through both pages, OK touched as soon as each is in place, to the first frame of the fall. */
function toPractice(g: Driver): void {
  // Each wait slightly exceeds its tweens: 1 s for page one to swing in, then 2 s for the arrow to
  // leave and page two to follow it. An earlier tap would miss an OK that is still moving.
  g.run(1.1);
  g.tap('OK1');
  g.run(2.2);
  g.tap('OK2');
  // The red crewmate starts at y -97 and moves only once the emblem has faded and the score has
  // slid down, so any larger y marks the fall's first frame.
  until(g, () => one(g, 'rosso2').y > -97);
}

/** One frame of fingers on the centres of the named crewmates. */
function touch(g: Driver, ...names: Crewmate[]): void {
  // Each crewmate gets its own pointer id, so two fingers can be down in the same frame. Releasing
  // them after that single frame limits each push to one step of 100 px/s.
  names.forEach((n, id) => g.press(centre(one(g, n)).x, centre(one(g, n)).y, id));
  g.frame();
  names.forEach((_, id) => g.release(id));
}

describe('TUTORIAL, the Falling Astronauts tutorial', () => {
  it('a first visit: two pages, the practice, GOOD JOB, the record and HOME', () => {
    const g = startGame({ scene: 'TUTORIAL' });
    expect(g.scene).toBe('TUTORIAL');
    g.run(1.1);
    expect([one(g, 'icona').y, one(g, 'rosso').y, one(g, 'istryzione1').x]).toEqual([60, 69, 38]);
    expect([one(g, 'OK1').x, one(g, 'OK1').y, one(g, 'FRECCIA').x, one(g, 'FRECCIA').y]).toEqual([330, 312, 6, 50]);
    expect([one(g, 'barretta').visible, one(g, 'barretta2').visible, one(g, 'frecciasx').opacity]).toEqual([false, false, 0]);
    expect(one(g, 'istruzione2').x).toBe(900);

    g.tap('OK1');
    g.run(2.2);
    expect([one(g, 'FRECCIA').x, one(g, 'istryzione1').x, one(g, 'OK1').x]).toEqual([-300, 450, 650]);
    expect([one(g, 'istruzione2').x, one(g, 'OK2').x]).toEqual([10, 350]);

    g.tap('OK2');
    g.run(1.05);
    expect([one(g, 'istruzione2').x, one(g, 'OK2').x, one(g, 'icona').opacity, one(g, 'rosso').opacity]).toEqual([900, 900, 0, 0]);
    until(g, () => one(g, 'rosso2').y > -97);
    expect([one(g, 'score2').y, one(g, 'punti2').y, one(g, 'punti2').text]).toEqual([1, 1, '0']);

    // The crewmates have already turned a little by now, so the check uses differences: 90 degrees
    // a second for 2 s gives 180, in opposite directions.
    const [red, white] = [one(g, 'rosso2').angle, one(g, 'bianco2').angle];
    g.run(2);
    expect(one(g, 'rosso2').angle - red).toBeCloseTo(180, 6);
    expect(one(g, 'bianco2').angle - white).toBeCloseTo(-180, 6);
    touch(g, 'bianco2');
    until(g, () => one(g, 'GOODJOB').y !== -369);
    expect([one(g, 'punti2').text, one(g, 'PRESS').opacity]).toEqual(['1', 0]);
    // The faded red crewmate falls on into the slow-motion bar, which slows the drop's end.
    until(g, () => one(g, 'GOODJOB').y === 150);
    expect(g.timeScale()).toBe(0.3);
    expect([one(g, 'GOODJOB').y, one(g, 'frecciasx').opacity, one(g, 'TRYAGAIN').y]).toEqual([150, 255, -339]);
    expect(vibrations(g)).toEqual([]);

    // The saved crewmate later falls away below the bar: no second banner follows.
    g.run(8);
    expect(one(g, 'TRYAGAIN').y).toBe(-339);
    expect(writes(g)).toEqual([]);

    g.tap('GOODJOB');
    expect(g.scene).toBe('HOME');
    expect(g.records()).toEqual({ 'skip/skip': 1 });
    // Touching the banner sets SKIP in the practice phase, and the results phase, later in the
    // same frame, writes it. That gives a single write, on the last frame run.
    expect(writes(g).map((c) => [c.args, c.frame])).toEqual([[['skip', 'skip', 1], g.game.frameCount - 1]]);
    // Silent throughout: nothing but the scene starts' stopping of all sounds.
    expect(g.calls().filter((c) => /^(music|sound)\./.test(c.name))).toEqual([]);
  });

  it('a wrong catch shows TRY AGAIN and "-5" and vibrates for 300 ms with vibration on', () => {
    const g = startGame({ scene: 'TUTORIAL' });
    g.game.vars.VIBRAZIONE = 1;
    toPractice(g);
    g.run(1.5);
    touch(g, 'rosso2');
    const caught = until(g, () => vibrations(g).length > 0);
    // The red crewmate's left edge starts at x 210 and the catch bar ends at x 7, so at 100 px/s
    // the catch takes about 2 s. A buzz within the first second would have come from the touch
    // itself.
    expect(caught).toBeGreaterThan(60);
    expect(vibrations(g).map((c) => c.args)).toEqual([[300]]);
    expect(one(g, 'punti2').text).toBe('-5');
    // Drifting on, the red crewmate still meets the slow-motion bar, which slows the drop's end.
    until(g, () => one(g, 'TRYAGAIN').y === 150);
    expect([one(g, 'TRYAGAIN').y, one(g, 'frecciasx').opacity, one(g, 'GOODJOB').y]).toEqual([150, 255, -369]);
    g.run(10);
    expect(vibrations(g)).toHaveLength(1);
  });

  it.each([
    ['SI', [[300]]],
    ['NO', []],
  ])('VIBRATION %s touched on the title screen, then a wrong catch vibrates %j', (answer, expected) => {
    // The tutorial used to vibrate on a wrong catch even with VIBRATION set to NO.
    const g = startGame({ records: { 'gdpr/gdpr': 1 } });
    g.run(3.6);
    g.tap(answer);
    g.frame();
    g.tap('PLAY');
    g.run(3);
    g.tap('FallingAst');
    g.frame();
    expect(g.scene).toBe('TUTORIAL');
    toPractice(g);
    g.run(1.5);
    touch(g, 'rosso2');
    until(g, () => one(g, 'TRYAGAIN').y === 150);
    g.run(2);
    // The score changes whichever answer was given; only the vibration depends on the setting.
    expect(one(g, 'punti2').text).toBe('-5');
    expect(vibrations(g).map((c) => c.args)).toEqual(expected);
  });

  it('TRY AGAIN starts the tutorial afresh from page one and stores nothing', () => {
    const g = startGame({ scene: 'TUTORIAL' });
    toPractice(g);
    g.run(1.5);
    touch(g, 'rosso2');
    until(g, () => one(g, 'TRYAGAIN').y === 150);
    // A restart keeps the scene's name, so only a different scene object proves that a new visit
    // began.
    const before = g.game.scene;
    g.tap('TRYAGAIN');
    expect(g.scene).toBe('TUTORIAL');
    expect(g.game.scene).not.toBe(before);
    expect(g.vars()).toEqual({ SKIP: 0, redPushed: 0, whitePushed: 0 });
    // These are the layout's starting values, read before page one has swung in again.
    expect([one(g, 'punti2').text, one(g, 'rosso2').y, one(g, 'TRYAGAIN').y, one(g, 'istryzione1').x]).toEqual(['0', -97, -339, 450]);
    g.run(1.1);
    expect(one(g, 'istryzione1').x).toBe(38);
    expect(writes(g)).toEqual([]);
    expect(g.records()).toEqual({});
  });

  it('slow motion begins on the frame the red crewmate reaches the bar at y 412, and a touch ends it', () => {
    const g = startGame({ scene: 'TUTORIAL' });
    toPractice(g);
    // Updated only at normal speed, so it ends up holding the bottom edge from the last frame
    // before the slow motion.
    let previousBottom = turnedBottom(one(g, 'rosso2'));
    const frames = until(g, () => {
      if (g.timeScale() === 1) previousBottom = turnedBottom(one(g, 'rosso2'));
      return g.timeScale() !== 1;
    });
    expect(g.timeScale()).toBe(0.3);
    expect(previousBottom).toBeLessThan(412);
    expect(turnedBottom(one(g, 'rosso2'))).toBeGreaterThanOrEqual(412);
    // The centre falls from y -65 at 99.7 px/s and the turned half height is then about 41, so the
    // bottom reaches 412 after about 4.4 s.
    expect(frames / 60).toBeGreaterThan(4);
    expect(frames / 60).toBeLessThan(4.5);
    expect(g.instances('barretta')).toHaveLength(0);

    // Everything now moves at 0.3 of its speed.
    const y0 = one(g, 'rosso2').y;
    g.frame();
    // The fall covers 997 px, from -97 to 900, in 10 s: about 1.66 px a frame, or 0.5 px at 0.3
    // speed.
    expect(one(g, 'rosso2').y - y0).toBeCloseTo((997 / 10 / 60) * 0.3, 9);

    g.run(1);
    touch(g, 'bianco2');
    expect(g.timeScale()).toBe(1);
    const y1 = one(g, 'rosso2').y;
    g.frame();
    expect(one(g, 'rosso2').y - y1).toBeCloseTo(997 / 10 / 60, 9);
  });

  it('a touch before the bar keeps normal speed, and the faded red crewmate still starts the slow motion at the bar', () => {
    const g = startGame({ scene: 'TUTORIAL' });
    toPractice(g);
    g.run(1.5);
    touch(g, 'bianco2');
    expect(g.timeScale()).toBe(1);
    until(g, () => g.timeScale() !== 1);
    // Fading changes opacity alone, so an invisible crewmate goes on falling and colliding.
    expect(one(g, 'rosso2').opacity).toBe(0);
    expect(g.timeScale()).toBe(0.3);
  });

  it.each<[Crewmate]>([['rosso2'], ['bianco2']])('a finger held on %s speeds it up to the left with every frame of contact', (name) => {
    const g = startGame({ scene: 'TUTORIAL' });
    toPractice(g);
    g.run(1.5);
    const steps: number[] = [];
    g.press(centre(one(g, name)).x, centre(one(g, name)).y);
    g.frame();
    for (let i = 0; i < 6; i++) {
      const x = one(g, name).x;
      // The crewmate falls and slides between frames, so the finger is moved to its present centre
      // to keep the contact unbroken.
      const p = centre(one(g, name));
      g.move(p.x, p.y);
      g.frame();
      steps.push(one(g, name).x - x);
    }
    g.release();
    // 100 px/s more per frame: after six frames of contact it moves at 600 px/s.
    steps.forEach((dx, i) => expect(dx).toBeCloseTo((-100 * (i + 1)) / 60, 9));
    const x = one(g, name).x;
    g.frame();
    g.frame();
    // The first press and the six frames of the loop make seven contacts, so it drifts on at 700
    // px/s, about 23.3 px in two frames, without slowing after the release.
    expect(one(g, name).x - x).toBeCloseTo((-700 * 2) / 60, 9);
  });

  it('with the record stored it hands over to HOME on its first frame and writes the record again', () => {
    const g = startGame({ scene: 'TUTORIAL', records: { 'skip/skip': 1 } });
    g.frame();
    expect(g.scene).toBe('HOME');
    // Set-up reads the stored 1 into SKIP and the results phase acts on it in the same frame,
    // hence frame 0.
    expect(writes(g).map((c) => [c.args, c.frame])).toEqual([[['skip', 'skip', 1], 0]]);
    expect(g.records()).toEqual({ 'skip/skip': 1 });
  });

  it('when both banners come, the later one stops the earlier one where its drop had got to', () => {
    const g = startGame({ scene: 'TUTORIAL' });
    toPractice(g);
    g.run(1);
    // One contact sends red off at 100 px/s and two send white off at 200. White needs about 1.7 s
    // for its 333 px and red about 2 s for its 203, so TRY AGAIN starts while GOOD JOB is still
    // dropping.
    touch(g, 'rosso2');
    touch(g, 'bianco2');
    touch(g, 'bianco2');
    until(g, () => one(g, 'GOODJOB').y !== -369);
    until(g, () => one(g, 'TRYAGAIN').y !== -339);
    g.run(2);
    expect(one(g, 'TRYAGAIN').y).toBe(150);
    expect(one(g, 'GOODJOB').y).toBeLessThan(140);
    expect(one(g, 'GOODJOB').y).toBeGreaterThan(-369);
  });

  describe('a practice that cannot reach the catch bar any more offers TRY AGAIN, without vibration or score', () => {
    function expectMildTryAgain(g: Driver): void {
      expect([one(g, 'punti2').text, one(g, 'PRESS').opacity, one(g, 'frecciasx').opacity]).toEqual(['0', 0, 0]);
      // The drop runs at the slow motion's pace, if it is on.
      g.run(1.05 / g.timeScale());
      expect([one(g, 'TRYAGAIN').y, one(g, 'GOODJOB').y]).toEqual([150, -369]);
      expect(vibrations(g)).toEqual([]);
      g.tap('TRYAGAIN');
      expect(g.scene).toBe('TUTORIAL');
      expect(one(g, 'istryzione1').x).toBe(450);
      expect(writes(g)).toEqual([]);
    }

    it('when no crewmate is touched, once both have fallen out of view', () => {
      const g = startGame({ scene: 'TUTORIAL' });
      toPractice(g);
      // The smaller top belongs to the higher crewmate, and the rule waits for that one too.
      const tops = history(
        g,
        () => Math.min(turnedTop(one(g, 'rosso2')), turnedTop(one(g, 'bianco2'))),
        () => bannerMoved(g),
      );
      // The last entry is the frame on which the banner moved. The two before it straddle the
      // limit, which shows that the rule ran on the first frame it could.
      const [before, at] = tops.slice(-3, -1);
      expect(before).toBeLessThan(680);
      expect(at).toBeGreaterThanOrEqual(680);
      expectMildTryAgain(g);
    });

    // The last number is the red crewmate's y at the touch, late enough that the push cannot reach
    // the bar in time. At red y 560 the white one is near y 546: its 333 px take 3.3 s, but it is
    // below 804 after about 2.5 s.
    it.each<[string, Crewmate[], number]>([
      ['the white crewmate', ['bianco2'], 560],
      ['the red crewmate', ['rosso2'], 620],
      ['both crewmates (the later one decides)', ['rosso2', 'bianco2'], 640],
    ])('when %s, touched late, passes below the bar’s lower end at y 804', (_, touched, redY) => {
      const g = startGame({ scene: 'TUTORIAL' });
      toPractice(g);
      until(g, () => one(g, 'rosso2').y >= redY);
      touch(g, ...touched);
      const tops = history(
        g,
        () => Math.min(...touched.map((n) => turnedTop(one(g, n)))),
        () => bannerMoved(g),
      );
      const [before, at] = tops.slice(-3, -1);
      expect(before).toBeLessThanOrEqual(804);
      expect(at).toBeGreaterThan(804);
      expectMildTryAgain(g);
    });
  });

  // Half a second is 30 frames. Both get the one full-screen call, and a desktop adds a windowed
  // call on each frame, making 31.
  it.each([
    [true, 1],
    [false, 31],
  ])('phone %s: full screen on the first frame, and windowed display every frame on a desktop', (phone, count) => {
    const g = startGame({ scene: 'TUTORIAL', phone });
    g.run(0.5);
    const fs = g.calls().filter((c) => c.name === 'fullscreen');
    expect(fs[0]).toMatchObject({ args: [true, false], frame: 0 });
    expect(fs).toHaveLength(count);
  });
});
