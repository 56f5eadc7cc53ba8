import { records } from '../../data/game';
import { COVER_FADE_START } from '../shared/cover';
import { fullScreenAtStart } from '../shared/display-mode';
import { NOT_CHOSEN, playTitleMusic, setOpacity, touched } from './helpers';
import type { PlayRule, PlayScene as S } from './vars';

// The title screen: the cover fades off the swaying word PLAY, the credits and
// links drop in, and on a phone the consent panel swings in and holds the scene
// still until its OK is touched. PLAY opens the minigame chooser at any moment.

const setUp = (s: S) => {
  if (!s.firstFrame) return;
  fullScreenAtStart(s);
  s.vars.fade = COVER_FADE_START;
  s.gameVars.suoni = 1;
  setOpacity(s, 'NO2', NOT_CHOSEN);
  playTitleMusic(s);
  setOpacity(s, 'NO', NOT_CHOSEN);
  s.gameVars.VIBRAZIONE = 1;
  s.first('bottoneOk')?.hide();
  // A record never written keeps the 0 the scene starts with.
  const stored = s.store.read(records.consent.store, records.consent.element);
  if (stored !== undefined) s.vars.gdpr = stored;
};

// The touch test ignores the panel drawn above: the word answers through it.
const playOpensChooser = (s: S) => {
  if (s.once('play', touched(s, 'PLAY'))) s.replace('CHOOSE');
};

export const setUpPhase: PlayRule[] = [setUp, playOpensChooser];
