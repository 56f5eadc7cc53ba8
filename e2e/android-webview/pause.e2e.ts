import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { recordPrefix } from '../../src/data/game';
import { describeBrowser } from '../harness';
import { realTouch } from '../fingers';
import { nativeSide, openApp } from './webview';

// The ordinary game, on its own clock, sent to the background and back as
// Android does it: Capacitor's "pause" on the document, then the web view's
// timers and refreshes stopped (here: the page frozen) until "resume".

/** The centre of the named object as the watched game shows it. */
async function touchObject(page: Page, name: string): Promise<void> {
  const c = await page.evaluate((n) => {
    const i = window.watch!.instances(n)[0];
    return { x: i.x + i.width / 2, y: i.y + i.height / 2 };
  }, name);
  await realTouch(page, c.x, c.y);
}

const clockSeconds = (page: Page): Promise<number> =>
  page.evaluate(() => Number(/TIME : (\d+) s/.exec(window.watch!.instances('timer')[0]?.text ?? '')?.[1] ?? Number.NaN));

/** How long the app stays in the background: long enough that time counted while away shows on the board's clock. */
const AWAY_MS = 5000;

describeBrowser('the app paused and resumed', (browser) => {
  // The board's clock counted the seconds the app spent in the background: the rest the loop was in when paused passed them on resume.
  it("a pairs board's clock does not count the time the app was away", async () => {
    const native = nativeSide();
    for (const k of ['gdpr/gdpr', 'skip/skip']) native.preferences.set(recordPrefix + k, '1');
    const { page, errors } = await openApp(browser, native, 'seed=3', false);
    await page.waitForFunction(() => window.watch!.scene === 'PLAY' && window.watch!.instances('PLAY').length > 0);
    await touchObject(page, 'PLAY');
    await page.waitForFunction(() => window.watch!.scene === 'CHOOSE' && window.watch!.instances('HitTT')[0]?.x === 20);
    await touchObject(page, 'HitTT');
    await page.waitForFunction(() => window.watch!.scene === 'PAIRS');
    await page.waitForFunction(() => /TIME : [1-9]/.test(window.watch!.instances('timer')[0]?.text ?? ''), undefined, { timeout: 30_000 });

    const before = await clockSeconds(page);
    const cdp = await page.context().newCDPSession(page);
    await native.lifecycle('pause');
    await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
    // The one wait on the wall clock: the time away is what this journey is about, and more of it only makes a fault plainer.
    await new Promise((resolve) => setTimeout(resolve, AWAY_MS));
    await cdp.send('Page.setWebLifecycleState', { state: 'active' });
    await native.lifecycle('resume');
    const frame = await page.evaluate(() => window.watch!.frameCount);
    await page.waitForFunction((f) => window.watch!.frameCount >= f + 10, frame);
    const after = await clockSeconds(page);
    expect(after - before).toBeLessThanOrEqual(2);
    expect(native.faults).toEqual([]);
    expect(errors).toEqual([]);
  });
});
