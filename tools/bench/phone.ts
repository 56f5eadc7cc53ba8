import type { Browser } from 'playwright-core';
import { TOUCH_ANSWERED_MARK } from './pages/src/init/marks';
import { FIRST_FRAME_MARK } from './pages/src/start-scene';
import { PHONE, openPage } from './browser';
import type { BenchServer } from './server';
import { STARTUP_SUBJECTS, markMade, type StartupSubject } from './startup';

// Start-up as a player feels it: a first visit (fresh context, empty cache),
// CPU 4× slower, on a phone's network or on none, timed from navigation to
// the first scene drawn, and to the first touch answered: a touch put down
// the moment that scene is on the screen, answered when the page has handled
// it and drawn its next frame. Whatever the page still loads behind its first
// scene (the game's music, the other scenes' pictures) is what can hold it up.

/** Lighthouse's mobile profile, applied by CDP: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const PHONE_NETWORK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 } as const;

export type Network = 'phone' | 'none';

/**
 * The least a first scene can take on the phone's network: its bytes at the
 * network's rate, and two round trips (the page, then the files it asks for
 * together). Work on the page's thread and the order of the requests come on top.
 */
export function transferFloorMs(bytes: number): number {
  return 2 * PHONE_NETWORK.latency + (bytes / PHONE_NETWORK.downloadThroughput) * 1000;
}

/** The floor: one picture fetched, decoded and drawn on a 2D canvas. */
export const BARE: StartupSubject = { id: 'bare', label: 'bare page, one picture', path: 'pages/bare.html' };
export const PHONE_SUBJECTS: readonly StartupSubject[] = [...STARTUP_SUBJECTS, BARE];

export interface PhoneRun {
  /** Navigation start to the first scene frame drawn, ms. */
  readonly firstFrameMs: number;
  /** Navigation start to the first touch answered (the next frame drawn after it was handled), ms. */
  readonly firstTouchMs: number;
  /** From the touch's arrival to that frame, ms. */
  readonly touchToFrameMs: number;
  /** What the page had received by its first scene's frame, bytes on the wire (Resource Timing's, headers in). */
  readonly firstSceneBytes: number;
  readonly errors: string[];
}

export async function measurePhoneStart(
  browser: Browser,
  server: BenchServer,
  subject: StartupSubject,
  network: Network,
  throttle: number,
): Promise<PhoneRun> {
  const p = await openPage(browser, PHONE, ['first-frame-fallback', 'touch-watch', 'mark-wait']);
  try {
    await p.throttle(throttle);
    if (network === 'phone') {
      await p.cdp.send('Network.enable');
      await p.cdp.send('Network.emulateNetworkConditions', { offline: false, ...PHONE_NETWORK });
    }
    await p.page.goto(server.url + subject.path, { waitUntil: 'commit' });
    // Answered as the mark is made, so that the touch comes the moment the scene shows.
    await markMade(p, FIRST_FRAME_MARK, 180_000);
    const { width, height } = PHONE.viewport;
    // The middle of the screen, away from any button that would open another scene.
    const point = { x: Math.round(width / 2), y: Math.round(height * 0.55) };
    await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await markMade(p, TOUCH_ANSWERED_MARK, 60_000);
    const figures = await p.page.evaluate(
      ([frame, touch]) => {
        const answered = performance.getEntriesByName(touch)[0].startTime;
        const at = window.benchTouch?.at ?? Number.NaN;
        const firstFrameMs = performance.getEntriesByName(frame)[0].startTime;
        // Only what had fully arrived by the first frame: a file still coming in then did not hold that frame up.
        let firstSceneBytes = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.transferSize ?? 0;
        for (const r of performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          if (r.responseEnd <= firstFrameMs) firstSceneBytes += r.transferSize;
        return { firstFrameMs, firstTouchMs: answered, touchToFrameMs: answered - at, firstSceneBytes };
      },
      [FIRST_FRAME_MARK, TOUCH_ANSWERED_MARK] as const,
    );
    return { ...figures, errors: p.errors };
  } finally {
    await p.close();
  }
}
