import { colours } from '../../data/colours';
import { COVER_FADE_START, fadeCoverOut } from '../shared/cover';
import { IMPOSTOR_BADGE } from './objects';
import type { HomeRule, HomeScene as S } from './vars';

// The intro: the HUD waits, the cover fades away, 3-2-1 slides across, the
// impostor is drawn and shown on the emblem with the two intro texts, then the
// HUD glides in.

/** Added again every frame, so the HUD eases towards its place and settles there. */
const hudSlidesIn = (s: S) => {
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
const emblemAndIntroTexts = (s: S) => {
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
const threeComesIn = (s: S) => {
  if (!s.timer('321').reached(0.3)) return;
  s.first('tre')?.tweenX('1', 150, 'swingTo', 900);
};

const twoPushesThreeOut = (s: S) => {
  if (!s.timer('321').reached(1.3)) return;
  s.first('due')?.tweenX('1', 150, 'swingTo', 900);
  s.first('tre')?.tweenX('1', -200, 'swingTo', 900);
};

const onePushesTwoOut = (s: S) => {
  if (!s.timer('321').reached(2.3)) return;
  s.first('uno')?.tweenX('1', 150, 'swingTo', 900);
  s.first('due')?.tweenX('1', -200, 'swingTo', 900);
};

const oneLeaves = (s: S) => {
  const countdown = s.timer('321');
  if (!countdown.reached(3.3)) return;
  s.first('uno')?.tweenX('1', -200, 'swingTo', 900);
  countdown.pause();
};

const coverFadeStarts = (s: S) => {
  if (s.firstFrame) s.vars.fade = COVER_FADE_START;
};

const coverFadesOut = (s: S) => fadeCoverOut(s);

const impostorKeys = colours.map((c) => `impostor:${c.name}` as const);

const impostorDrawn = (s: S) => {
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

export const introPhase: HomeRule[] = [
  hudSlidesIn,
  emblemAndIntroTexts,
  threeComesIn,
  twoPushesThreeOut,
  onePushesTwoOut,
  oneLeaves,
  coverFadeStarts,
  coverFadesOut,
  impostorDrawn,
];
