import { colours, type Colour } from '../data/colours';
import { overlaps } from '../engine/geometry';
import { CATCH_BAR } from '../scenes/HOME/objects';
import { startGame, type Driver, type InstanceView, type StartOptions } from './headless';

// Helpers for the round's tests: they play the scene through the automation
// surface as a player would, finding crewmates on screen and putting fingers on them.

export interface RoundOptions extends Omit<StartOptions, 'scene'> {
  suoni?: number;
  vibrazione?: number;
}

/**
 * A round opened directly. The title screen is what sets the two switches (to 1)
 * before a round; here the test sets them before the first frame in its stead.
 */
export function startRound(options: RoundOptions = {}): Driver {
  const { suoni = 0, vibrazione = 0, ...start } = options;
  const g = startGame({ ...start, scene: 'HOME' });
  g.game.vars.suoni = suoni;
  g.game.vars.VIBRAZIONE = vibrazione;
  return g;
}

/** Seconds of play so far, as the play clock counts them (0 before play). */
export const playTime = (g: Driver): number => g.game.scene.timer('finedelgioco').seconds();

/** Frames until the play clock has reached `seconds` (or the scene has changed). */
export function runToPlayTime(g: Driver, seconds: number): void {
  const scene = g.game.scene;
  // Compared as the game compares its timers, with a hair of tolerance.
  while (g.game.scene === scene && playTime(g) < seconds - 1e-9) g.frame();
}

/** One falling crewmate, named by its object and its place in that object's list (crewmates are never deleted). */
export interface CrewmateRef {
  readonly colour: Colour;
  readonly index: number;
}

export const view = (g: Driver, c: CrewmateRef): InstanceView => g.instances(c.colour.body)[c.index];

export const centre = (v: InstanceView): { x: number; y: number } => ({ x: v.x + v.width / 2, y: v.y + v.height / 2 });

export function crewmates(g: Driver): CrewmateRef[] {
  const out: CrewmateRef[] = [];
  for (const colour of colours) {
    const n = g.instances(colour.body).length;
    for (let index = 0; index < n; index++) out.push({ colour, index });
  }
  return out;
}

export function crewmateCount(g: Driver): number {
  let n = 0;
  for (const c of colours) n += g.instances(c.body).length;
  return n;
}

const BAR = { ...CATCH_BAR, angle: 0 };

/** Whether the crewmate's turned hit box overlaps the catch bar now. */
export const onBar = (g: Driver, c: CrewmateRef): boolean => overlaps(view(g, c), BAR);

export const isImpostorColour = (g: Driver, c: CrewmateRef): boolean => c.colour.number === g.vars().impostore;

/** No other crewmate's centre within `radius` of this one's: a finger on it touches it alone. */
function alone(g: Driver, c: CrewmateRef, all: readonly CrewmateRef[], radius: number): boolean {
  const p = centre(view(g, c));
  for (const o of all) {
    if (o.colour === c.colour && o.index === c.index) continue;
    const q = centre(view(g, o));
    if (Math.hypot(p.x - q.x, p.y - q.y) < radius) return false;
  }
  return true;
}

export interface Wanted {
  /** Which crewmates will do. */
  accept: (c: CrewmateRef, v: InstanceView) => boolean;
  /** Give up after this many frames of looking. */
  withinFrames?: number;
}

/** Plays on frame by frame until a crewmate that will do is on screen, alone; undefined if none comes. */
export function waitForCrewmate(g: Driver, wanted: Wanted): CrewmateRef | undefined {
  const limit = wanted.withinFrames ?? 600;
  for (let f = 0; f < limit; f++) {
    const all = crewmates(g);
    for (const c of all) {
      const v = view(g, c);
      if (wanted.accept(c, v) && alone(g, c, all, 80)) return c;
    }
    g.frame();
  }
  return undefined;
}

/** High on screen, well right of the bar: a held finger sends it to the bar long before it falls out. */
export const inFlightZone = (v: InstanceView): boolean => {
  const p = centre(v);
  return p.y > 60 && p.y < 320 && p.x > 90 && p.x < 360;
};

/** A finger on the crewmate's centre, held for `frames` frames, then lifted. */
export function hold(g: Driver, c: CrewmateRef, frames: number, id = 0): void {
  const p = centre(view(g, c));
  g.press(p.x, p.y, id);
  for (let i = 0; i < frames; i++) g.frame();
  g.release(id);
}

/** Frames until the score changes (or `limit` frames); returns the new score. */
export function runUntilScoreChanges(g: Driver, limit = 120): number {
  const before = g.vars().punti;
  for (let i = 0; i < limit && g.vars().punti === before; i++) g.frame();
  return Number(g.vars().punti);
}

/**
 * Finds a lone crewmate of the kind asked for, flings it to the bar with a held
 * finger, and plays on until it has scored. Returns the score after it.
 */
export function save(g: Driver, impostor: boolean): number {
  const c = waitForCrewmate(g, { accept: (c, v) => isImpostorColour(g, c) === impostor && inFlightZone(v), withinFrames: 1500 });
  if (c === undefined) throw new Error(`no ${impostor ? 'impostor' : 'crew'} crewmate came to fling`);
  hold(g, c, 4);
  return runUntilScoreChanges(g);
}

/** Every frame on which the crewmate overlaps the bar, over the next `frames` frames. */
export function barContacts(g: Driver, watched: readonly CrewmateRef[], frames: number): { frames: number[][]; others: number } {
  const contacts = watched.map(() => [] as number[]);
  let others = 0;
  for (let f = 0; f < frames; f++) {
    g.frame();
    watched.forEach((c, i) => {
      if (onBar(g, c)) contacts[i].push(g.game.frameCount);
    });
    for (const c of crewmates(g)) {
      if (watched.some((w) => w.colour === c.colour && w.index === c.index)) continue;
      if (onBar(g, c)) others++;
    }
  }
  return { frames: contacts, others };
}
