import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { colours } from '../src/data/colours';
import { audioSampleRate } from '../src/data/resources';
import { describeBrowser, run, waitForGame } from './harness';
import { tapLogical, tapObject } from './fingers';
import { audioState, watchAudio } from './page-doubles';
import { frames, stored, text, vars } from './journey-steps';

// The device services in the real browser: records that outlive the page,
// audio that runs from the first touch, and the demo adverts' reward.

const BODIES = colours.map((c) => c.body);

/** Saves crewmates with the driver's finger until the score is at least `score`, then plays to the results. */
async function roundToResults(page: Page, score: number): Promise<number> {
  return page.evaluate(
    ([bodies, wanted]) => {
      const g = window.game!;
      const clock = () => g.game.scene.timer('finedelgioco').seconds();
      while (clock() < 1) g.frame();
      for (let tries = 0; tries < 40 && Number(g.vars().punti) < wanted; tries++) {
        const impostore = Number(g.vars().impostore);
        let target: { x: number; y: number } | undefined;
        for (let f = 0; f < 300 && target === undefined; f++) {
          bodies.forEach((name, k) => {
            if (k + 1 === impostore) return;
            for (const v of g.instances(name)) {
              const c = { x: v.x + v.width / 2, y: v.y + v.height / 2 };
              if (target === undefined && c.y > 80 && c.y < 300 && c.x > 100) target = c;
            }
          });
          if (target === undefined) g.frame();
        }
        if (target === undefined) break;
        g.press(target.x, target.y);
        for (let i = 0; i < 4; i++) g.frame();
        g.release();
        for (let i = 0; i < 90; i++) g.frame();
      }
      while (clock() < 34.5) g.frame();
      return Number(g.vars().punti);
    },
    [BODIES, score] as const,
  );
}

describeBrowser('device services in the browser', (browser) => {
  it('a record written survives a reload', async () => {
    const page = await browser.openGame({ query: 'scene=HOME&seed=4' });
    const score = await roundToResults(page, 2);
    expect(score).toBeGreaterThanOrEqual(2);
    expect((await stored(page))['HS/1']).toBe(String(score));
    await page.reload();
    await waitForGame(page);
    await frames(page, 1);
    expect((await vars(page)).punti3).toBe(score);
    expect(await text(page, 'hscore')).toBe(String(score));
    expect(browser.errors(page)).toEqual([]);
  });

  it('audio runs after the first touch, with the title music started', async () => {
    const page = await browser.openGame({ init: watchAudio, query: 'seed=2' });
    await run(page, 0.5);
    await tapLogical(page, 200, 660); // an empty spot below the settings
    await page.waitForFunction(() => {
      const a = (window as unknown as { __audio: { contexts: AudioContext[] } }).__audio;
      return a.contexts.length > 0 && a.contexts.every((c) => c.state === 'running');
    });
    const { states, started, rates } = await audioState(page);
    expect(states).toEqual(['running']);
    // At the sounds' own rate: decoded without resampling.
    expect(rates).toEqual([audioSampleRate]);
    expect(started).toBeGreaterThanOrEqual(1);
    expect(browser.errors(page)).toEqual([]);
  });

  it.each([
    ['watched to its end doubles the score', true],
    ['closed early leaves the score as it was', false],
  ])('with ?ads=demo, a rewarded video %s', async (_, watch) => {
    const page = await browser.openGame({ query: 'scene=HOME&seed=4&ads=demo' });
    const score = await roundToResults(page, 1);
    // The interstitial shown as the results came down covers the game: close it first.
    await page.locator('#ad-close').click({ timeout: 10_000 });
    await page.locator('#ad-overlay').waitFor({ state: 'detached' });
    await tapObject(page, 'doubleScore');
    await frames(page, 1);
    await page.locator('#ad-overlay').waitFor({ state: 'attached' });
    // Watched: the countdown runs out (real seconds), then the player closes it.
    if (watch)
      await page.waitForFunction(() => document.getElementById('ad-countdown')?.textContent === '0', undefined, { timeout: 15_000 });
    await page.locator('#ad-close').click();
    await page.locator('#ad-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    await run(page, 0.2);
    expect((await vars(page)).punti).toBe(watch ? score * 2 : score);
    expect(browser.errors(page)).toEqual([]);
  });
});
