import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { colours } from '../src/data/colours';
import { describeBrowser, screenshot, tapLogical, touchDown, touchUp } from './harness';
import { frames, scoreAfter } from './journey-steps';

// One round of Falling Astronauts in the real page, played with real touches:
// the countdown, the impostor, crewmates flung to the bar, the results, TRY AGAIN.

const BODIES = colours.map((c) => c.body);

interface Target {
  x: number;
  y: number;
}

/** Frames until the play clock has reached `seconds`. */
async function runToPlayTime(page: Page, seconds: number): Promise<void> {
  await page.evaluate((s) => {
    const g = window.game!;
    const scene = g.game.scene;
    let n = 0;
    while (g.game.scene === scene && g.game.scene.timer('finedelgioco').seconds() < s && n++ < 60 * 60) g.frame();
  }, seconds);
}

/**
 * Plays on until a crewmate of the impostor's colour (or of any other) is high
 * on screen with no other crewmate near it, and returns its centre.
 */
async function lone(page: Page, impostor: boolean): Promise<Target | undefined> {
  return page.evaluate(
    ([bodies, wantImpostor]) => {
      const g = window.game!;
      for (let f = 0; f < 1500; f++) {
        const impostore = Number(g.vars().impostore);
        const all = bodies.flatMap((name, k) => g.instances(name).map((v) => ({ colour: k + 1, x: v.x + v.width / 2, y: v.y + v.height / 2 })));
        for (const c of all) {
          if ((c.colour === impostore) !== wantImpostor) continue;
          if (c.y < 60 || c.y > 320 || c.x < 90 || c.x > 360) continue;
          if (all.some((o) => o !== c && Math.hypot(o.x - c.x, o.y - c.y) < 80)) continue;
          return { x: c.x, y: c.y };
        }
        g.frame();
      }
      return undefined;
    },
    [BODIES, impostor] as const,
  );
}

/** A real finger on a lone crewmate, held four frames: it flies to the bar. */
async function fling(page: Page, impostor: boolean, photo?: string): Promise<number> {
  const target = await lone(page, impostor);
  expect(target, `no lone ${impostor ? 'impostor' : 'crew'} crewmate came`).toBeDefined();
  await touchDown(page, target!.x, target!.y);
  await frames(page, 4);
  await touchUp(page);
  if (photo !== undefined) {
    await frames(page, 6);
    await screenshot(page, photo);
  }
  return scoreAfter(page);
}

/**
 * The game, once its driver is installed. (Until then `window.game` may already
 * be the canvas: the page's `<canvas id="game">` is reachable by that name.)
 */
async function openRound(open: () => Promise<Page>): Promise<Page> {
  const page = await open();
  await page.waitForFunction(() => typeof window.game?.frame === 'function', undefined, { timeout: 30_000 });
  return page;
}

const text = (page: Page, name: string) => page.evaluate((n) => window.game!.instances(n)[0]?.text, name);

describeBrowser('Falling Astronauts', (browser) => {
  it('plays a whole round: countdown, impostor, saves and a penalty, results, TRY AGAIN', async () => {
    const page = await openRound(() => browser.openGame({ query: 'scene=HOME&seed=7' }));
    // Standing in for the title screen, which switches music and vibration on before a round.
    await page.evaluate(() => {
      window.game!.game.vars.suoni = 1;
      window.game!.game.vars.VIBRAZIONE = 1;
    });

    await page.evaluate(() => window.game!.run(1.9));
    expect(await page.evaluate(() => Math.round(window.game!.instances('due')[0].x))).toBeLessThan(200);
    await screenshot(page, 'docs/screenshots/home-countdown.png');

    await page.evaluate(() => window.game!.run(5 - 1.9));
    const impostore = Number(await page.evaluate(() => window.game!.vars().impostore));
    expect(impostore).toBeGreaterThanOrEqual(1);
    const badge = await page.evaluate((name) => window.game!.instances(name)[0], colours[impostore - 1].small);
    expect(badge).toMatchObject({ x: 177, y: 66 });
    expect(badge.opacity).toBeGreaterThan(250);
    await screenshot(page, 'docs/screenshots/home-impostor.png');

    await runToPlayTime(page, 1);
    expect(await fling(page, false)).toBe(1);
    expect(await fling(page, false)).toBe(2);
    expect(await fling(page, false, 'docs/screenshots/home-play.png')).toBe(3);
    expect(await fling(page, false)).toBe(4);
    expect(await fling(page, true)).toBe(-1);
    expect(await page.evaluate(() => window.game!.calls().filter((c) => c.name === 'vibrate').map((c) => c.args))).toEqual([[300]]);
    expect(await fling(page, false)).toBe(0);
    expect(await text(page, 'punti2')).toBe('0');

    await runToPlayTime(page, 35);
    expect(await text(page, 'punti')).toBe('0');
    expect(await text(page, 'hscore')).toBe('4');
    expect(await page.evaluate(() => window.game!.records()['HS/1'])).toBe(4);
    expect(await page.evaluate(() => window.game!.instances('exit').length)).toBe(0);
    await screenshot(page, 'docs/screenshots/home-results.png');

    const again = await page.evaluate(() => window.game!.instances('AGAIN')[0]);
    await tapLogical(page, again.x + again.width / 2, again.y + again.height / 2);
    expect(await page.evaluate(() => window.game!.scene)).toBe('HOME');
    expect(await page.evaluate(() => window.game!.vars())).toMatchObject({ punti: 0, impostore: 0 });
    expect(await page.evaluate(() => window.game!.instances('hscore')[0].text)).toBe('4');
    expect(browser.errors(page)).toEqual([]);
  });

  it('EXIT, touched during play, fades to the title screen in a second', async () => {
    const page = await openRound(() => browser.openGame({ query: 'scene=HOME&seed=6' }));
    await runToPlayTime(page, 3);
    const exit = await page.evaluate(() => window.game!.instances('exit')[0]);
    await tapLogical(page, exit.x + exit.width / 2, exit.y + exit.height / 2);
    expect(await page.evaluate(() => window.game!.calls().filter((c) => c.name === 'ad.showInterstitial').length)).toBe(1);
    await page.evaluate(() => window.game!.run(0.5));
    await screenshot(page, 'docs/screenshots/home-exit-fade.png');
    await page.evaluate(() => window.game!.run(0.5));
    expect(await page.evaluate(() => window.game!.scene)).toBe('PLAY');
    expect(browser.errors(page)).toEqual([]);
  });
});
