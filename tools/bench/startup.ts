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

/** Milliseconds from navigation to the page's mark `name`, once it is made (see pages/src/init/mark-wait.ts). */
export async function markMade(p: BenchPage, name: string, timeoutMs: number): Promise<number> {
  const answer = (await p.cdp.send('Runtime.evaluate', {
    expression: `window.benchMark(${JSON.stringify(name)})`,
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
  const p = await openPage(browser, PHONE, ['first-frame-fallback', 'mark-wait']);
  try {
    await p.throttle(throttle);
    await networkQuiet(server, 300, 5000);
    server.resetLog();
    await p.page.goto(server.url + subject.path, { waitUntil: 'commit' });
    const firstFrameMs = await markMade(p, FIRST_FRAME_MARK, 120_000);
    const ownMark = await p.page.evaluate(() => window.benchFallbackMark !== true);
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
