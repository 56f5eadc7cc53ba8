import { colours } from '../../data/colours';
import { records } from '../../data/game';
import { settings } from '../../settings';
import type { HomeScene as S } from './vars';
import { fullScreenAtStart } from '../displayMode';

// The intro: the cover fades away, 3-2-1 slides across, the impostor is drawn and
// shown on the emblem with the two intro texts, then the HUD glides in.

const { store, element } = records.bestScore;

export const setUp = (s: S) => {
  if (!s.firstFrame) return;
  fullScreenAtStart(s);
  s.vars.fadeTesto = 0;
  // Next to invisible, yet not below 1: the HUD waits for the end of the intro fade.
  for (const t of s.instances('nonsalvare')) t.opacity = 1;
  for (const t of s.instances('ISTHEIMPOSTOR')) t.opacity = 1;
  s.vars.punti = 0;
  // The catch bar only ever takes part in collisions.
  for (const b of s.instances('barretta')) b.hide();
  const best = s.store.read(store, element);
  if (best !== undefined) s.vars.punti3 = best;
  const hscore = s.first('hscore');
  if (hscore !== undefined) hscore.text = String(s.vars.punti3);
  s.ads.loadInterstitial(settings.admob.homeInterstitial);
  s.ads.loadRewarded(settings.admob.homeRewarded);
};

export const startMusic = (s: S) => {
  if (s.firstFrame && s.gameVars.suoni === 1) s.audio.playMusic(2, 'musica.mp3', false, 100, 1);
};

/** Added again every frame, so the HUD eases towards its place and settles there. */
export const hudSlidesIn = (s: S) => {
  const title = s.first('nonsalvare');
  if (title === undefined || !(title.opacity < 1)) return;
  s.first('exit')?.tweenY('3', 1, 'linear', 650);
  s.first('timer')?.tweenY('3', 50, 'linear', 650);
  s.first('TIMER2')?.tweenY('3', 50, 'linear', 650);
  s.first('score2')?.tweenY('3', 1, 'linear', 650);
  s.first('punti2')?.tweenY('3', 1, 'linear', 650);
};

const setIntroOpacity = (s: S, opacity: number) => {
  for (const t of s.instances('nonsalvare')) t.opacity = opacity;
  for (const t of s.instances('ISTHEIMPOSTOR')) t.opacity = opacity;
  for (const t of s.instances('icona')) t.opacity = opacity;
  for (const c of colours) for (const t of s.instances(c.small)) t.opacity = opacity;
};

/** Once the cover is fully gone: the emblem comes down, and the texts and the impostor fade in and out again. */
export const emblemAndIntroTexts = (s: S) => {
  const cover = s.first('sfondoopaco');
  if (cover === undefined || cover.opacity !== 0) return;
  s.first('icona')?.tweenY('1', 60, 'swingTo', 1000);
  if (s.vars.fadeTesto < 1) {
    s.vars.fadeTesto += 0.2 * s.dt;
    setIntroOpacity(s, Math.sin(s.vars.fadeTesto * Math.PI) * 255);
  }
};

// The countdown: each digit is re-aimed on every frame from its time on, so a
// later rule's aim at the same digit wins.
export const threeComesIn = (s: S) => {
  if (!s.timer('321').reached(0.3)) return;
  s.first('tre')?.tweenX('1', 150, 'swingTo', 900);
};

export const twoPushesThreeOut = (s: S) => {
  if (!s.timer('321').reached(1.3)) return;
  s.first('due')?.tweenX('1', 150, 'swingTo', 900);
  s.first('tre')?.tweenX('1', -200, 'swingTo', 900);
};

export const onePushesTwoOut = (s: S) => {
  if (!s.timer('321').reached(2.3)) return;
  s.first('uno')?.tweenX('1', 150, 'swingTo', 900);
  s.first('due')?.tweenX('1', -200, 'swingTo', 900);
};

export const oneLeaves = (s: S) => {
  const countdown = s.timer('321');
  if (!countdown.reached(3.3)) return;
  s.first('uno')?.tweenX('1', -200, 'swingTo', 900);
  countdown.pause();
};

export const coverFadeStarts = (s: S) => {
  if (s.firstFrame) s.vars.fade = 0.5;
};

/** A quarter sine from opaque to clear in 2.5 s; the last step lands at 0 or below, which clamps to exactly 0. */
export const coverFadesOut = (s: S) => {
  if (!(s.vars.fade > 0)) return;
  s.vars.fade -= 0.2 * s.dt;
  const cover = s.first('sfondoopaco');
  if (cover !== undefined) cover.opacity = Math.sin(s.vars.fade * Math.PI) * 255;
};

/** Where the impostor's small sprite stands; only it ever stands there, which is how the penalty knows the impostor. */
export const IMPOSTOR_BADGE = { x: 177, y: 66 } as const;

const impostorKeys = colours.map((c) => `impostor:${c.name}` as const);

export const impostorDrawn = (s: S) => {
  const draw = s.timer('var');
  if (!s.once('impostorDrawn', draw.reached(3))) return;
  s.vars.impostore = s.randomInt(1, 10);
  draw.pause();
  for (let k = 0; k < colours.length; k++) {
    const c = colours[k];
    if (!s.once(impostorKeys[k], s.vars.impostore === c.number)) continue;
    const badge = s.create(c.small, IMPOSTOR_BADGE.x, IMPOSTOR_BADGE.y, 6);
    badge.width = 46;
    badge.height = 57;
  }
};
