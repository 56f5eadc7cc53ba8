import { settings } from '../../settings';
import { backLeavesApp } from '../shared/back-button';
import { touched } from './helpers';
import type { PlayRule, PlayScene as S } from './vars';

// The links, the phone-only note leaving, and the back button that closes the app.

const socialLinkOpens = (s: S) => {
  if (s.once('instagram', touched(s, 'instagram'))) s.device.openUrl(settings.links.social);
};

const storeLinkOpens = (s: S) => {
  if (s.once('playstore', touched(s, 'playstore'))) s.device.openUrl(settings.links.store);
};

// Scene time: the seconds spent frozen under the consent panel do not count.
const noteLeaves = (s: S) => {
  if (s.once('noteLeaves', s.timer('android').reached(10))) s.first('onlyMobileDevice')?.tweenX('1', -200, 'swingFromTo', 1000);
};

export const linksPhase: PlayRule[] = [socialLinkOpens, storeLinkOpens, noteLeaves, backLeavesApp];
