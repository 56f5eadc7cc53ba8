import type { Rule, Scene } from '../../engine/scene';
import type { PlayObject, PlayVars } from '../../data/scenes/PLAY';
import { records } from '../../data/game';
import { settings } from '../../settings';
import { backLeavesApp } from '../backButton';
import { fullScreenAtStart } from '../displayMode';

// The title screen: the cover fades off the swaying word PLAY, the credits and
// links drop in, and on a phone the consent panel swings in and holds the scene
// still until its OK is touched. PLAY opens the minigame chooser at any moment.
interface PlayNames {
  readonly timer: 'android';
  readonly tween: '1' | '2' | '3';
  readonly once:
    | 'entrance'
    | 'freeze'
    | 'instagram'
    | 'musicAfterConsent'
    | 'musicNo'
    | 'musicYes'
    | 'noteLeaves'
    | 'ok'
    | 'panelRemoved'
    | 'play'
    | 'playstore'
    | 'stored'
    | 'vibrationNo'
    | 'vibrationYes';
}

type S = Scene<PlayVars, PlayObject, PlayNames>;
type PlayRule = Rule<PlayVars, PlayObject, PlayNames>;

const TITLE_MUSIC = 'musica2.mp3';
const TITLE_CHANNEL = 1;
/** In each settings row the chosen answer is bright, the other dimmed. */
const CHOSEN = 255;
const NOT_CHOSEN = 100;
/** Where the panel and its OK zone have gone once they have swung out. */
const PANEL_OUT_X = 470;
const OK_OUT_X = 482;

const playTitleMusic = (s: S) => s.audio.playMusic(TITLE_CHANNEL, TITLE_MUSIC, true, 100, 1);

const setOpacity = (s: S, object: PlayObject, opacity: number) => {
  for (const i of s.instances(object)) i.opacity = opacity;
};

const touched = (s: S, object: PlayObject) => s.anyTouched(s.instances(object));

const setUp: PlayRule = (s: S) => {
  if (!s.firstFrame) return;
  fullScreenAtStart(s);
  s.vars.fade = 0.5;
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

const coverFades = (s: S) => {
  if (!(s.vars.fade > 0)) return;
  s.vars.fade -= 0.2 * s.dt;
  const cover = s.first('sfondoopaco');
  // Below 0 the sine turns negative, so the clamp lands the cover exactly on 0.
  // biome-ignore lint/suspicious/noApproximativeNumericConstant: the fade's curve is tuned to this rounded pi, not Math.PI.
  if (cover !== undefined) cover.opacity = 255 * Math.sin(s.vars.fade * 3.14159);
};

const creditsLinksAndPanelComeIn = (s: S) => {
  if (!s.once('entrance', s.first('sfondoopaco')?.opacity === 0)) return;
  s.first('CREDITI')?.tweenY('3', 6, 'bounce', 1000);
  s.first('instagram')?.tweenY('3', 11, 'bounce', 1000);
  s.first('playstore')?.tweenY('3', 60, 'bounce', 1000);
  s.first('gdpr')?.tweenX('1', 38, 'swingTo', 1000);
  s.first('bottoneOk')?.tweenX('1', 50, 'swingTo', 1000);
};

// Holds everything still until OK. Not when OK was touched while the panel was
// still swinging in: freezing then would strand the panel half way out with the
// music paused for good.
const panelArrivedFreezes = (s: S) => {
  const panel = s.first('gdpr');
  const arrived = panel?.tweenFinished('1') === true && !panel.hasTween('2');
  if (!s.once('freeze', arrived)) return;
  s.timeScale = 0;
  s.audio.pauseMusic(TITLE_CHANNEL);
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
  else if (s.gameVars.suoni === 0) s.audio.pauseMusic(TITLE_CHANNEL);
};

const panelRemovedOnceAccepted = (s: S) => {
  if (!s.once('panelRemoved', s.vars.gdpr === 1)) return;
  s.deleteAll('gdpr');
  s.deleteAll('bottoneOk');
};

const musicYes = (s: S) => {
  if (!s.once('musicYes', touched(s, 'SI2'))) return;
  s.gameVars.suoni = 1;
  setOpacity(s, 'SI2', CHOSEN);
  setOpacity(s, 'NO2', NOT_CHOSEN);
  playTitleMusic(s);
};

const vibrationYes = (s: S) => {
  if (!s.once('vibrationYes', touched(s, 'SI'))) return;
  setOpacity(s, 'SI', CHOSEN);
  setOpacity(s, 'NO', NOT_CHOSEN);
  s.gameVars.VIBRAZIONE = 1;
};

const vibrationNo = (s: S) => {
  if (!s.once('vibrationNo', touched(s, 'NO'))) return;
  setOpacity(s, 'NO', CHOSEN);
  setOpacity(s, 'SI', NOT_CHOSEN);
  s.gameVars.VIBRAZIONE = 0;
};

const musicNo = (s: S) => {
  if (!s.once('musicNo', touched(s, 'NO2'))) return;
  s.gameVars.suoni = 0;
  setOpacity(s, 'NO2', CHOSEN);
  setOpacity(s, 'SI2', NOT_CHOSEN);
  s.audio.pauseMusic(TITLE_CHANNEL);
};

// A desktop has no vibration and is never asked for consent; it stays in a window.
// Runs every frame: deleting what is already gone does nothing.
const PHONE_ONLY: readonly PlayObject[] = ['vibration', 'SI', 'BARRRETA', 'NO', 'onlyMobileDevice', 'bottoneOk', 'gdpr'];
const desktopDropsPhoneRowsAndStaysWindowed = (s: S) => {
  if (s.isPhone) return;
  for (const o of PHONE_ONLY) s.deleteAll(o);
  s.fullscreen(false, true);
};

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

export const sheet: PlayRule[] = [
  setUp,
  playOpensChooser,
  coverFades,
  creditsLinksAndPanelComeIn,
  panelArrivedFreezes,
  okSendsPanelAway,
  consentStoredWhenPanelGone,
  titleMusicAfterConsent,
  panelRemovedOnceAccepted,
  musicYes,
  vibrationYes,
  vibrationNo,
  musicNo,
  desktopDropsPhoneRowsAndStaysWindowed,
  socialLinkOpens,
  storeLinkOpens,
  noteLeaves,
  backLeavesApp,
];
