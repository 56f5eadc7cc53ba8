import { leaveForTitle, leavingForTitle, titleOnceCovered } from '../shared/leave-for-title';
import type { HomeRule, HomeScene as S } from './vars';

// EXIT, or the back button: back to the title screen under the cover.

const exitFadesOut = (s: S) => {
  if (s.once('exitTouched', s.anyTouched(s.instances('exit')))) leaveForTitle(s, '6');
};

/**
 * The back button leaves as EXIT does, from the results panel too (where EXIT
 * is gone); once leaving, a press adds nothing. Pressed during the intro, the
 * intro's own fade of the cover gives way, or it would pull the cover back off.
 */
const backLeavesForTitle = (s: S) => {
  if (!s.backPressed || s.first('sfondoopaco') === undefined || leavingForTitle(s, '6')) return;
  s.vars.fade = 0;
  leaveForTitle(s, '6');
};

const exitReachesTitle = (s: S) => titleOnceCovered(s, '6', 'exitFaded');

export const exitPhase: HomeRule[] = [exitFadesOut, backLeavesForTitle, exitReachesTitle];
