import type { HomeObject } from '../../data/scenes/HOME';
import type { Rule } from '../../engine/scene';
import {
  crewmatesFallSpinAndFly,
  crewmatesSaved,
  endBeep,
  hudScoreAfterPenalty,
  impostorPenalty,
  playClockShown,
  playRuns,
  scoreShown,
} from './crewmates';
import {
  coverFadeStarts,
  coverFadesOut,
  emblemAndIntroTexts,
  hudSlidesIn,
  impostorDrawn,
  onePushesTwoOut,
  oneLeaves,
  setUp,
  startMusic,
  threeComesIn,
  twoPushesThreeOut,
} from './intro';
import { windowedOnDesktop } from '../displayMode';
import {
  backLeavesForTitle,
  bestScoreRaised,
  buttonsComeIn,
  exitFadesOut,
  exitGoesWithPanel,
  exitReachesTitle,
  rewardDoublesScore,
  scoreLinesComeIn,
  tryAgain,
  tryAgainBrightens,
  tryAgainDims,
  videoAskedFor,
  videoButtonLabelled,
  videoButtonPlain,
} from './results';
import type { HomeNames, HomeVars } from './vars';

// The order is behaviour: the best score is checked after the reward and before
// the saves (so a save is recorded a frame later, a doubled score at once), the
// HUD score is written again after the penalties, and the draw comes before the
// crewmates are created.
export const sheet: Rule<HomeVars, HomeObject, HomeNames>[] = [
  setUp,
  videoAskedFor,
  rewardDoublesScore,
  windowedOnDesktop,
  startMusic,
  bestScoreRaised,
  tryAgainDims,
  tryAgainBrightens,
  hudSlidesIn,
  emblemAndIntroTexts,
  threeComesIn,
  twoPushesThreeOut,
  onePushesTwoOut,
  oneLeaves,
  coverFadeStarts,
  coverFadesOut,
  impostorDrawn,
  exitFadesOut,
  backLeavesForTitle,
  exitReachesTitle,
  crewmatesSaved,
  scoreShown,
  impostorPenalty,
  hudScoreAfterPenalty,
  playRuns,
  endBeep,
  playClockShown,
  exitGoesWithPanel,
  scoreLinesComeIn,
  buttonsComeIn,
  videoButtonPlain,
  videoButtonLabelled,
  tryAgain,
  crewmatesFallSpinAndFly,
];
