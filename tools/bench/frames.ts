import type { Browser } from 'playwright-core';
import { pageQuery } from '../../src/browser/page-options';
import type { Measured } from './pages/src/loop';
import type { PeakMeasured } from './pages/src/probe';
import type { TextPace } from './pages/src/workload';
import { PHONE, WORKLOAD_VIEW, openPage } from './browser';
import { startProfile, stopProfile, type HotSpot } from './profile';

// Frame cost in the page: the real game at the peak of a round, and the shared
// workload on each engine, each in a fresh page, timed in the page.

export type FrameSubject =
  | { readonly id: 'game'; readonly label: string }
  | {
      readonly id: string;
      readonly label: string;
      readonly page: 'ours' | 'phaser' | 'phaser-fast' | 'pixi' | 'pixi-particles' | 'floor';
      readonly mode: 'canvas' | 'webgl';
      readonly texts: TextPace;
      /** Only at these CPU slowings (every one the run has where not given). */
      readonly throttles?: readonly number[];
    };

export const GAME: FrameSubject = { id: 'game', label: 'the game: Falling Astronauts at its peak' };
/** The id of the hand-written page with no engine: the least the workload can cost. */
export const FLOOR_ID = 'floor';
/** Ids ending so are the stress rows (texts changed on every frame), never the headline. */
export const STRESS_SUFFIX = '-every';

/** The headline: texts changed as a round changes them. */
export const WORKLOADS: readonly FrameSubject[] = [
  { id: 'ours', label: 'ours, WebGL (as the game)', page: 'ours', mode: 'webgl', texts: 'game' },
  { id: 'ours-canvas', label: 'ours, Canvas 2D (its fallback)', page: 'ours', mode: 'canvas', texts: 'game' },
  { id: 'phaser-canvas', label: 'Phaser 4, Canvas', page: 'phaser', mode: 'canvas', texts: 'game' },
  { id: 'phaser-webgl', label: 'Phaser 4, WebGL', page: 'phaser', mode: 'webgl', texts: 'game' },
  { id: 'phaser-fast', label: 'Phaser 4, WebGL, speed-minded', page: 'phaser-fast', mode: 'webgl', texts: 'game' },
  { id: 'pixi-canvas', label: 'PixiJS 8, Canvas', page: 'pixi', mode: 'canvas', texts: 'game' },
  { id: 'pixi-webgl', label: 'PixiJS 8, WebGL', page: 'pixi', mode: 'webgl', texts: 'game' },
  { id: 'pixi-particles', label: 'PixiJS 8, WebGL, ParticleContainer', page: 'pixi-particles', mode: 'webgl', texts: 'game' },
  { id: FLOOR_ID, label: 'by hand, no engine, WebGL (the floor)', page: 'floor', mode: 'webgl', texts: 'game' },
];

/** The stress: the same pages with the score and the clock changed on every frame. */
export const STRESS: readonly FrameSubject[] = WORKLOADS.filter((w) => 'page' in w && w.mode === 'webgl').map((w) => ({
  ...(w as Extract<FrameSubject, { page: string }>),
  id: `${w.id}${STRESS_SUFFIX}`,
  label: `${w.label}, texts every frame`,
  texts: 'every' as const,
  // What the targets are judged at; the 4× rows are the game's refreshes.
  throttles: [1, 6],
}));

/** Whether a subject is timed at this slowing. */
export const timedAt = (subject: FrameSubject, throttle: number): boolean =>
  !('throttles' in subject) || subject.throttles === undefined || subject.throttles.includes(throttle);

/** Whether a row is one of the peers' pages (not ours, not the floor, not the game). */
export const isPeer = (id: string): boolean => id.startsWith('phaser-') || id.startsWith('pixi-');

export interface FrameSettings {
  /** Frames timed per run. */
  readonly frames: number;
  /** Workload frames run (throttled) before timing starts. */
  readonly warmup: number;
  readonly minCrewmates: number;
  readonly seed: number;
  /** Take a CPU profile of the timed frames. */
  readonly profile: boolean;
}

export interface FrameRun {
  readonly samples: number[];
  /** What drew: "canvas 2d" or the WebGL renderer's name. */
  readonly renderer: string;
  readonly refreshMs: number;
  /** Every interval between the timed refreshes, ms. */
  readonly refreshes: readonly number[];
  /** Draw calls and quads per timed frame, on average. */
  readonly drawCalls: number;
  readonly quads: number;
  /** For the game: the round's state over the timed frames; for workloads: pointer and bar hits. */
  readonly detail: Record<string, number | string>;
  readonly hotSpots?: HotSpot[];
  readonly errors: string[];
}

export async function measureFrames(
  browser: Browser,
  base: string,
  subject: FrameSubject,
  throttle: number,
  settings: FrameSettings,
): Promise<FrameRun> {
  if (subject.id === 'game') return measureGame(browser, base, throttle, settings);
  if (!('page' in subject)) throw new Error(`no page for ${subject.id}`);
  const p = await openPage(browser, WORKLOAD_VIEW);
  try {
    await p.page.goto(`${base}pages/${subject.page}.html?mode=${subject.mode}&texts=${subject.texts}`);
    const renderer = await p.page.evaluate(() => window.bench!.ready);
    await p.throttle(throttle);
    if (settings.profile) await startProfile(p.cdp);
    const m: Measured = await p.page.evaluate(([w, n]) => window.bench!.measure(w, n), [settings.warmup, settings.frames] as const);
    const hotSpots = settings.profile ? await stopProfile(p.cdp) : undefined;
    return {
      samples: m.samples,
      renderer,
      refreshMs: m.refreshMs,
      refreshes: m.refreshes,
      drawCalls: m.drawCalls,
      quads: m.quads,
      detail: { ...m.counts },
      hotSpots,
      errors: p.errors,
    };
  } finally {
    await p.close();
  }
}

async function measureGame(browser: Browser, base: string, throttle: number, settings: FrameSettings): Promise<FrameRun> {
  const p = await openPage(browser, PHONE, ['players-buffer']);
  try {
    await p.page.goto(`${base}game/${pageQuery({ automation: true, phone: true, seed: settings.seed, scene: 'HOME' })}`);
    await p.page.waitForFunction(() => window.game !== undefined, undefined, { timeout: 60_000 });
    // A real touch first, as a player's would be: the page unlocks its audio on it, so the round's sounds really play.
    await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 60 }] });
    await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await p.page.addScriptTag({ url: `${base}pages/probe.js`, type: 'module' });
    await p.page.waitForFunction(() => window.benchProbe !== undefined);
    // Up to the peak at full speed; only the timed frames run slowed.
    await p.page.evaluate((minCrewmates) => window.benchProbe!.toPeak({ minCrewmates, suoni: 1, vibrazione: 1 }), settings.minCrewmates);
    await p.throttle(throttle);
    if (settings.profile) await startProfile(p.cdp);
    const m: PeakMeasured = await p.page.evaluate((frames) => window.benchProbe!.measure(frames), settings.frames);
    const renderer = await p.page.evaluate(() => window.benchProbe!.renderer());
    const hotSpots = settings.profile ? await stopProfile(p.cdp) : undefined;
    return {
      samples: m.samples,
      renderer,
      refreshMs: m.refreshMs,
      refreshes: m.refreshes,
      drawCalls: m.drawCalls,
      quads: m.quads,
      detail: {
        crewmates: `${m.crewmates[0]}–${m.crewmates[1]}`,
        onScreen: m.mostOnScreen,
        play: `${m.playSeconds[0].toFixed(1)}–${m.playSeconds[1].toFixed(1)} s`,
        score: m.score,
      },
      hotSpots,
      errors: p.errors,
    };
  } finally {
    await p.close();
  }
}

export interface CalibrationRow {
  /** The job's cost at full speed, ms (as sized at full speed). */
  readonly jobMs: number;
  readonly throttle: number;
  readonly samples: number[];
}

/** A fixed job of each size, sized at full speed and then timed slowed, in one page. */
export async function calibrate(
  browser: Browser,
  base: string,
  jobsMs: readonly number[],
  throttle: number,
  frames: number,
): Promise<CalibrationRow[]> {
  const p = await openPage(browser, WORKLOAD_VIEW);
  try {
    await p.page.goto(`${base}pages/calibrate.html`);
    await p.page.evaluate(() => window.bench!.ready);
    const sizes: number[] = [];
    for (const ms of jobsMs) sizes.push(await p.page.evaluate((m) => window.calibrate!.iterationsFor(m), ms));
    await p.throttle(throttle);
    const rows: CalibrationRow[] = [];
    for (let i = 0; i < jobsMs.length; i++) {
      await p.page.evaluate((n) => window.calibrate!.use(n), sizes[i]);
      const m: Measured = await p.page.evaluate((n) => window.bench!.measure(30, n), frames);
      rows.push({ jobMs: jobsMs[i], throttle, samples: m.samples });
    }
    return rows;
  } finally {
    await p.close();
  }
}
