import { colours } from '../../data/colours';
import { IMPOSTOR_BADGE } from './intro';
import { resultsPanelComesDown } from './results';
import type { HomeScene as S } from './vars';

// Play: crewmates fall and spin; a touch flings them left; the hidden bar at the
// left edge saves them, and saving the impostor's colour costs points.

// Once-guards belong to a colour, not to a crewmate: one key per colour and guard.
const saveKeys = colours.map((c) => `save:${c.name}` as const);
const penaltyKeys = colours.map((c) => `penalty:${c.name}` as const);
const spawnKeys = colours.map((c) => `spawn:${c.name}` as const);

/** Colours 1 to 5 turn clockwise, 6 to 10 anticlockwise, in degrees per second. */
const spinOf = (colourNumber: number): number => (colourNumber <= 5 ? 90 : -90);

const PUSH_ANGLE = 180;
const PUSH_SPEED = 150;
// A crewmate spins about its centre, and its turned hit box reaches 15 px left of
// its x: one spawned nearer the edge would sweep into the catch bar by itself,
// again every quarter turn, and score (or cost the impostor's penalty and a
// vibration) without ever being touched. So spawns keep that far from the edge.
const SPAWN_MIN_X = 15;
const SPAWN_MAX_X = 350;
const SPAWN_Y = -90;
const FALL_TO_Y = 900;
const FALL_MS = 4500;

/** +1 each time a colour passes from no contact with the bar to contact, however many of it arrive together. */
export const crewmatesSaved = (s: S) => {
  const bar = s.instances('barretta');
  for (let k = 0; k < colours.length; k++) {
    if (s.once(saveKeys[k], s.anyCollision(s.instances(colours[k].body), bar))) s.vars.punti += 1;
  }
};

export const scoreShown = (s: S) => {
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
export const impostorPenalty = (s: S) => {
  const bar = s.instances('barretta');
  for (let k = 0; k < colours.length; k++) {
    const c = colours[k];
    if (!standsOnBadge(s, c.small)) continue;
    if (!s.once(penaltyKeys[k], s.anyCollision(s.instances(c.body), bar))) continue;
    s.vars.punti -= 6;
    if (s.gameVars.VIBRAZIONE === 1) s.device.vibrate(300);
    else s.device.stopVibration();
  }
};

/** The HUD shows the frame's final score, after the penalties. */
export const hudScoreAfterPenalty = (s: S) => {
  const hud = s.first('punti2');
  if (hud !== undefined) hud.text = String(s.vars.punti);
};

/**
 * From 10 s on: the play clock runs, a colour is drawn every 0.2 s until 30 s of
 * play, and at 31 s the results panel comes down. Pausing "spawn" after the
 * unpause of the same frame keeps it from ever advancing past 30 s.
 */
export const playRuns = (s: S) => {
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

export const endBeep = (s: S) => {
  if (!s.once('endBeep', s.timer('bip').reached(40))) return;
  s.audio.playSound(2, 'bibi.wav', false, 100, 2);
  s.audio.stopMusic(2);
};

/** Whole seconds of play, halves rounded up; "0" until play begins. */
export const playClockShown = (s: S) => {
  const clock = s.first('TIMER2');
  if (clock !== undefined) clock.text = String(Math.round(s.timer('finedelgioco').seconds()));
};

/**
 * Per colour: a draw that differs from the one before creates a crewmate (so
 * two in a row never share a colour); every crewmate spins; each touched one
 * gets one more leftward push, so a held finger flings it faster and faster.
 */
export const crewmatesFallSpinAndFly = (s: S) => {
  for (let k = 0; k < colours.length; k++) {
    const c = colours[k];
    if (s.once(spawnKeys[k], s.vars.spawn === c.number)) {
      const crewmate = s.create(c.body, s.randomInt(SPAWN_MIN_X, SPAWN_MAX_X), SPAWN_Y, 8);
      crewmate.height = 64;
      crewmate.width = 53;
      crewmate.tweenY('1', FALL_TO_Y, 'linear', FALL_MS);
    }
    const list = s.instances(c.body);
    const spin = spinOf(c.number);
    for (let i = 0; i < list.length; i++) list[i].rotate(spin, s.dt);
    for (let i = 0; i < list.length; i++) if (s.isTouched(list[i])) list[i].addForce(PUSH_ANGLE, PUSH_SPEED);
  }
};
