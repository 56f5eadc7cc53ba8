import type { Page, Route } from 'playwright-core';
import { expect, it } from 'vitest';
import { recordPrefix as RECORD_PREFIX } from '../src/data/game';
import { describeBrowser, run, screenshot, waitForGame } from './harness';
import { tapLogical, tapObject, touchDown, touchUp } from './fingers';
import { canvasPixels, differing } from './canvas-pixels';
import { audioState, watchAudio } from './page-doubles';
import { finger, playSaves, runUntilScene, scene, stored, text, toResults, tryAgain } from './journey-steps';

// Faults a real phone meets and a desktop test run does not: two copies of
// the game on one origin, audio taken away by the system, a blur with no
// focus after it, a music file that comes late, a GPU that never comes back,
// and an advert shown under the finger that opened it.

/** A page whose long waits are cut short, so the loader gives up at once on a file still on its way. */
function impatientLoader(): void {
  const original = window.setTimeout.bind(window);
  window.setTimeout = ((run: TimerHandler, ms?: number, ...args: unknown[]) =>
    original(run, ms !== undefined && ms >= 10_000 ? 100 : ms, ...args)) as typeof window.setTimeout;
}

const contextStates = (page: Page) =>
  page.evaluate(() => (window as unknown as { __audio: { contexts: AudioContext[] } }).__audio.contexts.map((c) => c.state));

const untilAudioRuns = (page: Page) =>
  page.waitForFunction(
    () => {
      const a = (window as unknown as { __audio: { contexts: AudioContext[] } }).__audio;
      return a.contexts.length > 0 && a.contexts.every((c) => c.state === 'running');
    },
    undefined,
    { timeout: 5000 },
  );

/** Takes the canvas's WebGL context away, never to give it back. */
const loseWebGl = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const gl = (document.getElementById('game-canvas') as HTMLCanvasElement).getContext('webgl')!;
    gl.getExtension('WEBGL_lose_context')!.loseContext();
  });

describeBrowser('faults a real phone meets', (browser) => {
  it('two copies of the game on one origin: a best never falls, and each shows the true best on its next round', async () => {
    // Tab B, which read an older best at its start, wrote its lower score over tab A's.
    const context = await browser.newContext();
    const [a, b, c] = [
      await browser.openGame({ context, query: 'scene=HOME&seed=4' }),
      await browser.openGame({ context, query: 'scene=HOME&seed=5' }),
      await browser.openGame({ context, query: 'scene=HOME&seed=6' }),
    ];
    // Each round starts with no best stored.
    for (const page of [a, b, c]) await run(page, 0.5);
    // A best is stored on the frame after the save that raised it.
    await playSaves(finger(a), 3);
    await run(a, 0.1);
    expect((await stored(a))['HS/1']).toBe('3');
    // Each page sees the others' storage a moment later: B plays once A's best has reached it.
    await b.waitForFunction((key) => localStorage.getItem(key) === '3', `${RECORD_PREFIX}HS/1`);
    await playSaves(finger(b), 1);
    await run(b, 0.1);
    expect((await stored(b))['HS/1']).toBe('3');
    // B, and C which never scored, start their next round with A's best.
    await c.waitForFunction((key) => localStorage.getItem(key) === '3', `${RECORD_PREFIX}HS/1`);
    for (const page of [b, c]) {
      await toResults(page);
      await tryAgain(finger(page));
      expect(await text(page, 'hscore')).toBe('3');
    }
    for (const page of [a, b, c]) expect(browser.errors(page)).toEqual([]);
    await context.close();
  });

  it('a store that throws on its first read shows, and keeps, the best stored', async () => {
    // An unreadable store counted as empty: the best showed 0 and the first save put 1 over a stored 40.
    const context = await browser.newContext();
    const first = await browser.openGame({ context });
    await first.evaluate((prefix) => localStorage.setItem(`${prefix}HS/1`, '40'), RECORD_PREFIX);
    await first.close();
    await context.addInitScript((prefix) => {
      // The read at start fails, as on a web view whose storage is not ready yet; later ones work.
      const getItem = Storage.prototype.getItem;
      let failures = 1;
      Storage.prototype.getItem = function (this: Storage, key: string) {
        if (key.startsWith(prefix) && failures-- > 0) throw new DOMException('busy', 'UnknownError');
        return getItem.call(this, key);
      };
    }, RECORD_PREFIX);
    const page = await browser.openGame({ context, query: 'scene=HOME&seed=4' });
    await run(page, 0.5);
    expect(await text(page, 'hscore')).toBe('40');
    await playSaves(finger(page), 1);
    expect((await stored(page))['HS/1']).toBe('40');
    expect(browser.errors(page)).toEqual([]);
    await context.close();
  });

  it.each([
    ['the page is left', async (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('pagehide')))],
    [
      'the next round reads it',
      async (page: Page) => {
        await toResults(page);
        await tryAgain(finger(page));
      },
    ],
  ])('a best whose read failed just before its save is stored once %s', async (_, then) => {
    // The read before saving 2 threw once: the panel showed 2, storage kept 1, and nothing tried again.
    const context = await browser.newContext();
    await context.addInitScript((key) => {
      const getItem = Storage.prototype.getItem;
      let reads = 0;
      Storage.prototype.getItem = function (this: Storage, k: string) {
        if (k === key && ++reads === 2) throw new DOMException('busy', 'UnknownError');
        return getItem.call(this, k);
      };
    }, `${RECORD_PREFIX}HS/1`);
    const page = await browser.openGame({ context, query: 'scene=HOME&seed=4' });
    await run(page, 0.5);
    await playSaves(finger(page), 2);
    await run(page, 0.1);
    expect(await text(page, 'hscore')).toBe('2');
    await then(page);
    expect((await stored(page))['HS/1']).toBe('2');
    expect(browser.errors(page)).toEqual([]);
    await context.close();
  });

  it('audio suspended by the system while the page stays visible comes back at the next touch', async () => {
    // The touch listeners went once audio had run, so the game stayed silent for the rest of the session.
    const page = await browser.openGame({ init: watchAudio, query: 'seed=2' });
    await run(page, 0.5);
    await tapLogical(page, 200, 660); // an empty spot below the settings
    await untilAudioRuns(page);
    // A call comes in: the system takes the audio; the page is still on screen.
    await page.evaluate(() => (window as unknown as { __audio: { contexts: AudioContext[] } }).__audio.contexts[0].suspend());
    expect(await contextStates(page)).toEqual(['suspended']);
    await run(page, 0.5);
    await tapLogical(page, 200, 660);
    await untilAudioRuns(page);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });

  it('title music asked for before its file arrived starts when the file comes', async () => {
    // The request was dropped, so a slow first visit never got the title music.
    const context = await browser.newContext();
    let release: () => void = () => {};
    const released = new Promise<void>((r) => {
      release = r;
    });
    await context.route(
      (url) => url.pathname.endsWith('/assets/musica2.mp3'),
      async (route: Route) => {
        await released;
        await route.continue();
      },
    );
    await context.addInitScript(watchAudio);
    const page = await browser.openGame({ context, init: impatientLoader, query: 'seed=2' });
    await run(page, 0.5);
    await tapLogical(page, 200, 660);
    await untilAudioRuns(page);
    expect((await audioState(page)).started).toBe(0);
    release();
    await page.waitForFunction(() => (window as unknown as { __audio: { started: number } }).__audio.started >= 1, undefined, {
      timeout: 10_000,
    });
    expect(browser.errors(page)).toEqual([]);
    await context.close();
  });

  it('after a blur that no focus follows, a touch on the game still counts', async () => {
    // Every touch was ignored until a focus event that some web views never send.
    const page = await browser.openGame({ query: 'scene=CHOOSE' });
    await run(page, 3);
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await tapObject(page, 'FallingAst');
    await runUntilScene(page, 'TUTORIAL', 1);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });

  it('a WebGL context lost and never given back: the 2D canvas draws the same picture, and play goes on', async () => {
    // The screen stayed grey for good while the game ran on unseen.
    const page = await browser.openGame({ query: 'scene=HOME&seed=5' });
    await run(page, 6);
    const before = await canvasPixels(page);
    await page.evaluate(() => {
      const gl = (document.getElementById('game-canvas') as HTMLCanvasElement).getContext('webgl')!;
      gl.getExtension('WEBGL_lose_context')!.loseContext();
    });
    await page.waitForFunction(() => document.getElementById('game-canvas')?.dataset.renderer === 'canvas 2d', undefined, {
      timeout: 10_000,
    });
    const after = await canvasPixels(page);
    // The same moment of the round, every picture and text on it.
    expect(differing(before, after, 64)).toBeLessThan(0.01);
    await run(page, 1);
    expect(differing(after, await canvasPixels(page), 64)).toBeGreaterThan(0.001);
    await screenshot(page, 'phone-faults/webgl-lost-for-good.png');
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });

  it('a WebGL context lost for good once the network is gone still finds the 2D canvas renderer, fetched ahead', async () => {
    // The renderer's chunk was fetched only on the loss, which offline it could not be: a black screen.
    const context = await browser.newContext();
    const page = await browser.openGame({ context, query: 'scene=HOME&seed=5' });
    await run(page, 6);
    const before = await canvasPixels(page);
    // Once the game runs the page fetches it in an idle moment; then the line goes.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/canvas-renderer-[\w-]+\.js$/.test(e.name))), {
        timeout: 20_000,
      })
      .toBe(true);
    await context.route(/canvas-renderer-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
    await context.setOffline(true);
    await loseWebGl(page);
    await page.waitForFunction(() => document.getElementById('game-canvas')?.dataset.renderer === 'canvas 2d', undefined, {
      timeout: 10_000,
    });
    expect(differing(before, await canvasPixels(page), 64)).toBeLessThan(0.01);
    expect(browser.errors(page)).toEqual([]);
    await context.close();
  });

  it('a WebGL context lost for good with the 2D canvas renderer out of reach: the page says so and reloads', async () => {
    // The canvas stayed black while the game ran on unseen.
    const context = await browser.newContext();
    await context.route(/canvas-renderer-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
    const page = await browser.openGame({ context, query: 'scene=HOME&seed=5' });
    await run(page, 2);
    await loseWebGl(page);
    const notice = page.locator('#picture-lost');
    await notice.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await notice.innerText()).toMatch(/stopped drawing/i);
    await screenshot(page, 'phone-faults/picture-lost.png');
    // A finger on the notice is no finger on the game behind it.
    await touchDown(page, 200, 200);
    expect(await page.evaluate(() => window.game!.game.input.touches.length)).toBe(0);
    await touchUp(page);
    // The line is back: RELOAD brings the game back, drawn.
    await context.unrouteAll();
    const button = page.getByRole('button', { name: 'RELOAD' });
    await Promise.all([page.waitForEvent('load'), button.tap()]);
    await waitForGame(page);
    expect(await page.evaluate(() => document.getElementById('game-canvas')!.dataset.renderer)).toBe('webgl');
    expect(await notice.isHidden()).toBe(true);
    // The failed fetches are the test's own doing; nothing else went wrong.
    expect(browser.errors(page).filter((e) => !/canvas-renderer|Failed to load resource|dynamically imported module/.test(e))).toEqual([]);
    await context.close();
  });

  it('the demo interstitial opened by a tap on EXIT is not closed by that same tap', async () => {
    // Its close button sits where EXIT is, and the click of the tap on EXIT closed it at once.
    const page = await browser.openGame({ query: 'scene=HOME&seed=4&ads=demo' });
    await run(page, 9);
    // A finger on the lower half of EXIT, where the close button will be.
    const exit = await page.evaluate(() => window.game!.instances('exit')[0]);
    const at = { x: exit.x + exit.width / 2, y: exit.y + exit.height * 0.75 };
    const clicked = page.evaluate(
      () =>
        new Promise<string>((done) =>
          document.addEventListener('click', (e) => done((e.target as Element).id), { once: true, capture: true }),
        ),
    );
    await tapLogical(page, at.x, at.y);
    // The tap's click lands on the close button, which was not there when the finger went down.
    expect(await clicked).toBe('ad-close');
    expect(await page.locator('#ad-overlay').count()).toBe(1);
    expect(await scene(page)).toBe('HOME');
    // A fresh tap on it closes it.
    const box = (await page.locator('#ad-close').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.locator('#ad-overlay').waitFor({ state: 'detached', timeout: 5000 });
    await runUntilScene(page, 'PLAY', 2);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });
});
