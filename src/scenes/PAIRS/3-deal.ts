import { startClock } from './clock';
import { CARD_SIZE } from './objects';
import { allCards, BACK, FACE, type PairsRule, type PairsScene as S } from './vars';

// Once the cover has faded the HUD slides in and the clock starts; the deal
// runs from the first frame, and every card keeps its size.

/** Once the cover has faded: the frame, the counter, the clock and EXIT come in, and the clock starts. */
const hudSlidesIn = (s: S) => {
  if (!s.once('hudSlidesIn', s.first('sfondoopaco')?.tweenFinished('1') ?? false)) return;
  s.first('exit2')?.tweenY('3', 1, 'linear', 1000);
  s.first('PAIRS')?.tweenY('3', 1.5, 'linear', 1000);
  s.first('griglia')?.tweenX('1', 26, 'bouncePast', 1000);
  s.first('timer')?.tweenY('3', 40, 'linear', 1000);
  startClock(s);
};

/**
 * One pass per remaining slot, in board order: every undealt card heads for the
 * slot, then one of them is drawn and stays there face down. A card keeps the
 * tween of the last pass it took part in, so the drawn one slides to its slot;
 * drawing uniformly at each pass makes every arrangement equally likely.
 */
const dealCards = (s: S) => {
  for (const slot of s.instances('placeHolder')) {
    const undealt = allCards(s).filter((c) => c.animation === FACE);
    if (undealt.length === 0) continue;
    for (const c of undealt) c.tweenXY('1', slot.x, slot.y, 'easeOutSine', 1000);
    const chosen = s.pickRandom(undealt);
    s.delete(slot);
    if (chosen !== undefined) chosen.animation = BACK;
  }
};

/** Face and back images differ in size; a card is always drawn 60 × 60. */
const keepCardSize = (s: S) => {
  for (const c of allCards(s)) {
    c.height = CARD_SIZE;
    c.width = CARD_SIZE;
  }
};

export const dealPhase: PairsRule[] = [hudSlidesIn, dealCards, keepCardSize];
