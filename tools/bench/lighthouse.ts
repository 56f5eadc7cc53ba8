import { chromiumFlags, findChromium } from '../../testbed/chromium';

// Lighthouse 12 on the built page, mobile (its default: a mid-range phone's
// screen, simulated slow 4G and a 4× slower CPU), in Debian's chromium (never a
// downloaded one): the four category scores and every audit that does not pass.
// Lighthouse and its launcher come from the bench's own package, so they are
// loaded by name at run time and typed here as far as they are used.

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
export type Category = (typeof CATEGORIES)[number];

export interface FailingAudit {
  readonly id: string;
  readonly category: Category;
  readonly title: string;
  /** 0 … 1; null for an audit that only reports. */
  readonly score: number | null;
  /** What it measured, as Lighthouse words it (e.g. "2.1 s"). */
  readonly shown: string;
}

export interface LighthouseRun {
  readonly url: string;
  readonly version: string;
  /** 0 … 100 per category. */
  readonly scores: Readonly<Record<Category, number>>;
  readonly failing: readonly FailingAudit[];
  /** The metrics as Lighthouse shows them (first contentful paint, largest contentful paint, …). */
  readonly metrics: Readonly<Record<string, string>>;
  readonly warnings: readonly string[];
  /** Where several runs were made and this one stands for them: every run's performance score. */
  readonly performanceRuns?: readonly number[];
}

interface Lhr {
  lighthouseVersion: string;
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, { title: string; score: number | null; scoreDisplayMode: string; displayValue?: string }>;
  runWarnings: string[];
  /** Set where the run failed (the page did not load, no paint was seen…): its scores are not the page's. */
  runtimeError?: { code: string; message: string };
}
type LighthouseFn = (url: string, flags: Record<string, unknown>) => Promise<{ lhr: Lhr } | undefined>;
interface Launched {
  port: number;
  kill(): Promise<void> | void;
}
type LaunchFn = (options: { chromePath: string; chromeFlags: string[] }) => Promise<Launched>;

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
  'interactive',
];
/** Reported, never scored: not a failure. */
const NOT_SCORED = new Set(['notApplicable', 'manual', 'informative', 'error']);

export async function runLighthouse(url: string): Promise<LighthouseRun> {
  const chromePath = findChromium();
  if (chromePath === undefined) throw new Error("no chromium: install Debian's chromium or set CHROMIUM_PATH");
  // By name, so that the game's own type check does not need the bench's package.
  const lighthouseModule = 'lighthouse';
  const launcherModule = 'chrome-launcher';
  const lighthouse = ((await import(lighthouseModule)) as { default: LighthouseFn }).default;
  const { launch } = (await import(launcherModule)) as { launch: LaunchFn };
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', ...chromiumFlags()],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      formFactor: 'mobile',
    });
    if (result === undefined) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError !== undefined) throw new Error(`Lighthouse run failed: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    if (!Number.isFinite(lhr.categories.performance?.score ?? Number.NaN)) throw new Error('Lighthouse run failed: no performance score');
    const scores = Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? Number.NaN) * 100)])) as Record<
      Category,
      number
    >;
    const failing: FailingAudit[] = [];
    for (const category of CATEGORIES) {
      for (const ref of lhr.categories[category]?.auditRefs ?? []) {
        const a = lhr.audits[ref.id];
        if (a === undefined || NOT_SCORED.has(a.scoreDisplayMode) || a.score === null || a.score >= 0.9) continue;
        // Metrics are told below with their figures; they are not audits to pass.
        if (METRICS.includes(ref.id)) continue;
        failing.push({ id: ref.id, category, title: a.title, score: a.score, shown: a.displayValue ?? '' });
      }
    }
    const metrics = Object.fromEntries(METRICS.map((m) => [m, lhr.audits[m]?.displayValue ?? '–']));
    return { url, version: lhr.lighthouseVersion, scores, failing, metrics, warnings: lhr.runWarnings };
  } finally {
    await chrome.kill();
  }
}
