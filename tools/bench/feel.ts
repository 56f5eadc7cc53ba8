import type { Browser, Page } from 'playwright-core';
import type {} from '../../src/browser/automation';
import type { TimedFrames } from './pages/src/init/driven-frames';
import type { Rested } from './pages/src/loop';
import { initScriptPath } from './init-scripts';
import { PHONE, WORKLOAD_VIEW, openPage, type BenchPage } from './browser';
import type { FrameSubject } from './frames';
import {
  BARE_WAKES,
  PAIRS_BETWEEN_TICKS,
  PAIRS_TICKING,
  PLAYERS_PAGE,
  PLAYERS_STILL_SECONDS,
  type FeelResults,
  type IdleRow,
  type SceneChangeRow,
} from './feel-rows';
import { median, percentile } from './stats';
import { measureGpu } from './gpu';
import { measureTouch, onCanvas, touch } from './touch';

// The frames a player feels, beside what a frame costs: how often the screen's
// refreshes were missed, the worst frame of each scene's first visit, what a
// still screen costs (draw calls, main-thread time), how long a touch takes to
// reach the screen (Event Timing) against a bare WebGL page, and how busy the
// GPU process is while a page runs.

/** Scenes in the order a player meets them from the title, then two seen before. */
const SCENE_ORDER: ReadonlyArray<[string, 'first' | 'second']> = [
  ['CHOOSE', 'first'],
  ['TUTORIAL', 'first'],
  ['HOME', 'first'],
  ['PAIRS', 'first'],
  ['PLAY', 'second'],
  ['CHOOSE', 'second'],
];

/**
 * Times `n` driven frames of the game's automation page, one a refresh, each
 * the driver's frame and the page's draw of it run at once (as the ordinary
 * loop does); counts the WebGL draw calls they make.
 */
function timeFrames(page: Page, n: number): Promise<TimedFrames> {
  return page.evaluate((count) => window.benchFrames!.time(count), n);
}

async function gamePage(browser: Browser, base: string, query: string): Promise<BenchPage> {
  const p = await openPage(browser, PHONE, ['draw-calls', 'driven-frames']);
  await p.page.goto(`${base}game/?automation&phone=1&seed=1&${query}`);
  await p.page.waitForFunction(() => window.game !== undefined, undefined, { timeout: 60_000 });
  return p;
}

export async function measureSceneChanges(browser: Browser, base: string, throttle: number): Promise<SceneChangeRow[]> {
  const p = await gamePage(browser, base, 'scene=PLAY');
  try {
    // The title's own first frames at full speed; the changes slowed.
    await timeFrames(p.page, 30);
    await p.throttle(throttle);
    const rows: SceneChangeRow[] = [];
    for (const [scene, visit] of SCENE_ORDER) {
      await p.page.evaluate((name) => {
        window.game!.game.requestScene(name);
        // The scene changes at this frame's end; the next timed one is its first.
        window.game!.frame();
      }, scene);
      // The old scene's last frame drawn, untimed.
      await p.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const { samples } = await timeFrames(p.page, 30);
      rows.push({
        scene,
        visit,
        firstMs: samples[0],
        worstMs: Math.max(...samples.slice(0, 10)),
        ordinaryMs: median(samples.slice(10)),
      });
    }
    return rows;
  } finally {
    await p.close();
  }
}

/** Still screens of the game: what it does on each frame that changes nothing. */
const STILL_SCREENS = [
  { label: 'the game: the title frozen behind the consent panel', query: 'scene=PLAY', seconds: 5 },
  { label: 'the game: the chooser at rest', query: 'scene=CHOOSE', seconds: 4 },
  { label: 'the game: a pairs board between the clock’s ticks', query: 'scene=PAIRS', seconds: 5 },
] as const;

export async function measureIdle(
  browser: Browser,
  base: string,
  peers: readonly FrameSubject[],
  throttle: number,
  frames: number,
): Promise<IdleRow[]> {
  const rows: IdleRow[] = [];
  for (const s of STILL_SCREENS) {
    const p = await gamePage(browser, base, s.query);
    try {
      await p.page.evaluate((seconds) => window.game!.run(seconds), s.seconds);
      await timeFrames(p.page, 10);
      await p.throttle(throttle);
      const rested = () => p.page.evaluate(() => window.game!.game.restedFrames);
      const before = await rested();
      const m = await timeFrames(p.page, frames);
      const restedShare = ((await rested()) - before) / frames;
      rows.push({ label: s.label, drawCalls: m.drawCalls, meanMs: mean(m.samples), p99Ms: percentile(m.samples, 0.99), restedShare });
    } finally {
      await p.close();
    }
  }
  for (const s of peers) {
    if (!('page' in s)) continue;
    const p = await openPage(browser, WORKLOAD_VIEW);
    try {
      await p.page.goto(`${base}pages/${s.page}.html?mode=${s.mode}`);
      await p.page.evaluate(() => window.bench!.ready);
      await p.page.evaluate(() => window.bench!.measure(30, 1));
      await p.throttle(throttle);
      const m: Rested = await p.page.evaluate((n) => window.bench!.measureRest(n), frames);
      rows.push({ label: `${s.label}, at rest`, drawCalls: m.drawCalls, meanMs: mean(m.samples), p99Ms: percentile(m.samples, 0.99) });
    } finally {
      await p.close();
    }
  }
  return rows;
}

/** The page's main-thread task time so far, ms (the browser's own count, whatever ran). */
async function taskMs(p: BenchPage): Promise<number> {
  const { metrics } = (await p.cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
}

/** A window between the pairs clock's ticks opens this long after one (its redraw, and the frame after it that finds the board still)… */
const AFTER_TICK_MS = 120;
/** …and lasts this long, closing before the next tick. */
const BETWEEN_TICKS_MS = 700;

/** The page's main-thread task time and the 60 Hz refreshes over what `wait` waits. */
async function taskOver(p: BenchPage, wait: () => Promise<void>): Promise<{ task: number; refreshes: number }> {
  const task0 = await taskMs(p);
  const t0 = performance.now();
  await wait();
  const refreshes = ((performance.now() - t0) / 1000) * 60;
  return { task: (await taskMs(p)) - task0, refreshes };
}

/** Polling the page's watched state (read-only `?watch`) at its refreshes. */
const WATCHING = { polling: 'raf', timeout: 60_000 } as const;

/** A real finger on a logical point of the game, held a few refreshes (the game reads touches at its frames), then lifted. */
async function press(p: BenchPage, x: number, y: number): Promise<void> {
  const at = await onCanvas(p.page, x, y);
  await touch(p, at.x, at.y, 150);
}

/**
 * The same still screens on the players' page (no `?automation`), reached as
 * a player reaches them, by real touches: there the page asks for no frame
 * while nothing can change, so what a still screen costs is all the page's
 * main-thread work over the time it is shown, here per 60 Hz refresh.
 */
export async function measurePlayersStill(browser: Browser, base: string, throttle: number, seconds: number): Promise<IdleRow[]> {
  const p = await openPage(browser, PHONE, ['draw-calls']);
  const rows: IdleRow[] = [];
  const draws = () => p.page.evaluate(() => window.benchDrawCalls!);
  /** As `taskOver`, with the page's draw calls. */
  const timed = async (wait: () => Promise<void>) => {
    const draws0 = await draws();
    const w = await taskOver(p, wait);
    return { ...w, draws: (await draws()) - draws0 };
  };
  const over = async (label: string): Promise<void> => {
    await p.throttle(throttle);
    const w = await timed(() => p.page.waitForTimeout(seconds * 1000));
    await p.throttle(1);
    rows.push({ label, drawCalls: w.draws / w.refreshes, meanMs: w.task / w.refreshes, p99Ms: Number.NaN });
  };
  /**
   * The board between its clock's ticks: windows that open a moment after a
   * tick (its redraw, and the frame after it that finds the board still) and
   * close before the next, as many as fill `seconds`. What is left in them is
   * the board's own timed changes (PLAY AGAIN blinking above the picture).
   */
  const betweenTicks = async (label: string): Promise<void> => {
    await p.throttle(throttle);
    const clock = () => p.page.evaluate(() => window.watch!.instances('timer')[0]?.text);
    let task = 0;
    let drawn = 0;
    let refreshes = 0;
    for (let i = 0; i < Math.max(2, Math.round(seconds)); i++) {
      const was = await clock();
      await p.page.waitForFunction((t) => window.watch?.instances('timer')[0]?.text !== t, was, WATCHING);
      await p.page.waitForTimeout(AFTER_TICK_MS);
      const tick = await clock();
      const w = await timed(() => p.page.waitForTimeout(BETWEEN_TICKS_MS));
      // A window that a tick fell into (a slow moment of the harness) is not between ticks.
      if ((await clock()) !== tick) continue;
      task += w.task;
      drawn += w.draws;
      refreshes += w.refreshes;
    }
    await p.throttle(1);
    rows.push({ label, drawCalls: drawn / refreshes, meanMs: task / refreshes, p99Ms: Number.NaN });
  };
  try {
    await p.cdp.send('Performance.enable');
    await p.page.goto(`${base}game/?phone=1&watch`);
    await p.page.waitForFunction(
      () => window.watch?.scene === 'PLAY' && window.watch.timeScale() === 0 && window.watch.instances('gdpr')[0]?.x === 38,
      undefined,
      WATCHING,
    );
    await over(`${PLAYERS_PAGE}: the title frozen behind the consent panel`);
    // PLAY answers through the panel (the touch test does not care what is drawn above it).
    await press(p, 190, 250);
    await p.page.waitForFunction(
      () => window.watch?.scene === 'CHOOSE' && window.watch.instances('scegli')[0]?.y === 10,
      undefined,
      WATCHING,
    );
    // The choices slide in after the heading.
    await p.page.waitForTimeout(3000);
    await over(`${PLAYERS_PAGE}: the chooser at rest`);
    const pairs = await p.page.evaluate(() => window.watch!.instances('HitTT')[0]);
    await press(p, pairs.x + pairs.width / 2, pairs.y + pairs.height / 2);
    await p.page.waitForFunction(() => window.watch?.scene === 'PAIRS', undefined, WATCHING);
    // The cards dealt onto the board.
    await p.page.waitForTimeout(5000);
    await betweenTicks(`${PLAYERS_PAGE}: ${PAIRS_BETWEEN_TICKS}`);
    await over(`${PLAYERS_PAGE}: ${PAIRS_TICKING}`);
    if (p.errors.length > 0) throw new Error(`the players' page: ${p.errors.join('; ')}`);
    return rows;
  } finally {
    await p.close();
  }
}

/**
 * What a wake costs the page whatever it does: a blank page doing nothing,
 * then one whose only work is an empty timer task, at the pairs board's two
 * timed changes a second and at four (each change and the frame after it). A
 * still screen with timed changes cannot cost less than this.
 */
export async function measureWakeFloor(browser: Browser, throttle: number, seconds: number): Promise<IdleRow[]> {
  const p = await openPage(browser, PHONE);
  const rows: IdleRow[] = [];
  try {
    await p.cdp.send('Performance.enable');
    await p.page.setContent('<canvas width="800" height="1360"></canvas>');
    await p.page.addScriptTag({ path: initScriptPath('wake-timer') });
    for (const perSecond of [0, 2, 4]) {
      if (perSecond > 0) await p.page.evaluate((n) => window.benchWake!.every(n), perSecond);
      await p.throttle(throttle);
      const { task, refreshes } = await taskOver(p, () => p.page.waitForTimeout(seconds * 1000));
      await p.throttle(1);
      const label = perSecond === 0 ? `${BARE_WAKES}, idle` : `${BARE_WAKES}, an empty timer task ${perSecond} times a second`;
      rows.push({ label, drawCalls: 0, meanMs: task / refreshes, p99Ms: Number.NaN });
    }
    return rows;
  } finally {
    await p.close();
  }
}

const mean = (xs: readonly number[]): number => (xs.length === 0 ? Number.NaN : xs.reduce((a, b) => a + b, 0) / xs.length);

/** Every feel row; `say` tells the progress. */
export async function measureFeel(
  browser: Browser,
  base: string,
  peers: readonly FrameSubject[],
  say: (s: string) => void,
  quick: boolean,
): Promise<FeelResults> {
  const throttle = { scenes: 4, idle: 6, touch: 4 };
  say(`scene changes, CPU ${throttle.scenes}× slower`);
  const sceneChanges = await measureSceneChanges(browser, base, throttle.scenes);
  say(`still screens, CPU ${throttle.idle}× slower`);
  const idle = [
    ...(await measurePlayersStill(browser, base, throttle.idle, quick ? 2 : PLAYERS_STILL_SECONDS)),
    ...(await measureWakeFloor(browser, throttle.idle, quick ? 2 : PLAYERS_STILL_SECONDS)),
    ...(await measureIdle(browser, base, peers, throttle.idle, quick ? 60 : 180)),
  ];
  say(`touch to the screen, CPU ${throttle.touch}× slower`);
  const touch = await measureTouch(browser, base, throttle.touch, quick ? 10 : 30, quick ? 1 : 3);
  say('GPU process');
  const gpu = await measureGpu(browser, base, peers, quick ? 2 : 5);
  return { throttle, sceneChanges, idle, touch, gpu };
}
