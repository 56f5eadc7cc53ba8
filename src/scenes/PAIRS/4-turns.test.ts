/*
 * Plays the PAIRS scene headless from a fixed seed and judges it by the scene's variables, the
 * state of the cards and the logged calls. A test starts the game, touches cards at their current
 * centres, then lets time pass. Waits in seconds go through `run`, while `framesUntil` counts
 * single frames where the exact moment matters. At 60 frames a second the 1 s look is 60 frames
 * and a 200 ms fade is 12; the upper bounds allow one frame more.
 */
import { describe, expect, it } from 'vitest';
import { startGame, type Driver } from '../../automation/headless';
import { card, cardsOnBoard, centre, mismatchedPair, tapCard, twinOf } from '../../automation/pairs-player';

// Turning two cards: the look, a match, a mismatch, and what touches do meanwhile.

function ready(seed = 2, phone = true): Driver {
  const g = startGame({ scene: 'PAIRS', seed, phone });
  // The deal slides its cards for 1 s, so after 2.2 s they rest in their slots and a card's centre
  // no longer moves between reading and tapping it.
  g.run(2.2);
  return g;
}

const cardSounds = (g: Driver) => g.calls().filter((c) => c.name === 'sound.play' && c.args[1] === 'cartaSound.wav');

/** Steps frame by frame until `done` holds; returns the number of frames taken. */
function framesUntil(g: Driver, done: () => boolean, limit = 300): number {
  // A frame is stepped before the test, so the result is at least 1 even if `done` already held.
  // The limit turns an event that never comes into a failure instead of an endless loop.
  for (let n = 1; n <= limit; n++) {
    g.frame();
    if (done()) return n;
  }
  throw new Error('never happened');
}

describe('PAIRS: turning a card', () => {
  it('fades out its back, shows its face after 200 ms and is fully shown at 400 ms, with the card sound', () => {
    const g = ready();
    const a = cardsOnBoard(g)[0].name;
    g.tap(centre(card(g, a)));
    expect(g.vars()).toMatchObject({ numSel: 1, gameState: 'playerTurn', card_id_one: card(g, a).id });
    expect(cardSounds(g).map((c) => c.args)).toEqual([[null, 'cartaSound.wav', false, 100, 1]]);
    // 0.1 s is halfway through the 200 ms fade-out, the next 0.12 s passes its end at 0.22 s, and
    // the last 0.22 s reaches 0.44 s, past the fade-in's end at 400 ms.
    g.run(0.1);
    expect(card(g, a).animation).toBe('2');
    expect(card(g, a).opacity).toBeLessThan(255);
    g.run(0.12);
    expect(card(g, a)).toMatchObject({ animation: '1' });
    g.run(0.22);
    expect(card(g, a)).toMatchObject({ animation: '1', opacity: 255 });
  });

  it('keeps the first card face up for as long as the player waits', () => {
    const g = ready();
    const a = cardsOnBoard(g)[0].name;
    tapCard(g, a);
    // The look timer stays paused until a second card is chosen, so even 10 s cannot end the turn.
    g.run(10);
    expect(card(g, a).animation).toBe('1');
    expect(g.vars().numSel).toBe(1);
    tapCard(g, twinOf(g, a));
    g.run(1.3);
    expect(g.vars().score).toBe(1);
  });

  it('answers during the deal and the fade already', () => {
    const g = startGame({ scene: 'PAIRS', seed: 4 });
    g.run(0.3);
    const c = cardsOnBoard(g).find((c) => c.x > 0 && c.y > 0)!;
    g.tap(centre(c));
    expect(g.vars().numSel).toBe(1);
  });

  it('with a mouse, the pointer resting on a face-down card is enough', () => {
    const g = ready(2, false);
    const a = cardsOnBoard(g)[0];
    g.move(centre(a).x, centre(a).y);
    g.frame();
    expect(g.vars().numSel).toBe(1);
    // The pointer still rests on the card, but once its face shows it no longer counts as touched,
    // so the number chosen stays 1.
    g.run(1);
    expect(g.vars().numSel).toBe(1);
  });
});

describe('PAIRS: the look and its outcome', () => {
  it.each([
    ['first object first', 0],
    ['twin first', 1],
  ])('a match (%s): the look lasts 1 s, the pair counts at once and both cards vanish 200 ms later', (_, order) => {
    const g = ready(9);
    const x = cardsOnBoard(g)[3].name;
    const [a, b] = order === 0 ? [x, twinOf(g, x)] : [twinOf(g, x), x];
    tapCard(g, a);
    g.tap(centre(card(g, b)));
    expect(g.vars()).toMatchObject({ numSel: 2, gameState: 'showCards' });
    const look = framesUntil(g, () => g.vars().gameState === 'playerTurn');
    expect(look).toBeGreaterThanOrEqual(60);
    expect(look).toBeLessThanOrEqual(61);
    // Both look-end rules run on this frame and both end the turn, yet only the match rule adds to
    // the score, hence 1.
    expect(g.vars()).toMatchObject({ score: 1, numSel: 0 });
    expect(g.instances('PAIRS')[0].text).toBe('PAIRS : 1');
    const end = g.game.frameCount - 1;
    expect(
      g
        .calls()
        .filter((c) => c.frame === end)
        .map((c) => [c.name, ...c.args]),
    ).toEqual([['sound.play', 10, 'pop.wav', false, 100, 1]]);
    g.frame();
    expect([card(g, a).opacity, card(g, b).opacity]).toEqual([expect.any(Number), expect.any(Number)]);
    expect(Math.max(card(g, a).opacity, card(g, b).opacity)).toBeLessThan(255);
    // The added 1 is the frame already stepped above to see the fade begin.
    const vanish = 1 + framesUntil(g, () => g.instances(a).length === 0);
    expect(g.instances(b)).toHaveLength(0);
    expect(vanish).toBeGreaterThanOrEqual(12);
    expect(vanish).toBeLessThanOrEqual(13);
    expect(cardsOnBoard(g)).toHaveLength(18);
  });

  it('a mismatch: both fade out after the look, show their backs 200 ms later, and can be chosen from then on', () => {
    const g = ready(9);
    const [a, b] = mismatchedPair(g);
    tapCard(g, a);
    g.tap(centre(card(g, b)));
    framesUntil(g, () => g.vars().gameState === 'playerTurn');
    expect(g.vars()).toMatchObject({ score: 0, numSel: 0 });
    expect(g.calls().some((c) => c.args[1] === 'pop.wav')).toBe(false);
    g.frame();
    // Turning down, still showing the face: touching it does nothing.
    expect(card(g, a).animation).toBe('1');
    tapCard(g, a);
    expect(g.vars().numSel).toBe(0);
    const back = framesUntil(g, () => card(g, a).animation === '2');
    expect(card(g, b).animation).toBe('2');
    // The 3 stands for the frames already run since the look ended: the single step and those of
    // the tap on the face.
    expect(back + 3).toBeGreaterThanOrEqual(12);
    expect(back + 3).toBeLessThanOrEqual(13);
    // Chosen again while its back is still fading in.
    expect(card(g, a).opacity).toBeLessThan(255);
    g.frame();
    // Only the turning-up tween "2" blocks a choice, so a back still fading in can be chosen.
    g.tap(centre(card(g, a)));
    expect(g.vars()).toMatchObject({ numSel: 1, card_id_one: card(g, a).id });
    g.run(0.4);
    expect(card(g, b)).toMatchObject({ animation: '2', opacity: 255 });
  });

  it('touches during the look do nothing: no sound, no turn, no count', () => {
    const g = ready(9);
    const [a, b] = mismatchedPair(g);
    const others = cardsOnBoard(g).filter((c) => c.name !== a && c.name !== b);
    tapCard(g, a);
    tapCard(g, b);
    const sounds = cardSounds(g).length;
    for (const c of others.slice(0, 8)) tapCard(g, c.name);
    expect(g.vars()).toMatchObject({ numSel: 2, gameState: 'showCards' });
    expect(cardSounds(g)).toHaveLength(sounds);
    expect(others.slice(0, 8).every((c) => card(g, c.name).animation === '2' && card(g, c.name).opacity === 255)).toBe(true);
  });

  it('a finger resting on a face-down card when the look ends selects it on the next frame', () => {
    const g = ready(9);
    const [a, b] = mismatchedPair(g);
    const c = cardsOnBoard(g).find((o) => o.name !== a && o.name !== b)!;
    tapCard(g, a);
    tapCard(g, b);
    g.press(centre(c).x, centre(c).y);
    framesUntil(g, () => g.vars().gameState === 'playerTurn');
    // The touch rule runs before the rules that end the look, so on this frame it still saw
    // 'showCards' and skipped the finger.
    expect(g.vars().numSel).toBe(0);
    g.frame();
    expect(g.vars()).toMatchObject({ numSel: 1, card_id_one: c.id });
  });

  it('sliding from one face-down card onto another without lifting selects only the first', () => {
    const g = ready(9);
    const [a, b] = mismatchedPair(g);
    g.press(centre(card(g, a)).x, centre(card(g, a)).y);
    // Two frames are far less than the 200 ms fade, so the first card still shows its back when
    // the finger moves on. The run of touched frames is therefore unbroken; had the face come up
    // first, the run would have ended.
    g.frame();
    g.frame();
    g.move(centre(card(g, b)).x, centre(card(g, b)).y);
    g.run(0.5);
    expect(g.vars()).toMatchObject({ numSel: 1, card_id_one: card(g, a).id });
    expect(card(g, b)).toMatchObject({ animation: '2', opacity: 255 });
    // Lifting and touching again does select it.
    g.release();
    // A frame with nothing touched ends the run, which lets the next touch select again.
    g.frame();
    g.tap(centre(card(g, b)));
    expect(g.vars()).toMatchObject({ numSel: 2, card_id_two: card(g, b).id });
  });
});
