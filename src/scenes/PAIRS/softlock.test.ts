/*
 * Puts awkward touches on the board and then proves that the game can still be finished. Each
 * scripted or random run starts from ready(), plays its touches, and ends with the same two
 * checks: expectSoundBoard lifts the fingers and lets the turn settle, then expectCleared plays
 * the rest. That order matters, because the first check inspects what the touches left before the
 * second one changes it. The scripted sequences add checks of their own where the exact result is
 * known.
 */
import { describe, expect, it } from 'vitest';
import { cardNames } from './objects';
import { startGame, type Driver } from '../../automation/headless';
import { card, cardsOnBoard, centre, clearBoard, mismatchedPair, tapCard, twinOf } from '../../automation/pairs-player';

// Regression: one card touched again while it turned up, or two cards touched
// on one frame, counted twice in a turn; the pair then removed a card without
// its twin and the board could never be cleared. Whatever the touches, every
// turn must be two different cards and the board must stay clearable.

const FINGERS = Array.from({ length: 20 }, (_, i) => i);

/**
 * Starting earlier than the default lets touches fall into the deal and the fade.
 */
function ready(seed: number, at = 2.2): Driver {
  const g = startGame({ scene: 'PAIRS', seed });
  g.run(at);
  return g;
}

/**
 * Puts a finger down without running a frame or lifting it, so several calls in a row land on one
 * frame.
 */
const press = (g: Driver, name: string, finger = 0) => {
  const p = centre(card(g, name));
  g.press(p.x, p.y, finger);
};
/**
 * In a logged sound the second argument is the file name, which makes this the number of plays
 * since the game began.
 */
const cardSounds = (g: Driver) => g.calls().filter((c) => c.args[1] === 'cartaSound.wav').length;
const applause = (g: Driver) => g.calls().filter((c) => c.args[1] === 'applausi.wav').length;
/** Cards turning up or face up. */
const turning = (g: Driver) =>
  cardsOnBoard(g)
    .filter((c) => c.animation === '1' || c.opacity < 255)
    .map((c) => c.name);

/** After the touches end and any turn plays out: pairs only, and one face-up card per selection. */
function expectSoundBoard(g: Driver): void {
  // Lifts all twenty finger numbers, whether or not the sequence used them, so that no held touch
  // reaches the checks.
  for (const f of FINGERS) g.release(f);
  g.run(1.5);
  // Counts the remaining cards by colour. A colour already cleared has no entry, while a card left
  // without its twin shows up as 1.
  const ids = new Map<string, number>();
  for (const c of cardsOnBoard(g)) ids.set(c.id, (ids.get(c.id) ?? 0) + 1);
  expect([...ids.values()].every((n) => n === 2)).toBe(true);
  expect(g.vars().gameState).toBe('playerTurn');
  // With a turn half made, one card stays face up and numSel is 1; otherwise both are 0.
  expect(cardsOnBoard(g).filter((c) => c.animation === '1')).toHaveLength(Number(g.vars().numSel));
}

function expectCleared(g: Driver): void {
  clearBoard(g, FINGERS);
  expect(cardsOnBoard(g)).toHaveLength(0);
  // Ten pairs counted once each; a pair counted twice or missed would show here even on an empty
  // board.
  expect(g.vars().score).toBe(10);
  expect(applause(g)).toBe(1);
}

type Sequence = (g: Driver) => void;

/** What the player does, and when it begins (seconds after the scene opens; the board is in place at 2.2). */
const sequences: [string, number, Sequence][] = [
  [
    'the first card touched again while it turns up',
    2.2,
    (g) => {
      const a = cardsOnBoard(g)[0].name;
      tapCard(g, a);
      // Falls while the card is still turning up, which must not make it the second card of the
      // turn.
      tapCard(g, a);
      expect(g.vars().numSel).toBe(1);
      expect(cardSounds(g)).toBe(1);
    },
  ],
  [
    'the first card tapped on every other frame for 2 s, then its twin',
    2.2,
    (g) => {
      const a = cardsOnBoard(g)[0].name;
      // A tap takes two frames, so 60 of them last 120 frames, or 2 s.
      for (let i = 0; i < 60; i++) tapCard(g, a);
      expect(g.vars().numSel).toBe(1);
      // The twin has to complete the turn as if the repeated taps had not happened.
      tapCard(g, twinOf(g, a));
      g.run(1.3);
      expect(g.vars().score).toBe(1);
    },
  ],
  [
    'the frame on which its fade-out ends: touched again just then',
    2.2,
    (g) => {
      const a = cardsOnBoard(g)[0].name;
      tapCard(g, a);
      // Three long frames bring the fade-out close to its end, so that it runs out on the frame
      // that also carries the touch.
      for (let i = 0; i < 3; i++) g.frame(50);
      // A slow frame: the fade-out ends at its start, and the face shows only
      // later in the sheet, after the touch was looked at.
      const p = centre(card(g, a));
      g.press(p.x, p.y);
      g.frame(40);
      expect(card(g, a).animation).toBe('1');
      expect(g.vars().numSel).toBe(1);
    },
  ],
  [
    'two cards pressed on one frame with two fingers',
    2.2,
    (g) => {
      const [a, b] = mismatchedPair(g);
      press(g, a, 0);
      press(g, b, 1);
      g.frame();
      // Both fingers are still down on this second frame, and the card passed over must not be
      // taken then either.
      g.frame();
      // The winner is the earlier one in cardNames, not the one pressed first.
      const first = cardNames.find((n) => n === a || n === b);
      expect(g.vars()).toMatchObject({ numSel: 1, card_id_one: card(g, first!).id });
      expect(turning(g)).toEqual([first]);
    },
  ],
  [
    'two cards pressed on one frame as the second pick',
    2.2,
    (g) => {
      const [a, b] = mismatchedPair(g);
      // A third card that also differs in colour from the first, so whichever of the two wins, the
      // turn is a mismatch.
      const c = cardsOnBoard(g).find((o) => o.name !== a && o.name !== b && o.id !== card(g, a).id)!.name;
      tapCard(g, a);
      press(g, b, 0);
      press(g, c, 1);
      g.frame();
      g.frame();
      expect(g.vars()).toMatchObject({ numSel: 2, gameState: 'showCards' });
      expect(turning(g).sort()).toEqual([a, cardNames.find((n) => n === b || n === c)].sort());
    },
  ],
  [
    'a pair pressed on one frame, both of one colour',
    2.2,
    (g) => {
      const a = cardsOnBoard(g)[0].name;
      press(g, a, 0);
      press(g, twinOf(g, a), 1);
      g.frame();
      // Even a true pair needs two separate selections; one frame gives one.
      expect(g.vars().numSel).toBe(1);
    },
  ],
  [
    'every card pressed at once and held for 3 s',
    2.2,
    (g) => {
      cardsOnBoard(g).forEach((c, i) => press(g, c.name, i));
      // 3 s is longer than a whole turn, so a finger held down would have had time to select
      // again.
      g.run(3);
      expect(g.vars().numSel).toBe(1);
      expect(cardSounds(g)).toBe(1);
    },
  ],
  [
    'a finger held on the first card while another taps it',
    2.2,
    (g) => {
      const a = cardsOnBoard(g)[0].name;
      press(g, a, 0);
      g.frame();
      // Finger 0 stays down throughout while finger 1 presses and lifts ten times on the same
      // card.
      for (let i = 0; i < 10; i++) {
        press(g, a, 1);
        g.frame();
        g.release(1);
        g.frame();
      }
      expect(g.vars().numSel).toBe(1);
    },
  ],
  [
    'a finger swept across the whole board without lifting',
    2.2,
    (g) => {
      const [first, ...rest] = cardsOnBoard(g);
      press(g, first.name);
      g.frame();
      for (const c of rest) {
        g.move(centre(c).x, centre(c).y);
        g.frame();
      }
      // How many cards a sweep selects is left open; a turn just may not hold more than two.
      expect(g.vars().numSel).toBeLessThanOrEqual(2);
    },
  ],
  [
    'cards touched during the deal and the fade',
    0.1,
    (g) => {
      for (let i = 0; i < 40; i++) {
        // Cards still off screen are left out, and early rounds may find none to tap.
        const cs = cardsOnBoard(g).filter((c) => c.x > 0);
        if (cs.length > 0) g.tap(centre(cs[i % cs.length]));
        g.frame();
      }
    },
  ],
  [
    'every card touched during the look, the turn-down and the fade-in of the backs',
    2.2,
    (g) => {
      const [a, b] = mismatchedPair(g);
      tapCard(g, a);
      tapCard(g, b);
      // 90 rounds of two frames make 3 s, which spans the look and the turn-down. The board is
      // read again each round because the touches may themselves clear pairs.
      for (let i = 0; i < 90; i++) {
        const cs = cardsOnBoard(g);
        cs.forEach((c, k) => g.press(centre(c).x, centre(c).y, k));
        g.frame();
        for (const f of FINGERS) g.release(f);
        g.frame();
      }
    },
  ],
  [
    'the matched pair and others touched while it vanishes',
    2.2,
    (g) => {
      const a = cardsOnBoard(g)[0].name;
      const b = twinOf(g, a);
      tapCard(g, a);
      tapCard(g, b);
      // Waits for the look to end, the moment from which the matched pair vanishes.
      while (g.vars().gameState === 'showCards') g.frame();
      const others = cardsOnBoard(g).filter((c) => c.name !== a && c.name !== b);
      for (let i = 0; g.instances(a).length > 0; i++) {
        press(g, a, 0);
        press(g, b, 1);
        press(g, others[i % others.length].name, 2);
        g.frame();
        for (const f of [0, 1, 2]) g.release(f);
        g.frame();
      }
      // The pair counts once, however often it was touched on its way out.
      expect(g.vars().score).toBe(1);
    },
  ],
];

describe('PAIRS: no touches can leave the board unfinishable', () => {
  it.each(sequences)('%s', (_, startAt, sequence) => {
    for (const seed of [3, 17]) {
      // A new game for each seed, so nothing carries over from one board to the next.
      const g = ready(seed, startAt);
      sequence(g);
      expectSoundBoard(g);
      expectCleared(g);
    }
  });

  /** A small generator of our own, so the touches do not draw on the game's. */
  function touchesFrom(seed: number) {
    // The state is kept as an unsigned 32-bit number and moves on with each call, so one seed
    // gives one fixed series of touches.
    let t = seed >>> 0;
    return () => {
      t = (t + 0x6d2b79f5) >>> 0;
      let r = Math.imul(t ^ (t >>> 15), t | 1);
      r ^= r + Math.imul(r ^ (r >>> 7), r | 61);
      // The shift by 0 makes the mixed bits unsigned, and dividing by 2 to the power 32 gives a
      // number from 0 up to but not including 1.
      return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
    };
  }

  it.each(Array.from({ length: 24 }, (_, i) => i + 1))('random fingers, seed %i: presses, slides and lifts for 6 s', (seed) => {
    const g = ready(seed, 0.2);
    // One number seeds both the board and the touches, so a failing case can be repeated from its
    // title alone.
    const random = touchesFrom(seed);
    const down = new Set<number>();
    for (let frame = 0; frame < 360; frame++) {
      const roll = random();
      const finger = Math.floor(random() * 4);
      const cs = cardsOnBoard(g);
      // Random touches can clear the whole board, so there has to be a point to aim at when no
      // card is left.
      const target = cs.length > 0 ? centre(cs[Math.floor(random() * cs.length)]) : { x: 200, y: 300 };
      if (roll < 0.25) {
        g.press(target.x, target.y, finger);
        down.add(finger);
      } else if (roll < 0.35 && down.has(finger)) g.move(target.x, target.y, finger);
      else if (roll < 0.7) {
        // Also reached by rolls from 0.25 to 0.35 when the finger is not down: a roll of 0.3 then
        // lifts instead of sliding. From 0.7 up the frame passes without a new touch.
        g.release(finger);
        down.delete(finger);
      }
      g.frame();
    }
    expectSoundBoard(g);
    expectCleared(g);
  });
});
