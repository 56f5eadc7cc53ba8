import type { Browser } from 'playwright-core';
import { pageQuery } from '../../src/browser/page-options';
import { FIRST_FRAME_MARK } from './pages/src/start-scene';
import { type BenchPage, PHONE, openPage } from './browser';
import { tally, type BenchServer, type Transferred } from './server';

// Start-up: a first visit (fresh context, empty cache) from navigation to the
// first frame of the first scene drawn (the peers once everything is loaded,
// the game once that scene's own files are), CPU slowed; and every byte the
// visit downloads, the service worker's offline copy included.

export interface StartupSubject {
  readonly id: string;
  readonly label: string;
  readonly path: string;
}

export const STARTUP_SUBJECTS: readonly StartupSubject[] = [
  { id: 'game', label: 'the game', path: `game/${pageQuery({ phone: true })}` },
  { id: 'phaser', label: 'Phaser 4 page, every file', path: 'pages/phaser-start.html' },
  { id: 'phaser-lean', label: "Phaser 4 page, the title's files", path: 'pages/phaser-start.html?lean=1' },
  { id: 'pixi', label: 'PixiJS 8 page, every file', path: 'pages/pixi-start.html' },
  { id: 'pixi-lean', label: "PixiJS 8 page, the title's files", path: 'pages/pixi-start.html?lean=1' },
];

/**
 * For a build of the game whose page sets no mark of its own, the mark is set
 * here: its main loop asks for its first animation frame before it hides the
 * loading screen, so an animation frame asked for once the screen is hidden
 * runs right after the loop's first tick in the same refresh, when the scene's
 * first frame has been run and drawn. A page that sets the mark is left alone.
 */
export const FIRST_FRAME_FALLBACK = `(() => {
  if (!location.pathname.includes('/game/')) return;
  const mark = () => {
    if (performance.getEntriesByName('${FIRST_FRAME_MARK}').length > 0) return;
    window.__benchFallbackMark = true;
    performance.mark('${FIRST_FRAME_MARK}');
  };
  const seen = new MutationObserver(() => {
    const loading = document.getElementById('loading');
    if (loading === null || !loading.hidden) return;
    seen.disconnect();
    requestAnimationFrame(mark);
  });
  seen.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden'] });
})();`;

/**
 * Waiting for a mark from the page without the automation library's own
 * script in it: its first call into a page evaluates a script of its own
 * there (some 50 ms at 4×, on the page's thread, in the middle of a start-up
 * that leaves no idle moment), and polling on every frame makes the page draw
 * each refresh for it. The page instead answers a promise when the mark is
 * made, awaited over the devtools protocol.
 */
export const MARK_WAIT = `window.__benchMark = (name) => new Promise((resolve) => {
  const seen = () => {
    const e = performance.getEntriesByName(name)[0];
    if (e === undefined) return false;
    resolve(e.startTime);
    return true;
  };
  if (seen()) return;
  const watch = new PerformanceObserver(() => {
    if (seen()) watch.disconnect();
  });
  watch.observe({ entryTypes: ['mark'] });
});`;

/** Milliseconds from navigation to the page's mark `name`, once it is made (see MARK_WAIT). */
export async function markMade(p: BenchPage, name: string, timeoutMs: number): Promise<number> {
  const answer = (await p.cdp.send('Runtime.evaluate', {
    expression: `window.__benchMark(${JSON.stringify(name)})`,
    awaitPromise: true,
    returnByValue: true,
    timeout: timeoutMs,
  })) as { result: { value?: unknown }; exceptionDetails?: { text: string } };
  const at = answer.result.value;
  if (answer.exceptionDetails !== undefined || typeof at !== 'number')
    throw new Error(`no mark ${name}: ${answer.exceptionDetails?.text ?? 'no answer'}`);
  return at;
}

export interface StartupRun {
  /** Navigation start to the first scene frame drawn, ms. */
  readonly firstFrameMs: number;
  /** The page's own downloads up to that frame. */
  readonly toFirstFrame: Transferred;
  /** Everything the first visit downloaded once the network fell quiet (the offline precache included). */
  readonly firstVisit: Transferred;
  /** Of the first visit, what the service worker fetched for its offline copy. */
  readonly serviceWorker: Transferred;
  /** The scripts the page itself loads, gzip bytes: what runs the game. */
  readonly pageJs: number;
  /** Every distinct script of the visit counted once (a precache fetches the page's scripts a second time), gzip bytes. */
  readonly distinctJs: number;
  readonly errors: string[];
  /** Whether the page set the mark itself (rather than the fallback above). */
  readonly ownMark: boolean;
}

/** Waits until nothing has been asked of the server for `quietMs`, at most `limitMs`. */
async function networkQuiet(server: BenchServer, quietMs: number, limitMs: number): Promise<void> {
  const end = Date.now() + limitMs;
  while (server.quietFor() < quietMs && Date.now() < end) await new Promise((r) => setTimeout(r, 100));
}

export async function measureStartup(
  browser: Browser,
  server: BenchServer,
  subject: StartupSubject,
  throttle: number,
): Promise<StartupRun> {
  const p = await openPage(browser, PHONE, `${FIRST_FRAME_FALLBACK}\n${MARK_WAIT}`);
  try {
    await p.throttle(throttle);
    await networkQuiet(server, 300, 5000);
    server.resetLog();
    await p.page.goto(server.url + subject.path, { waitUntil: 'commit' });
    const firstFrameMs = await markMade(p, FIRST_FRAME_MARK, 120_000);
    const ownMark = await p.page.evaluate(() => (window as { __benchFallbackMark?: boolean }).__benchFallbackMark !== true);
    const toFirstFrame = tally(server.log.filter((t) => !t.byServiceWorker));
    await networkQuiet(server, 2000, 30_000);
    const scripts = new Map<string, number>();
    for (const t of server.log) if (t.kind === 'js') scripts.set(t.path, Math.max(scripts.get(t.path) ?? 0, t.bytes));
    const distinctJs = [...scripts.values()].reduce((a, b) => a + b, 0);
    const pageJs = tally(server.log.filter((t) => !t.byServiceWorker)).js;
    return {
      firstFrameMs,
      toFirstFrame,
      firstVisit: tally(server.log),
      serviceWorker: tally(server.log.filter((t) => t.byServiceWorker)),
      distinctJs,
      pageJs,
      errors: p.errors,
      ownMark,
    };
  } finally {
    await p.close();
  }
}
