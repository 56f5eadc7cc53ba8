import { colours } from '../../data/colours';
import type { HomeRule, HomeScene as S } from './vars';

// Last in the frame: crewmates fall and spin; a touch flings them left.

// Once-guards belong to a colour, not to a crewmate: one key per colour.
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

/**
 * Per colour: a draw that differs from the one before creates a crewmate (so
 * two in a row never share a colour); every crewmate spins; each touched one
 * gets one more leftward push, so a held finger flings it faster and faster.
 */
const crewmatesFallSpinAndFly = (s: S) => {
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

export const fallPhase: HomeRule[] = [crewmatesFallSpinAndFly];
