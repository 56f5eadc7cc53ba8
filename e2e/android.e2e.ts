/*
 * Drives the game page through `window.game` and real touches, stepping it with `run` between an
 * input and the reading that judges it. Each test opens its own page, so insets set on the root
 * element, the call log and the current scene do not carry over. Each ends by requiring that its
 * page logged no errors.
 */
import { expect, it } from 'vitest';
import { describeBrowser, run, screenshot } from './harness';
import { touchDown, touchUp } from './fingers';
import { scene } from './journey-steps';

// What the phone app adds to the page, checked in the browser: the back button
// as the app's bridge hands it in, and the safe area Capacitor's SystemBars
// reports through CSS variables on web views that have no env() insets.

describeBrowser('the page inside the app', (browser) => {
  it('the back button in a round fades to the title behind the interstitial, a second press adding nothing', async () => {
    const page = await browser.openGame({ query: 'scene=PAIRS&seed=3' });
    await run(page, 2.5);
    await page.evaluate(() => window.game!.back());
    await run(page, 0.5);
    // Pressed while the first fade is still under way: the scene must still change 0.5 + 0.55 =
    // 1.05 s after the first press, with one interstitial logged for both.
    await page.evaluate(() => window.game!.back());
    await screenshot(page, 'docs/screenshots/pairs-back-leaving.png');
    const halfway = await page.evaluate(() => window.game!.instances('sfondoopaco')[0].opacity);
    expect(halfway).toBeGreaterThan(100);
    expect(halfway).toBeLessThan(160);
    expect(await scene(page)).toBe('PAIRS');
    await run(page, 0.55);
    expect(await scene(page)).toBe('PLAY');
    const calls = await page.evaluate(() => window.game!.calls().map((c) => c.name));
    expect(calls.filter((n) => n === 'ad.showInterstitial')).toHaveLength(1);
    expect(calls).not.toContain('leaveApp');
    await page.evaluate(() => window.game!.back());
    await run(page, 0.1);
    // The log covers the whole page's life, so exactly 1 means that only this press, made on the
    // title, left the app.
    expect(await page.evaluate(() => window.game!.calls().filter((c) => c.name === 'leaveApp').length)).toBe(1);
    expect(browser.errors(page)).toEqual([]);
  });

  it('keeps the game inside the safe area that SystemBars reports', async () => {
    const page = await browser.openGame();
    // Measured afresh at each call; `toJSON` turns the rectangle into a plain object that can
    // cross from the page to the test.
    const stage = () => page.evaluate(() => document.getElementById('stage')!.getBoundingClientRect().toJSON());
    expect(await stage()).toMatchObject({ top: 0, left: 0, width: 390, height: 844 });
    await page.evaluate(() => {
      const root = document.documentElement.style;
      root.setProperty('--safe-area-inset-top', '44px');
      root.setProperty('--safe-area-inset-bottom', '34px');
      root.setProperty('--safe-area-inset-left', '0px');
      root.setProperty('--safe-area-inset-right', '0px');
    });
    expect(await stage()).toMatchObject({ top: 44, left: 0, width: 390, height: 844 - 44 - 34 });
    expect(browser.errors(page)).toEqual([]);
  });

  it('a finger on the system bars, round the stretched picture, touches nothing of the game', async () => {
    const page = await browser.openGame();
    await page.evaluate(() => {
      const root = document.documentElement.style;
      root.setProperty('--safe-area-inset-top', '44px');
      root.setProperty('--safe-area-inset-bottom', '34px');
    });
    // The canvas must have moved below the top inset before any finger is placed by its position.
    await page.waitForFunction(() => document.getElementById('game-canvas')!.getBoundingClientRect().top === 44);
    await run(page, 0.1);
    const touches = () => page.evaluate(() => window.game!.game.input.touches.length);
    // Logical y: above the picture is the status bar, below it the navigation bar.
    for (const [y, on] of [
      [-20, false],
      [5, true],
      [675, true],
      [700, false],
    ] as const) {
      // 5 and 675 lie just inside the 680-high logical picture, -20 and 700 just outside it.
      await touchDown(page, 200, y);
      expect(await touches(), `a finger at y ${y}`).toBe(on ? 1 : 0);
      await touchUp(page);
      // Lets the game take in the release, so that the finger at 675 is not still counted at 700,
      // where 0 is expected.
      await run(page, 0.05);
    }
    expect(browser.errors(page)).toEqual([]);
  });
});
