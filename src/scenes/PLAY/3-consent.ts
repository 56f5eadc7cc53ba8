import { records } from '../../data/game';
import { pauseTitleMusic, playTitleMusic, touched } from './helpers';
import type { PlayRule, PlayScene as S } from './vars';

// The consent panel, on a phone: it freezes the title once in, OK sends it
// away, and the consent is stored once it has gone.

/** Where the panel and its OK zone have gone once they have swung out. */
const PANEL_OUT_X = 470;
const OK_OUT_X = 482;

// Holds everything still until OK. Not when OK was touched while the panel was
// still swinging in: freezing then would strand the panel half way out with the
// music paused for good.
const panelArrivedFreezes = (s: S) => {
  const panel = s.first('gdpr');
  const arrived = panel?.tweenFinished('1') === true && !panel.hasTween('2');
  if (!s.once('freeze', arrived)) return;
  s.timeScale = 0;
  pauseTitleMusic(s);
};

const okSendsPanelAway = (s: S) => {
  if (!s.once('ok', touched(s, 'bottoneOk'))) return;
  s.timeScale = 1;
  s.first('gdpr')?.tweenX('2', PANEL_OUT_X, 'swingFromTo', 1000);
  s.first('bottoneOk')?.tweenX('2', OK_OUT_X, 'swingFromTo', 1000);
};

// Stored only once both have gone: leaving earlier brings the panel back next time.
const consentStoredWhenPanelGone = (s: S) => {
  const gone = s.first('gdpr')?.x === PANEL_OUT_X && s.first('bottoneOk')?.x === OK_OUT_X;
  if (!s.once('stored', gone)) return;
  s.vars.gdpr = 1;
  s.store.write(records.consent.store, records.consent.element, 1);
};

// Holds from the frame of OK on: the title music starts again from its beginning, if wanted.
const titleMusicAfterConsent = (s: S) => {
  const panel = s.first('gdpr');
  const leaving = panel !== undefined && (panel.tweenPlaying('2') || panel.tweenFinished('2'));
  if (!s.once('musicAfterConsent', leaving)) return;
  if (s.gameVars.suoni === 1) playTitleMusic(s);
  else if (s.gameVars.suoni === 0) pauseTitleMusic(s);
};

const panelRemovedOnceAccepted = (s: S) => {
  if (!s.once('panelRemoved', s.vars.gdpr === 1)) return;
  s.deleteAll('gdpr');
  s.deleteAll('bottoneOk');
};

export const consentPhase: PlayRule[] = [
  panelArrivedFreezes,
  okSendsPanelAway,
  consentStoredWhenPanelGone,
  titleMusicAfterConsent,
  panelRemovedOnceAccepted,
];
