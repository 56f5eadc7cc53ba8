import { leaveForTitle, leavingForTitle, titleOnceCovered } from '../shared/leave-for-title';
import type { PairsRule, PairsScene as S } from './vars';

// EXIT, or the back button: back to the title screen under the cover.

/** Touched again, the fade restarts. */
const exitTouched = (s: S) => {
  if (s.once('exitTouched', s.anyTouched(s.instances('exit2')))) leaveForTitle(s, '2');
};

/** The back button leaves as EXIT does, from the end of the game too; once leaving, a press adds nothing. */
const backLeavesForTitle = (s: S) => {
  if (s.backPressed && s.first('sfondoopaco') !== undefined && !leavingForTitle(s, '2')) leaveForTitle(s, '2');
};

const backToTitle = (s: S) => titleOnceCovered(s, '2', 'backToTitle');

export const exitPhase: PairsRule[] = [exitTouched, backLeavesForTitle, backToTitle];
