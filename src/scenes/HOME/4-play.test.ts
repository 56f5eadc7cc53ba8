/*
 * Plays rounds headless to pin down how crewmates appear, fall, are flung left and score on the
 * bar. Most tests go the same way: start a seeded round, run to a play time, wait for a suitable
 * crewmate, hold a finger on it and watch the score. The seeds make each situation repeatable, but
 * a change in the order of random draws can alter which crewmates come. Tests that depend on
 * finding a situation therefore also assert that it was found.
 */
import { describe, expect, it } from 'vitest';
import { colours, type Colour } from '../../data/colours';
import {
  barContacts,
  centre,
  crewmateCount,
  crewmates,
  hold,
  inFlightZone,
  isImpostorColour,
  onBar,
  playTime,
  runToPlayTime,
  runUntilScoreChanges,
  save,
  startRound,
  view,
  waitForCrewmate,
  type CrewmateRef,
} from '../../automation/round-player';

/**
 * A crewmate as it stood after the frame that brought it, with the game's frame count and the play
 * time of that moment.
 */
interface Spawn {
  colour: Colour;
  frame: number;
  play: number;
  x: number;
  y: number;
  width: number;
  height: number;
  z: number;
}

/** A whole untouched round, noting each crewmate as it appears. */
function watchSpawns(seed: number) {
  // New crewmates are told by the growing list of each colour: whatever lies beyond the count seen
  // last time is new. This relies on crewmates staying in their lists after they have fallen, in
  // order of appearance.
  const g = startRound({ seed });
  const seen = colours.map(() => 0);
  const spawns: Spawn[] = [];
  for (let f = 0; f < 45 * 60; f++) {
    g.frame();
    colours.forEach((colour, k) => {
      const list = g.instances(colour.body);
      // Spreading the view copies the position at first sight, which later frames must not alter.
      for (let i = seen[k]; i < list.length; i++) spawns.push({ colour, frame: g.game.frameCount, play: playTime(g), ...list[i] });
      seen[k] = list.length;
    });
  }
  return { g, spawns };
}

describe('HOME falling crewmates', () => {
  it.each([1, 2, 3, 7, 42])('seed %s: at most 150 crewmates, never two in a row of one colour, none after 30 s of play', (seed) => {
    // One crewmate every 0.2 s for 30 s gives the limit of 150.
    const { g, spawns } = watchSpawns(seed);
    expect(spawns.length).toBeLessThanOrEqual(150);
    expect(spawns.length).toBeGreaterThan(100);
    // One per frame at most, the first 0.2 s into play, the last by 30 s.
    expect(new Set(spawns.map((s) => s.frame)).size).toBe(spawns.length);
    expect(spawns[0].play).toBeCloseTo(0.2, 1);
    // One frame of grace, because the play time is read after the frame that spawned the crewmate.
    for (const s of spawns) expect(s.play).toBeLessThanOrEqual(30 + 1 / 60);
    for (let i = 1; i < spawns.length; i++) expect(spawns[i].colour.number).not.toBe(spawns[i - 1].colour.number);
    // All ten colours fall.
    expect(new Set(spawns.map((s) => s.colour.number)).size).toBe(10);
    for (const s of spawns) {
      expect(s).toMatchObject({ y: -90, width: 53, height: 64, z: 8 });
      expect(Number.isInteger(s.x)).toBe(true);
      expect(s.x).toBeGreaterThanOrEqual(15);
      expect(s.x).toBeLessThanOrEqual(350);
    }
    // Long since fallen: all rest at y 900, each turned by its colour's spin for every frame of its life.
    const end = g.game.frameCount;
    // The next unread crewmate of each colour, so that the n-th spawn of a colour is compared with
    // the n-th entry of its list.
    const index = colours.map(() => 0);
    for (const s of spawns) {
      const v = g.instances(s.colour.body)[index[s.colour.number - 1]++];
      expect(v.y).toBe(900);
      expect(v.x).toBe(s.x);
      const spin = s.colour.number <= 5 ? 90 : -90;
      // The frame of its appearance turns it too, hence the + 1. A crewmate first seen at frame
      // 600 has turned for 61 frames by frame 660, which is 91.5 degrees.
      expect(v.angle).toBeCloseTo((spin * (end - s.frame + 1)) / 60, 6);
    }
  });

  it('falls at 220 px a second from y −90 and rests at 900 after 4.5 s', () => {
    const g = startRound({ seed: 5 });
    while (crewmates(g).length === 0) g.frame();
    const first = crewmates(g);
    expect(first).toHaveLength(1);
    expect(view(g, first[0]).y).toBe(-90);
    const start = g.game.frameCount;
    g.run(2);
    // The way from -90 to 900 is 990 px in 270 frames; after 120 frames it has fallen 440 px and
    // stands at 350.
    expect(view(g, first[0]).y).toBeCloseTo(-90 + (990 * (g.game.frameCount - start)) / 270, 6);
    g.run(2.6);
    expect(view(g, first[0]).y).toBe(900);
  });

  // Crewmates once spawned at x 10 to 14 swept the bar with the corners of their
  // turning hit boxes and scored (or cost the penalty) with nobody touching them.
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20])(
    'seed %s: a round nobody touches scores nothing, vibrates nothing and writes nothing',
    (seed) => {
      // Vibration is switched on so that an unwanted penalty would show up among the calls.
      const g = startRound({ seed, vibrazione: 1 });
      g.run(45);
      expect(g.vars().punti).toBe(0);
      expect(g.instances('punti')[0].text).toBe('0');
      expect(g.instances('hscore')[0].text).toBe('0');
      expect(g.calls().filter((c) => c.name.startsWith('vibrate') || c.name === 'store.write')).toEqual([]);
    },
  );

  it('a held finger flings a crewmate to the bar, faster for every frame held: +1, shown at once', () => {
    const g = startRound({ seed: 8 });
    runToPlayTime(g, 1);
    const c = waitForCrewmate(g, { accept: (c, v) => !isImpostorColour(g, c) && inFlightZone(v) });
    expect(c).toBeDefined();
    hold(g, c!, 3);
    // Three frames under the finger: three pushes of 150 px a second, all to the left.
    const x0 = view(g, c!).x;
    g.frame();
    // Each frame under the finger adds 150 px a second, so three give 450, or 7.5 px in this one
    // frame.
    expect(view(g, c!).x - x0).toBeCloseTo(-450 / 60, 6);
    expect(runUntilScoreChanges(g)).toBe(1);
    expect(onBar(g, c!)).toBe(true);
    expect(g.instances('punti2')[0].text).toBe('1');
    expect(g.instances('punti')[0].text).toBe('1');
    // It stays on the bar for a few frames and scores only once.
    g.run(1);
    expect(g.vars().punti).toBe(1);
    expect(view(g, c!).x).toBeLessThan(-100);
  });

  it.each([
    [1, [['vibrate', 300]]],
    [0, [['vibrate.stop']]],
  ])(
    'with VIBRAZIONE %s, saving an impostor-coloured crewmate costs 5 net on one frame; the phone vibrates only when it is on',
    (vibrazione, device) => {
      const g = startRound({ seed: 9, vibrazione });
      runToPlayTime(g, 1);
      const c = waitForCrewmate(g, { accept: (c, v) => isImpostorColour(g, c) && inFlightZone(v), withinFrames: 1500 });
      expect(c).toBeDefined();
      hold(g, c!, 4);
      expect(runUntilScoreChanges(g)).toBe(-5);
      // frameCount has already moved on, so the frame that changed the score is the one before it.
      const frame = g.game.frameCount - 1;
      expect(g.instances('punti2')[0].text).toBe('-5');
      // Two more seconds show that the penalty is neither repeated nor followed by another device
      // call.
      g.run(2);
      expect(g.vars().punti).toBe(-5);
      const calls = g.calls().filter((c) => c.name.startsWith('vibrate'));
      expect(calls.map((c) => [c.name, ...c.args])).toEqual(device);
      expect(calls[0].frame).toBe(frame);
      expect(g.instances('punti')[0].text).toBe('-5');
    },
  );

  it('each impostor save takes 5 more: 1, then −4, then −9, with the minus sign in the HUD', () => {
    const g = startRound({ seed: 12 });
    runToPlayTime(g, 0.5);
    // save gives the score after each save: 1, then 1 - 5 = -4, then -4 - 5 = -9.
    expect(save(g, false)).toBe(1);
    expect(save(g, true)).toBe(-4);
    expect(save(g, true)).toBe(-9);
    expect(g.instances('punti2')[0].text).toBe('-9');
  });

  /** Two crewmates high on screen, of one colour or of two, far enough apart for two fingers, with x within 40 px of each other. */
  function findPair(g: ReturnType<typeof startRound>, sameColour: boolean): [CrewmateRef, CrewmateRef] | undefined {
    for (let f = 0; f < 20 * 60; f++) {
      const all = crewmates(g).filter((c) => !isImpostorColour(g, c) && inFlightZone(view(g, c)));
      for (const a of all)
        for (const b of all) {
          // Within one colour only the lower index goes first, which rules out pairing a crewmate
          // with itself.
          if ((a.colour === b.colour) !== sameColour || (a.colour === b.colour && a.index >= b.index)) continue;
          const pa = centre(view(g, a));
          const pb = centre(view(g, b));
          // Nearly equal x makes equal pushes bring both to the bar at about the same time; the
          // distance of over 100 px keeps each finger on its own crewmate.
          if (Math.abs(pa.x - pb.x) < 40 && Math.hypot(pa.x - pb.x, pa.y - pb.y) > 100) return [a, b];
        }
      g.frame();
    }
    return undefined;
  }

  it.each([
    [true, 1],
    [false, 2],
  ])('two crewmates on the bar on overlapping frames, same colour %s: the score goes up by %s', (sameColour, points) => {
    let tried = 0;
    // Not every seed offers a usable pair, so seeds are tried until three have counted. Two of one
    // colour on the bar together give one point, two of different colours give two.
    for (let seed = 1; seed < 40; seed++) {
      const g = startRound({ seed });
      runToPlayTime(g, 0.5);
      const pair = findPair(g, sameColour);
      if (pair === undefined) continue;
      const [pa, pb] = pair.map((c) => centre(view(g, c)));
      g.press(pa.x, pa.y, 1);
      g.press(pb.x, pb.y, 2);
      // Both fingers stay down for three frames, so the two crewmates leave at the same speed.
      g.run(3 / 60);
      g.release(1);
      g.release(2);
      const contacts = barContacts(g, pair, 90);
      // Only situations where both arrived together, and nothing else did, say anything.
      const [a, b] = contacts.frames;
      // Sharing at least one frame on the bar is what counts; contacts one after the other would
      // score separately and prove nothing.
      const together = a.length > 0 && b.length > 0 && a.some((f) => b.includes(f));
      if (!together || contacts.others > 0) continue;
      tried++;
      expect(g.vars().punti).toBe(points);
      if (tried === 3) break;
    }
    // Without this, a search that found no usable pair would pass unnoticed.
    expect(tried).toBe(3);
  });

  it('a crewmate that has finished falling at y 900 passes under the bar and scores nothing', () => {
    const g = startRound({ seed: 6 });
    runToPlayTime(g, 1);
    const c = waitForCrewmate(g, {
      accept: (_, v) => {
        const p = centre(v);
        // Far right and low down. From a centre at y 560 about 372 px of fall remain, some 1.7 s,
        // in which one push carries it about 254 px left. Starting beyond x 320 it is then still
        // short of the left edge.
        return p.x > 320 && p.y > 560 && p.y < 640;
      },
      withinFrames: 1200,
    });
    expect(c).toBeDefined();
    hold(g, c!, 1); // one push: 150 px a second, too slow to reach the edge before the fall ends
    let crossed = false;
    for (let f = 0; f < 4 * 60; f++) {
      g.frame();
      const v = view(g, c!);
      // The stretch where it crosses the left edge; the flag proves that some frame really fell
      // inside it.
      if (v.x < 0 && v.x > -80) {
        crossed = true;
        expect(v.y).toBe(900);
      }
    }
    expect(crossed).toBe(true);
    expect(view(g, c!).x).toBeLessThan(-100);
    expect(g.vars().punti).toBe(0);
  });

  it.each([
    [true, 150],
    [false, 300],
  ])(
    'phone %s: a press lifted after one frame leaves the crewmate at %s px a second or more (a resting mouse pointer keeps pushing)',
    (phone, atLeast) => {
      const g = startRound({ seed: 8, phone });
      runToPlayTime(g, 1);
      const c = waitForCrewmate(g, { accept: (c, v) => !isImpostorColour(g, c) && inFlightZone(v) });
      expect(c).toBeDefined();
      hold(g, c!, 1);
      // A resting mouse gets in at least one more push here, which makes two, or 300 px a second,
      // before the measurement starts.
      g.frame();
      const x0 = view(g, c!).x;
      g.frame();
      // The distance covered in one frame, times 60 frames, is the speed in px a second.
      const speed = (x0 - view(g, c!).x) * 60;
      if (phone) expect(speed).toBeCloseTo(atLeast, 6);
      else expect(speed).toBeGreaterThanOrEqual(atLeast);
    },
  );

  it('still on screen after play ends, a crewmate can be flung and scores, under the results panel too', () => {
    const g = startRound({ seed: 3 });
    // Spawning stops at 30 s, so the crewmate has to be one of those still falling, and the wait
    // is kept to one second.
    runToPlayTime(g, 30.2);
    const c = waitForCrewmate(g, { accept: (c, v) => !isImpostorColour(g, c) && centre(v).y < 500 && centre(v).x > 90, withinFrames: 60 });
    expect(c).toBeDefined();
    hold(g, c!, 4);
    expect(runUntilScoreChanges(g)).toBe(1);
    expect(playTime(g)).toBeGreaterThan(30.2);
  });

  it('the play clock rounds halves up', () => {
    const g = startRound();
    // The play clock's timer does not exist before play begins; its appearance marks the zero from
    // which the frames below are counted.
    while (!g.game.scene.timer('finedelgioco').exists) g.frame();
    // Frames of 1/32 s add up without rounding error, so the clock lands on exact halves.
    const readings: string[] = [];
    for (let f = 1; f <= 80; f++) {
      // 15 frames make 0.469 s and 16 make 0.5, read as 0 and 1. 79 make 2.469 and 80 make 2.5,
      // read as 2 and 3; rounding halves to even would give 0 and 2 on the halves.
      g.frame(1000 / 32);
      if ([15, 16, 79, 80].includes(f)) readings.push(g.instances('TIMER2')[0].text!);
    }
    expect(readings).toEqual(['0', '1', '2', '3']);
  });

  it('the clock reads 30 when the spawning stops and goes on counting under the results', () => {
    const g = startRound({ seed: 4 });
    runToPlayTime(g, 30);
    expect(g.instances('TIMER2')[0].text).toBe('30');
    const n = crewmateCount(g);
    runToPlayTime(g, 35);
    // The count takes in fallen crewmates as well, so an equal number means that none was added in
    // those five seconds.
    expect(crewmateCount(g)).toBe(n);
    expect(g.instances('TIMER2')[0].text).toBe('35');
  });
});
