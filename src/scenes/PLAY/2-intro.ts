import { fadeCoverOut } from '../shared/cover';
import type { PlayRule, PlayScene as S } from './vars';

// The cover fades, then the credits, the links and the consent panel come in.

// biome-ignore lint/suspicious/noApproximativeNumericConstant: the title's fade is tuned to this rounded pi, not Math.PI.
const ROUNDED_PI = 3.14159;

const coverFades = (s: S) => fadeCoverOut(s, ROUNDED_PI);

const creditsLinksAndPanelComeIn = (s: S) => {
  if (!s.once('entrance', s.first('sfondoopaco')?.opacity === 0)) return;
  s.first('CREDITI')?.tweenY('3', 6, 'bounce', 1000);
  s.first('instagram')?.tweenY('3', 11, 'bounce', 1000);
  s.first('playstore')?.tweenY('3', 60, 'bounce', 1000);
  s.first('gdpr')?.tweenX('1', 38, 'swingTo', 1000);
  s.first('bottoneOk')?.tweenX('1', 50, 'swingTo', 1000);
};

export const introPhase: PlayRule[] = [coverFades, creditsLinksAndPanelComeIn];
