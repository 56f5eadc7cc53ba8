import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { runLighthouse, type LighthouseRun } from './lighthouse';
import { PHONE_SUBJECTS, measurePhoneStart, type Network } from './phone';
import type { PhoneResults, PhoneRow } from './phone-report';
import type { BenchServer } from './server';
import { rotate } from './stats';

// The runs behind the start-up rows a player feels and Lighthouse's, for the
// whole bench and for `--only`.

export const ONLY_ROWS = ['phone', 'lighthouse'] as const;
export type OnlyRow = (typeof ONLY_ROWS)[number];

const THROTTLE = 4;
const NETWORKS: readonly Network[] = ['phone', 'none'];

/** `runs` cold visits of every subject on each network, the subjects alternating visit by visit. */
export async function measurePhoneRows(browser: Browser, server: BenchServer, runs: number, say: (s: string) => void): Promise<PhoneRow[]> {
  const figures = new Map<string, { firstFrameMs: number[]; firstTouchMs: number[]; touchToFrameMs: number[] }>();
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
        const f = figures.get(key) ?? { firstFrameMs: [], firstTouchMs: [], touchToFrameMs: [] };
        f.firstFrameMs.push(m.firstFrameMs);
        f.firstTouchMs.push(m.firstTouchMs);
        f.touchToFrameMs.push(m.touchToFrameMs);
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
 * Lighthouse's own advice has it, and every run's score is kept.
 */
/** Lighthouse's errors for a trace it failed to record; a page without a largest paint (NO_LCP) is not one of them. */
const TRACE_FAULTS = new Set(['NO_NAVSTART', 'NO_TRACING_STARTED', 'NO_RESOURCE_REQUEST']);
const TRACE_RETRIES = 2;

export async function runLighthouseRows(
  server: BenchServer,
  /** The folder the server serves. */
  root: string,
  runs: number,
  say: (s: string) => void,
): Promise<Pick<PhoneResults, 'lighthouse' | 'lighthouseNoDrawing'>> {
  const median = async (url: string, what: string) => {
    const all: LighthouseRun[] = [];
    for (let r = 0; r < runs; r++) {
      say(`Lighthouse 12, mobile, run ${r + 1}/${runs}: ${what}`);
      let run = await runLighthouse(url);
      // Its own trace lost (it says to run it again): a fault of the tool on a busy machine, not of the page.
      for (let again = 0; again < TRACE_RETRIES && run.runtimeError !== undefined && TRACE_FAULTS.has(run.runtimeError); again++) {
        say(`  ${run.runtimeError}: Lighthouse lost its trace, run ${r + 1} again`);
        run = await runLighthouse(url);
      }
      all.push(run);
    }
    // An unscored run (NaN) counts as the lowest.
    const score = (x: LighthouseRun): number => (Number.isNaN(x.scores.performance) ? -1 : x.scores.performance);
    const sorted = [...all].sort((a, b) => score(a) - score(b));
    return {
      ...sorted[Math.ceil(sorted.length / 2) - 1],
      performanceRuns: all.map((x) => x.scores.performance),
      unscoredWhy: all.filter((x) => Number.isNaN(x.scores.performance)).map((x) => x.runtimeError ?? 'no error given'),
    };
  };
  const lighthouse = await median(`${server.url}game/`, 'the built game');
  // Where the score falls short, the trial shows how much of that is drawing in software on this machine.
  if (lighthouse.scores.performance >= 90 && process.env.BENCH_NO_DRAWING_TRIAL !== '1') return { lighthouse };
  noDrawingCopy(root);
  const lighthouseNoDrawing = await median(`${server.url}game-nodraw/`, 'the same page with its drawing switched off');
  return { lighthouse, lighthouseNoDrawing };
}

/**
 * The trial: the built game copied to game-nodraw/ with one script of the
 * page's own origin (so its policy lets it run) put before the game's, which
 * refuses the game canvas WebGL and hands it, for a 2D context, that of a
 * canvas of one pixel that nobody sees: every drawing call still made, next
 * to nothing rasterised.
 */
const NO_DRAWING = `(() => {
  const own = HTMLCanvasElement.prototype.getContext;
  const speck = document.createElement('canvas');
  speck.width = 1;
  speck.height = 1;
  HTMLCanvasElement.prototype.getContext = function (kind, ...rest) {
    if (this.id !== 'game-canvas') return own.call(this, kind, ...rest);
    return kind === '2d' ? own.call(speck, '2d', ...rest) : null;
  };
})();
`;

function noDrawingCopy(root: string): void {
  const to = resolve(root, 'game-nodraw');
  cpSync(resolve(root, 'game'), to, { recursive: true });
  writeFileSync(resolve(to, 'nodraw.js'), NO_DRAWING);
  const page = resolve(to, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', '<head>\n    <script src="./nodraw.js"></script>'));
}
