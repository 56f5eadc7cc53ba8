import { CARD_SIZE } from '../../data/scenes/PAIRS';
import { allCards, BACK, FACE, type S } from './vars';

/**
 * One pass per remaining slot, in board order: every undealt card heads for the
 * slot, then one of them is drawn and stays there face down. A card keeps the
 * tween of the last pass it took part in, so the drawn one slides to its slot;
 * drawing uniformly at each pass makes every arrangement equally likely.
 */
export const dealCards = (s: S) => {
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
export const keepCardSize = (s: S) => {
  for (const c of allCards(s)) {
    c.height = CARD_SIZE;
    c.width = CARD_SIZE;
  }
};
