/*
 * Plays the scene in a headless driver and checks what the player sees and what the game asks of
 * audio, adverts and storage. Time moves when a test runs frames, 60 to the second, so an
 * expectation can be tied to an exact moment. A test starts a game, often from a fixed seed, runs
 * or taps it to that moment, then reads object positions, texts, scene variables and the log of
 * calls. The log keeps growing through a whole run, even when the scene restarts. Helpers play
 * whole boards for the tests of the ending and the best time.
 */
import { describe, expect, it } from 'vitest';
import { cardNames, slots } from './objects';
import { startGame, type Driver } from '../../automation/headless';
import { settings } from '../../settings';
import { card, cardsOnBoard, clearBoard, tapCard, twinOf } from '../../automation/pairs-player';

// The board, the clock, the end of the game and the two ways out.

const slotKey = (p: { x: number; y: number }) => `${p.x},${p.y}`;
/**
 * The key is the exact position, so a card still sliding between slots finds no entry here.
 */
const slotIndex = new Map(slots.map((p, i) => [slotKey(p), i]));

/** Which slot each card object lies on, once the deal has come to rest. */
function arrangement(g: Driver): number[] {
  // A card off its slot gives -1. All twenty cards must still exist, because a removed one has no
  // first instance to read a position from.
  return cardNames.map((n) => slotIndex.get(slotKey(g.instances(n)[0])) ?? -1);
}

function dealt(seed: number): Driver {
  const g = startGame({ scene: 'PAIRS', seed });
  // The deal's tween lasts 1 s, or 60 frames, and begins on the first frame; 62 frames leave a
  // small reserve for it to finish.
  g.run(62 / 60);
  return g;
}

/**
 * Entries come back in the order they were made, from the start of the run and not just from the
 * latest board.
 */
const calls = (g: Driver, name: string) => g.calls().filter((c) => c.name === name);

describe('PAIRS: the deal', () => {
  it.each([1, 7, 4242])('seed %i: twenty cards come to rest on the twenty slots 1 s in, all showing their backs', (seed) => {
    const g = startGame({ scene: 'PAIRS', seed });
    g.frame();
    // Dealt on the first frame, still off screen to the left.
    expect(cardsOnBoard(g).every((c) => c.animation === '2' && c.x < 0)).toBe(true);
    // The deal deletes each placeholder as it fills that slot, so none may outlast the first
    // frame.
    expect(g.instances('placeHolder')).toHaveLength(0);
    g.run(0.5);
    // Halfway through, a card on screen but on no slot proves that the cards slide in and do not
    // jump.
    expect(cardsOnBoard(g).some((c) => c.x > 0 && slotIndex.get(slotKey(c)) === undefined)).toBe(true);
    // With the single frame above, this makes 62 frames in all, the same moment at which dealt()
    // stops.
    g.run(61 / 60 - 0.5);
    const cards = cardsOnBoard(g);
    expect(cards).toHaveLength(20);
    // Twenty cards giving the full set of indices 0 to 19 means one card per slot; a card off its
    // slot would bring in -1 and leave an index out.
    expect(new Set(arrangement(g))).toEqual(new Set(slots.map((_, i) => i)));
    for (const c of cards) expect([c.animation, c.width, c.height, c.z, c.opacity]).toEqual(['2', 60, 60, 6, 255]);
    expect(new Set(cards.map((c) => c.id)).size).toBe(10);
  });

  it('slot 4 lies one pixel right of its column', () => {
    const g = dealt(3);
    const xs = cardsOnBoard(g)
      .filter((c) => c.y === 155)
      .map((c) => c.x);
    // The comparator is needed because a plain sort compares numbers as text and would put 132
    // before 48.
    expect(xs.sort((a, b) => a - b)).toEqual([48, 132, 216, 301]);
  });

  it('a seed replays its board, and different seeds deal different boards', () => {
    expect(arrangement(dealt(99))).toEqual(arrangement(dealt(99)));
    // Each board is joined into one string because a Set compares arrays by identity, and twenty
    // arrays would count as different whatever they held.
    const boards = new Set(Array.from({ length: 20 }, (_, i) => arrangement(dealt(i + 1)).join(' ')));
    expect(boards.size).toBe(20);
  });

  it('every card object lands on every slot about equally often (loose check over 3000 seeds)', () => {
    const seeds = 3000;
    const counts = cardNames.map(() => new Array<number>(slots.length).fill(0));
    // Here card is a position in cardNames and hides the imported helper of that name, so counts
    // has one row per card and one column per slot.
    for (let seed = 1; seed <= seeds; seed++) arrangement(dealt(seed)).forEach((slot, card) => counts[card][slot]++);
    const expected = seeds / slots.length;
    // Sums the squared distance from the expected count over all 400 cells: a cell of 162 against
    // 150 adds 144 / 150 = 0.96. This catches a slight bias spread over many cells that the limits
    // on single cells would let through.
    let chi2 = 0;
    for (const row of counts)
      for (const n of row) {
        // Each cell's frequency stays near 1/20 (150 of 3000; the standard deviation is about 12).
        expect(n).toBeGreaterThan(expected - 60);
        // The accepted range is 91 to 209, about five standard deviations each way. The seeds are
        // fixed, so the outcome does not vary from run to run.
        expect(n).toBeLessThan(expected + 60);
        chi2 += (n - expected) ** 2 / expected;
      }
    // 361 degrees of freedom: mean 361, standard deviation about 27.
    expect(chi2).toBeLessThan(361 + 6 * 27);
    // 3000 deals take a few seconds on a loaded machine.
  }, 30_000);

  it('keeps every card 60 × 60 whichever image it shows', () => {
    const g = dealt(5);
    tapCard(g, 'cartaNero');
    // Long enough for the back to fade out and the face to take its place; with a single card
    // chosen, nothing turns it down again.
    g.run(0.3);
    expect(card(g, 'cartaNero')).toMatchObject({ animation: '1', width: 60, height: 60 });
  });
});

describe('PAIRS: opening the scene', () => {
  it('on its first frame asks for full screen, requests the PAIRS interstitial, and plays no music with music off', () => {
    const g = startGame({ scene: 'PAIRS' });
    g.frame();
    // Keeps to frame 0, and the comparison below fixes the order of the calls as well as their
    // arguments.
    const first = g.calls().filter((c) => c.frame === 0);
    expect(first.map((c) => [c.name, ...c.args])).toEqual([
      ['audio.stopAll'],
      ['fullscreen', true, false],
      ['ad.loadInterstitial', settings.admob.pairsInterstitial],
    ]);
    // Runs on well past the fade, so that music starting late would be caught too.
    g.run(3);
    expect(calls(g, 'music.play')).toEqual([]);
  });

  it('plays its music once on the first frame when music is on', () => {
    const g = startGame({ scene: 'PAIRS' });
    // The title screen switches music on; opening PAIRS directly leaves it off.
    g.game.vars.suoni = 1;
    // startMusic looks at suoni on the scene's first frame and not again, so the variable has to
    // be set before this run.
    g.run(3);
    expect(calls(g, 'music.play').map((c) => [c.frame, ...c.args])).toEqual([[0, 8, 'Musica4.mp3', true, 20, 1]]);
  });

  it('on a desktop asks for windowed display on every frame', () => {
    const g = startGame({ scene: 'PAIRS', phone: false });
    g.run(0.5);
    // Half a second is 30 frames. The opening's full-screen request comes first, and the windowed
    // one follows on that same frame and on the 29 after it, 31 calls in all.
    expect(calls(g, 'fullscreen').map((c) => c.args)).toEqual([[true, false], ...new Array(30).fill([false, true])]);
  });

  it('fades in over 1 s, then slides in the frame, the counter, the clock and EXIT over 1 s', () => {
    const g = startGame({ scene: 'PAIRS' });
    g.run(0.5);
    // A precision of -1 accepts a difference of up to 5, which absorbs a frame or so of the fade
    // around its midpoint.
    expect(g.instances('sfondoopaco')[0].opacity).toBeCloseTo(127.5, -1);
    g.run(0.5);
    // The frame must not have moved yet: its tween waits until the cover's fade has finished.
    expect(g.instances('griglia')[0].x).toBe(-400);
    // The extra tenth of a second covers the frames lost between the end of the fade and the start
    // of the slide.
    g.run(1.1);
    expect(g.instances('sfondoopaco')[0].opacity).toBe(0);
    expect(g.instances('griglia')[0].x).toBe(26);
    expect([g.instances('exit2')[0].y, g.instances('PAIRS')[0].y, g.instances('timer')[0].y]).toEqual([1, 1.5, 40]);
    expect(g.instances('PAIRS')[0].text).toBe('PAIRS : 0');
  });
});

describe('PAIRS: the clock', () => {
  it('starts when the fade ends at 1 s, and reads whole seconds', () => {
    const g = startGame({ scene: 'PAIRS' });
    // Takes a moment counted from the start of the game and runs just the difference, so calls
    // must go forward in time: reads(1.9) after reads(0.5) runs 1.4 s.
    const reads = (at: number) => {
      g.run(at - g.game.frameCount / 60);
      return [g.instances('timer')[0].text, g.instances('time2')[0].text, g.vars().tempo];
    };
    expect(reads(0.5)).toEqual(['TIME : 0 s', 'TIME : 0 s', '0']);
    // The clock began at about 1 s, so it stands near 0.9 here; a part of a second is cut off, not
    // rounded up.
    expect(reads(1.9)).toEqual(['TIME : 0 s', 'TIME : 0 s', '0']);
    expect(reads(2.1)).toEqual(['TIME : 1 s', 'TIME : 1 s', '1']);
    // Over 59.9 s on the clock still reads 59.
    expect(reads(60.95)).toEqual(['TIME : 59 s', 'TIME : 59 s', '59']);
    expect(reads(61.1)[0]).toBe('TIME : 60 s');
  });

  it('does not count a turn played before it starts', () => {
    const g = startGame({ scene: 'PAIRS' });
    g.run(0.2);
    // At 0.2 s the cards are still sliding in and the cover is still fading, yet a touch already
    // counts as a selection.
    const a = cardsOnBoard(g)[0].name;
    tapCard(g, a);
    expect(g.vars().numSel).toBe(1);
    expect(g.instances('timer')[0].text).toBe('TIME : 0 s');
  });
});

/** Plays a whole board, stopping frame by frame on the last pair; returns the frame on which the last cards went. */
function playToLastPair(g: Driver): number {
  // By now the HUD is in place and the clock is running, so the final time is a real one.
  g.run(2.2);
  while (cardsOnBoard(g).length > 2) {
    const a = cardsOnBoard(g)[0].name;
    tapCard(g, a);
    tapCard(g, twinOf(g, a));
    // Lets the turn play out, from turning up through the look to the vanishing, before the loop
    // picks from the cards that remain.
    g.run(1.3);
  }
  const a = cardsOnBoard(g)[0].name;
  tapCard(g, a);
  tapCard(g, twinOf(g, a));
  // Single frames are needed here, since a longer run would hide on which frame the cards went.
  while (cardsOnBoard(g).length > 0) g.frame();
  // Logged frames count from 0 while frameCount is the number already run, so the latest frame is
  // one less.
  return g.game.frameCount - 1;
}

describe('PAIRS: the end of the game', () => {
  it('stops the clock, pauses the music and applauds on the frame the last pair goes, then drops the final time and PLAY AGAIN', () => {
    const g = startGame({ scene: 'PAIRS', seed: 11 });
    g.game.vars.suoni = 1; // so that the music's pause is a real one
    const end = playToLastPair(g);
    // Nothing has run since the last cards went, so this holds the calls of that one frame.
    const late = g.calls().filter((c) => c.frame >= end && c.name !== 'fullscreen');
    expect(late.map((c) => [c.frame - end, c.name, ...c.args])).toEqual([
      [0, 'music.pause', 8],
      [0, 'sound.play', 12, 'applausi.wav', false, 100, 1],
      [0, 'store.write', 'BT', '1', Number(g.vars().tempo)],
    ]);
    const finalTime = g.instances('timer')[0].text;
    expect(finalTime).toMatch(/^TIME : \d+ s$/);
    expect(g.vars().score).toBe(10);
    expect(g.instances('PAIRS')[0].text).toBe('PAIRS : 10');

    // The ending goes in steps: the HUD leaves first, and the final time stays at -300 until that
    // is done.
    g.run(0.5);
    expect(g.instances('timer')[0].y).toBeLessThan(40);
    expect(g.instances('griglia')[0].x).toBeLessThan(26);
    expect(g.instances('time2')[0].y).toBe(-300);
    g.run(0.6);
    expect(g.instances('timer')[0].y).toBe(-50);
    expect(g.instances('PAIRS')[0].y).toBe(-45);
    expect(g.instances('griglia')[0].x).toBe(-400);
    expect(g.instances('time2')[0].y).toBeGreaterThan(-300);
    g.run(1);
    expect(g.instances('time2')[0].y).toBe(222);
    const shown = calls(g, 'ad.showInterstitial');
    expect(shown).toHaveLength(1);
    // About 2 s after the end (each step waits for the tween before it).
    expect(shown[0].frame - end).toBeGreaterThanOrEqual(120);
    expect(shown[0].frame - end).toBeLessThanOrEqual(123);
    expect(g.instances('playAgain')[0].y).toBeGreaterThan(-200);
    expect(g.instances('playAgain')[0].y).toBeLessThan(498);
    g.run(1.1);
    expect(g.instances('playAgain')[0].y).toBe(498);

    // Nothing moves the time any more, nor plays again.
    g.run(5);
    expect([g.instances('timer')[0].text, g.instances('time2')[0].text]).toEqual([finalTime, finalTime]);
    // The comparison is strict because the pause and the applause belong to the end frame itself.
    expect(g.calls().filter((c) => c.frame > end && /^(music|sound)\./.test(c.name))).toEqual([]);
  });

  it('PLAY AGAIN blinks: half a second bright, half a second dimmed', () => {
    const g = startGame({ scene: 'PAIRS' });
    // Sampled in the middle of each half second, from the scene's first frame on.
    const seen: number[] = [];
    // A quarter second in, then steps of a half, gives samples at 0.25, 0.75, 1.25 s and so on,
    // far from the moments when the opacity switches.
    g.run(0.25);
    for (let i = 0; i < 6; i++) {
      seen.push(g.instances('playAgain')[0].opacity);
      g.run(0.5);
    }
    expect(seen).toEqual([255, 155, 255, 155, 255, 155]);
  });

  it('PLAY AGAIN deals a new board straight away, without an advert', () => {
    const g = startGame({ scene: 'PAIRS', seed: 5 });
    g.run(62 / 60);
    // Must be read before the board is cleared, while all twenty cards exist.
    const before = arrangement(g);
    clearBoard(g);
    g.run(3.5);
    const ads = calls(g, 'ad.showInterstitial').length;
    g.tap('playAgain');
    expect(g.scene).toBe('PAIRS');
    expect(g.vars()).toMatchObject({ score: 0, numSel: 0, gameState: 'playerTurn' });
    expect(g.instances('sfondoopaco')[0].opacity).toBe(255);
    g.run(62 / 60);
    expect(cardsOnBoard(g)).toHaveLength(20);
    // The same seed deals the same board, so a restart that began again from seed 5 would fail
    // here.
    expect(arrangement(g)).not.toEqual(before);
    expect(calls(g, 'ad.showInterstitial')).toHaveLength(ads);
    // One request for each opening of the scene: the first board and the replay.
    expect(calls(g, 'ad.loadInterstitial')).toHaveLength(2);
  });

  it('PLAY AGAIN answers while it is still dropping', () => {
    const g = startGame({ scene: 'PAIRS', seed: 6 });
    clearBoard(g);
    // PLAY AGAIN starts down about 2 s after the end and takes 1 s, so at 2.6 s it is on its way.
    g.run(2.6);
    const y = g.instances('playAgain')[0].y;
    expect(y).toBeGreaterThan(0);
    expect(y).toBeLessThan(498);
    g.tap('playAgain');
    expect(g.scene).toBe('PAIRS');
    // Back at its place in the layout, which shows that the scene really was opened afresh.
    expect(g.instances('playAgain')[0].y).toBe(-200);
  });
});

/** Waits `idle` seconds on a fresh board, then clears it; gives the whole seconds the final time shows. */
function clearAfter(g: Driver, idle: number): number {
  g.run(idle);
  clearBoard(g);
  g.run(2.1); // until the final time and the best have dropped in
  const line = g.instances('time2')[0].text ?? '';
  const shown = /^TIME : (\d+) s$/.exec(line);
  // Failing here names the odd text; going on would give a confusing time comparison later.
  if (shown === null) throw new Error(`no final time in ${line}`);
  return Number(shown[1]);
}

const bestWrites = (g: Driver) => calls(g, 'store.write').filter((c) => c.args[0] === 'BT');

describe('PAIRS: the best time', () => {
  it('is kept only when a board is cleared faster: slower, faster, slower again, then a relaunch', () => {
    const g = startGame({ scene: 'PAIRS', seed: 40 });
    // Per board: the time just played, the best line on screen and the stored record.
    const seen: [number, string, number | undefined][] = [];
    const play = (idle: number) => {
      const time = clearAfter(g, idle);
      seen.push([time, g.instances('htime')[0].text!, g.records()['BT/1']]);
      return time;
    };
    const first = play(8);
    g.tap('playAgain');
    const faster = play(0);
    g.tap('playAgain');
    const slower = play(4);
    expect(faster).toBeLessThan(first);
    expect(slower).toBeGreaterThan(faster);
    expect(seen).toEqual([
      [first, `BEST : ${first} s`, first],
      [faster, `BEST : ${faster} s`, faster],
      [slower, `BEST : ${faster} s`, faster],
    ]);
    // Three boards but two writes, since the slower third one must leave the store alone.
    expect(bestWrites(g).map((c) => c.args[2])).toEqual([first, faster]);

    // The next launch reads it back: a slower board writes nothing and shows the kept best.
    const relaunched = startGame({ scene: 'PAIRS', seed: 41, records: g.records() });
    expect(clearAfter(relaunched, 3)).toBeGreaterThan(faster);
    expect(relaunched.instances('htime')[0].text).toBe(`BEST : ${faster} s`);
    expect(bestWrites(relaunched)).toEqual([]);
    expect(relaunched.records()['BT/1']).toBe(faster);
  });

  // The last column is how many seconds slower than the coming clear the stored best is: 0 makes a
  // tie, which is not written, and 1 a win, which is.
  it.each([
    ['equals', false, 0],
    ['beats by a second', true, 1],
  ])('a clear that %s the stored best is kept: %s', (_, kept, margin) => {
    // A first run finds out what time this seed and wait give; the second run repeats both, so the
    // stored best can be set exactly relative to it.
    const probe = startGame({ scene: 'PAIRS', seed: 42 });
    const time = clearAfter(probe, 1);
    const g = startGame({ scene: 'PAIRS', seed: 42, records: { 'BT/1': time + margin } });
    expect(clearAfter(g, 1)).toBe(time);
    expect(bestWrites(g).map((c) => c.args[2])).toEqual(kept ? [time] : []);
    expect(g.instances('htime')[0].text).toBe(`BEST : ${time} s`);
  });

  it('waits off screen, then drops in with the final time, one line under it', () => {
    const g = startGame({ scene: 'PAIRS', seed: 43 });
    g.run(1.5);
    expect(g.instances('htime')[0].y).toBeLessThan(0);
    clearBoard(g);
    const gaps = new Set<number>();
    let moved = false;
    // 150 frames are 2.5 s, enough for the HUD to leave and both lines to come to rest.
    for (let i = 0; i < 150; i++) {
      g.frame();
      const [time, best] = [g.instances('time2')[0], g.instances('htime')[0]];
      // Rounded to a thousandth because subtracting two tweened positions can leave tiny
      // floating-point differences, each of which would be a new entry in the set.
      gaps.add(Math.round((best.y - time.y) * 1000) / 1000);
      if (time.y !== -300) moved = true;
      expect(best.x).toBe(time.x);
    }
    // Without this the test would also pass if neither line ever moved, as they start 48 apart.
    expect(moved).toBe(true);
    expect([...gaps]).toEqual([48]);
    expect(g.instances('htime')[0].y).toBe(270);
  });
});

describe('PAIRS: EXIT', () => {
  it('covers the scene over 1 s, asks for the interstitial, then opens the title screen', () => {
    const g = startGame({ scene: 'PAIRS' });
    g.run(2.2);
    g.tap('exit2');
    const touched = g.game.frameCount - 1;
    expect(calls(g, 'ad.showInterstitial').map((c) => c.frame)).toEqual([touched]);
    g.run(0.5);
    expect(g.instances('sfondoopaco')[0].opacity).toBeCloseTo(127.5, -1);
    // 0.95 s after the touch the cover is not yet full, so the title must not have opened; the
    // next tenth of a second takes it past 1 s.
    g.run(0.45);
    expect(g.scene).toBe('PAIRS');
    g.run(0.1);
    expect(g.scene).toBe('PLAY');
  });

  it('touched again during the fade, restarts it from where it was and asks for the advert again', () => {
    const g = startGame({ scene: 'PAIRS' });
    g.run(2.2);
    g.tap('exit2');
    g.run(0.5);
    g.tap('exit2');
    g.run(0.95);
    expect(g.scene).toBe('PAIRS');
    // The second fade runs from about 127.5 to 255 over a new full second, so after 0.95 s it
    // stands near 248.
    expect(g.instances('sfondoopaco')[0].opacity).toBeGreaterThan(240);
    g.run(0.1);
    expect(g.scene).toBe('PLAY');
    expect(calls(g, 'ad.showInterstitial')).toHaveLength(2);
  });

  it('works after the end too, asking for the interstitial a second time', () => {
    const g = startGame({ scene: 'PAIRS', seed: 8 });
    clearBoard(g);
    // By now the ending has shown its own interstitial, so the one EXIT asks for is the second.
    g.run(3.5);
    g.tap('exit2');
    g.run(1.05);
    expect(g.scene).toBe('PLAY');
    expect(calls(g, 'ad.showInterstitial')).toHaveLength(2);
  });
});
