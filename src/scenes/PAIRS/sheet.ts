import type { Rule } from '../../engine/scene';
import type { PairsObject } from '../../data/scenes/PAIRS';
import { clockTexts } from './clock';
import { dealCards, keepCardSize } from './deal';
import { boardCleared, endSequence } from './ending';
import { backLeavesForTitle, backToTitle, exitTouched } from './exit';
import { windowedOnDesktop } from '../displayMode';
import { hudSlidesIn, setUp, startMusic } from './setUp';
import { cardShowsBack, cardTurnsUp, matchVanishes, mismatchTurnsBack, pairCounter, touchSelectsCard, vanishedCardLeaves } from './turns';
import type { PairsNames, PairsVars } from './vars';

// The order is behaviour: e.g. a selection is never taken on the frame the look
// ends, and the last pair is gone before the empty board is noticed.
export const sheet: Rule<PairsVars, PairsObject, PairsNames>[] = [
  setUp,
  clockTexts,
  startMusic,
  windowedOnDesktop,
  exitTouched,
  backLeavesForTitle,
  backToTitle,
  hudSlidesIn,
  dealCards,
  keepCardSize,
  touchSelectsCard,
  cardTurnsUp,
  mismatchTurnsBack,
  cardShowsBack,
  matchVanishes,
  vanishedCardLeaves,
  pairCounter,
  boardCleared,
  endSequence,
];
