// The one workload every engine runs, so their costs can be set side by side:
// the heaviest moment of Falling Astronauts, written once per engine as its own
// developers would write it. 150 crewmates (53 × 64, the same picture) fall
// with a position tween, spin, are hit-tested against a pointer every frame
// and get one more permanent leftward push on every frame it lies on them, and
// are tested for overlap with one hidden bar at the left edge; a score and a
// clock, in the game's font, change as a round's do (the clock once a second,
// the score on a save), or, as a stress, on every frame.

export const CREWMATES = 150;
export const WIDTH = 53;
export const HEIGHT = 64;
export const TOP_Y = -90;
export const BOTTOM_Y = 900;
/** A whole fall, top to bottom. */
export const FALL_MS = 4500;
export const SPIN_DEG_PER_S = 90;
/** Added (leftwards) on every frame the pointer lies on a crewmate; pushes add up. */
export const PUSH_PX_PER_S = 150;
export const BAR = { x: -18, y: 3, width: 17, height: 683 } as const;
export const SCREEN = { width: 400, height: 680 } as const;
export const FRAME_MS = 1000 / 60;
/** The picture all engines draw, from the game's own build. */
export const CREWMATE_IMAGE = '../game/assets/rossointero.png';

/** Where crewmate i starts (top-left corner): spread over the whole fall so the screen is full from the first frame. */
export function startOf(i: number): { x: number; y: number; fallMs: number } {
  const y = TOP_Y + ((BOTTOM_Y - TOP_Y) * i) / CREWMATES;
  return { x: 10 + ((i * 37) % 340), y, fallMs: (FALL_MS * (BOTTOM_Y - y)) / (BOTTOM_Y - TOP_Y) };
}

/** Where crewmate i starts again at the top after its `lap`-th fall. */
export function relaunchX(i: number, lap: number): number {
  return 10 + ((i * 53 + lap * 97) % 340);
}

/** Even crewmates turn clockwise, odd ones anticlockwise. */
export const spinOf = (i: number): number => (i % 2 === 0 ? SPIN_DEG_PER_S : -SPIN_DEG_PER_S);

/** The game's font, from its build, for the score and the clock. */
export const FONT_URL = '../game/assets/Fipps-Regular.otf';
export const FONT_FAMILY = 'Fipps';
export const TEXT_SIZE = 20;
export const SCORE_AT = { x: 10, y: 10 } as const;
export const CLOCK_AT = { x: 230, y: 10 } as const;

/**
 * How often the score and the clock change: `game` as a round changes them
 * (the clock once a second, the score on a save, about every SAVE_FRAMES
 * frames at the peak), `every` on every frame, the stress that a text
 * painted anew each frame costs.
 */
export type TextPace = 'game' | 'every';
export const SAVE_FRAMES = 40;

/** The score and the clock on frame f at the given pace. */
export function hudTexts(f: number, pace: TextPace): { score: string; clock: string } {
  if (pace === 'every') return { score: `SCORE : ${(f * 7) % 10000}`, clock: `TIME : ${(f / 60).toFixed(2)}` };
  return { score: `SCORE : ${Math.floor(f / SAVE_FRAMES) % 10000}`, clock: `TIME : ${30 - (Math.floor(f / 60) % 31)}` };
}

/**
 * The texts that changed since the last frame asked for, so a page sets a
 * text only when it changes, as a game does (an engine might skip an equal
 * one itself, and then it would be judged on that alone).
 */
export function hudChanges(pace: TextPace): (f: number) => { score?: string; clock?: string } {
  let last = { score: '', clock: '' };
  return (f) => {
    const t = hudTexts(f, pace);
    const changed = { score: t.score !== last.score ? t.score : undefined, clock: t.clock !== last.clock ? t.clock : undefined };
    last = t;
    return changed;
  };
}

/** `?texts=every` for the stress; the game's pace otherwise. */
export function paceFromQuery(): TextPace {
  return new URLSearchParams(location.search).get('texts') === 'every' ? 'every' : 'game';
}

/** The pointer on frame f: a finger sweeping the field, the same path for every engine. */
export function pointerAt(f: number): { x: number; y: number } {
  return { x: 200 + 160 * Math.sin(f * 0.031), y: 340 + 250 * Math.sin(f * 0.017 + 1) };
}

/** What a workload reports besides its timings: both show the engines did the same work. */
export interface WorkloadCounts {
  /** Crewmate-frames with the pointer on them. */
  pointerHits: number;
  /** Crewmate-frames overlapping the bar. */
  barHits: number;
}

/** One engine's workload, stepped by the bench's own frame loop. */
export interface Workload {
  /** One frame of FRAME_MS: update and draw. Returns nothing; the loop times it. */
  step(frame: number): void;
  /**
   * One frame of a still screen: nothing moves, and the engine does what it
   * does each frame all the same (draws it again, unless it knows better).
   */
  rest(): void;
  readonly counts: WorkloadCounts;
  /** What actually drew: "canvas", "webgl" and the GPU behind it. */
  readonly renderer: string;
}
