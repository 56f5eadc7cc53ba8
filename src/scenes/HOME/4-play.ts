import { colours } from '../../data/colours';
import { channelOf, playListed } from '../shared/sound';
import { wrongSaveBuzzes } from '../shared/wrong-save';
import { IMPOSTOR_BADGE } from './objects';
import type { HomeRule, HomeScene as S } from './vars';

// Play: the hidden bar at the left edge saves the crewmates flung into it, and
// saving the impostor's colour costs points; the play clock runs for 30 s and
// draws the colours that fall (they fall at the end of the frame), then the
// results panel comes down.

// Once-guards belong to a colour, not to a crewmate: one key per colour and guard.
const saveKeys = colours.map((c) => `save:${c.name}` as const);
const penaltyKeys = colours.map((c) => `penalty:${c.name}` as const);

/** +1 each time a colour passes from no contact with the bar to contact, however many of it arrive together. */
const crewmatesSaved = (s: S) => {
  const bar = s.instances('barretta');
  for (let k = 0; k < colours.length; k++) {
    if (s.once(saveKeys[k], s.anyCollision(s.instances(colours[k].body), bar))) s.vars.punti += 1;
  }
};

const scoreShown = (s: S) => {
  const text = String(s.vars.punti);
  const results = s.first('punti');
  if (results !== undefined) results.text = text;
  const hud = s.first('punti2');
  if (hud !== undefined) hud.text = text;
};

const standsOnBadge = (s: S, small: (typeof colours)[number]['small']): boolean => {
  const list = s.instances(small);
  for (let i = 0; i < list.length; i++) if (list[i].x === IMPOSTOR_BADGE.x && list[i].y === IMPOSTOR_BADGE.y) return true;
  return false;
};

/** The impostor's colour also scored +1 just above: −6 here makes it −5 on the frame. */
const impostorPenalty = (s: S) => {
  const bar = s.instances('barretta');
  for (let k = 0; k < colours.length; k++) {
    const c = colours[k];
    if (!standsOnBadge(s, c.small)) continue;
    if (!s.once(penaltyKeys[k], s.anyCollision(s.instances(c.body), bar))) continue;
    s.vars.punti -= 6;
    wrongSaveBuzzes(s);
  }
};

/** The HUD shows the frame's final score, after the penalties. */
const hudScoreAfterPenalty = (s: S) => {
  const hud = s.first('punti2');
  if (hud !== undefined) hud.text = String(s.vars.punti);
};

/** Down from above at 31 s of play; from the moment it starts down the results take over. */
const resultsPanelComesDown = (s: S, reached: boolean) => {
  if (s.once('resultsPanel', reached)) s.first('sfondoopaco2')?.tweenY('4', -12, 'linear', 1000);
};

/**
 * From 10 s on: the play clock runs, a colour is drawn every 0.2 s until 30 s of
 * play, and at 31 s the results panel comes down. Pausing "spawn" after the
 * unpause of the same frame keeps it from ever advancing past 30 s.
 */
const playRuns = (s: S) => {
  const start = s.timer('inizioGioco');
  if (!start.reached(10)) return;
  const spawn = s.timer('spawn');
  const clock = s.timer('finedelgioco');
  spawn.unpause();
  start.pause();
  clock.unpause();
  if (spawn.reached(0.2)) {
    s.vars.spawn = s.randomInt(1, 10);
    spawn.reset();
  }
  if (clock.reached(30)) spawn.pause();
  resultsPanelComesDown(s, clock.reached(31));
};

const endBeep = (s: S) => {
  if (!s.once('endBeep', s.timer('bip').reached(40))) return;
  playListed(s, 'bibi.wav');
  s.audio.stopMusic(channelOf('musica.mp3'));
};

/** Whole seconds of play, halves rounded up; "0" until play begins. */
const playClockShown = (s: S) => {
  const clock = s.first('TIMER2');
  if (clock !== undefined) clock.text = String(Math.round(s.timer('finedelgioco').seconds()));
};

export const playPhase: HomeRule[] = [crewmatesSaved, scoreShown, impostorPenalty, hudScoreAfterPenalty, playRuns, endBeep, playClockShown];
