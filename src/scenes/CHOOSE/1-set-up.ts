import { coverClears } from '../shared/cover';
import { fullScreenAtStart, windowedOnDesktop } from '../shared/display-mode';
import type { ChooseRule, ChooseScene as S } from './vars';

// The minigame chooser opens from under the cover.

const setUp = (s: S) => {
  if (!s.firstFrame) return;
  fullScreenAtStart(s);
  coverClears(s, '1');
};

export const setUpPhase: ChooseRule[] = [setUp, windowedOnDesktop];
