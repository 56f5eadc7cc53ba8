import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { runLighthouse, type LighthouseRun } from './lighthouse';
import { PHONE_SUBJECTS, measurePhoneStart, type Network } from './phone';
import type { PhoneResults, PhoneRow } from './phone-report';
import type { BenchServer } from './server';
import { rotate } from './stats';
import { initScriptPath } from './init-scripts';

// The runs behind the start-up rows a player feels and Lighthouse's, for the
// whole bench and for `--only`.

const THROTTLE = 4;
const NETWORKS: readonly Network[] = ['phone', 'none'];

/** `runs` cold visits of every subject on each network, the subjects alternating visit by visit. */
export async function measurePhoneRows(browser: Browser, server: BenchServer, runs: number, say: (s: string) => void): Promise<PhoneRow[]> {
  const figures = new Map<
    string,
    { firstFrameMs: number[]; firstTouchMs: number[]; touchToFrameMs: number[]; firstSceneBytes: number[] }
  >();
  const errors: string[] = [];
  for (let r = 0; r < runs; r++) {
    for (const network of NETWORKS) {
      for (const subject of rotate(PHONE_SUBJECTS, r)) {
        say(
          `start-up as a player feels it, run ${r + 1}/${runs}, ${network === 'phone' ? "a phone's network" : 'no network limit'}, CPU ${THROTTLE}× slower: ${subject.label}`,
        );
        const m = await measurePhoneStart(browser, server, subject, network, THROTTLE);
        errors.push(...m.errors.map((e) => `${subject.label}: ${e}`));
        const key = `${network}:${subject.id}`;
        const f = figures.get(key) ?? { firstFrameMs: [], firstTouchMs: [], touchToFrameMs: [], firstSceneBytes: [] };
        f.firstFrameMs.push(m.firstFrameMs);
        f.firstTouchMs.push(m.firstTouchMs);
        f.touchToFrameMs.push(m.touchToFrameMs);
        f.firstSceneBytes.push(m.firstSceneBytes);
        figures.set(key, f);
      }
    }
  }
  if (errors.length > 0) say(`page errors: ${[...new Set(errors)].join('; ')}`);
  return NETWORKS.flatMap((network) =>
    PHONE_SUBJECTS.map((s) => ({ id: s.id, label: s.label, network, ...figures.get(`${network}:${s.id}`)! })),
  );
}

/**
 * Lighthouse on the built game, `runs` times: its performance score moves by
 * several points between runs on a shared machine (the blocking time above
 * all), so the run with the median performance score stands for them, as
 * Lighthouse's own advice has it, and every run's score is kept. A run that
 * failed (Lighthouse's own error, or no score) is dropped before the median
 * and counted, so a failure never stands for the page.
 */
/** Lighthouse's own errors for a trace it failed to record; a page without a largest paint (NO_LCP) is not one of them. */
const TRACE_FAULTS = /NO_NAVSTART|NO_TRACING_STARTED|NO_RESOURCE_REQUEST/;
const TRACE_RETRIES = 2;

/** One run, made again (at most twice) where Lighthouse lost its own trace: a fault of the tool on a busy machine, not of the page. */
async function runLighthouseAgainOnLostTrace(url: string, say: (s: string) => void): Promise<LighthouseRun> {
  for (let again = 0; ; again++) {
    try {
      return await runLighthouse(url);
    } catch (e) {
      const why = e instanceof Error ? e.message : String(e);
      if (again >= TRACE_RETRIES || !TRACE_FAULTS.test(why)) throw e;
      say(`  ${why}: Lighthouse lost its trace, the run made again`);
    }
  }
}

export async function runLighthouseRows(
  server: BenchServer,
  /** The folder the server serves. */
  root: string,
  runs: number,
  say: (s: string) => void,
): Promise<Pick<PhoneResults, 'lighthouse' | 'lighthouseNoDrawing' | 'lighthouseRuns'>> {
  const failed: string[] = [];
  const median = (url: string, what: string): Promise<LighthouseRun | undefined> =>
    medianOfRuns(
      () => runLighthouseAgainOnLostTrace(url, say),
      runs,
      (r) => say(`Lighthouse 12, mobile, run ${r + 1}/${runs}: ${what}`),
      (r, why) => {
        say(`  failed, dropped: ${why}`);
        failed.push(`${what}, run ${r + 1}: ${why}`);
      },
    );
  const lighthouse = await median(`${server.url}game/`, 'the built game');
  const lighthouseRuns = { made: runs, failed: failed.filter((f) => f.startsWith('the built game')) };
  // Where the score falls short, the trial shows how much of that is drawing in software on this machine.
  if (lighthouse === undefined || (lighthouse.scores.performance >= 90 && process.env.BENCH_NO_DRAWING_TRIAL !== '1'))
    return { lighthouse, lighthouseRuns };
  noDrawingCopy(root);
  const lighthouseNoDrawing = await median(`${server.url}game-nodraw/`, 'the same page with its drawing switched off');
  return { lighthouse, lighthouseNoDrawing, lighthouseRuns };
}

/** `runs` runs one after another, those that fail dropped (and told), then the median of the rest. */
export async function medianOfRuns(
  runOnce: () => Promise<LighthouseRun>,
  runs: number,
  starting: (run: number) => void,
  failed: (run: number, why: string) => void,
): Promise<LighthouseRun | undefined> {
  const all: LighthouseRun[] = [];
  for (let r = 0; r < runs; r++) {
    starting(r);
    try {
      all.push(await runOnce());
    } catch (e) {
      failed(r, e instanceof Error ? e.message : String(e));
    }
  }
  return medianRun(all);
}

/** The run with the median performance score (the lower middle of an even count), every run's score kept; none of no runs. */
export function medianRun(all: readonly LighthouseRun[]): LighthouseRun | undefined {
  if (all.length === 0) return undefined;
  const sorted = [...all].sort((a, b) => a.scores.performance - b.scores.performance);
  return { ...sorted[Math.ceil(sorted.length / 2) - 1], performanceRuns: all.map((x) => x.scores.performance) };
}

/**
 * The trial: the built game copied to game-nodraw/ with one script of the
 * page's own origin (so its policy lets it run) put before the game's, which
 * refuses the game canvas WebGL and hands it, for a 2D context, that of a
 * canvas of one pixel that nobody sees: every drawing call still made, next
 * to nothing rasterised.
 */
function noDrawingCopy(root: string): void {
  const to = resolve(root, 'game-nodraw');
  cpSync(resolve(root, 'game'), to, { recursive: true });
  cpSync(initScriptPath('no-drawing'), resolve(to, 'nodraw.js'));
  const page = resolve(to, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', '<head>\n    <script src="./nodraw.js"></script>'));
}
