/*
 * Opens the game in a real browser and checks the page around it: loading progress, the security
 * policy, the drawn picture, file loading with and without its worker, seeded randomness and text
 * widths. Tests open a page through `browser.openGame`, read its state with `page.evaluate` or by
 * sampling the canvas, and close the context at the end so nothing carries over. Whatever changes
 * the page's surroundings, such as init scripts, blocked routes and listeners, is put in place
 * before `openGame`, because loading starts there. Tests opened with `automation: false` leave the
 * driver out, while the others move the game on with `run`.
 */
import { expect, it } from 'vitest';
import { BACKGROUND, backdropColours, shareOf } from './backdrop';
import { describeBrowser, run, waitForGame } from './harness';
import { tapLogical } from './fingers';
import { canvasSample } from './canvas-pixels';
import { audioState, watchAudio } from './page-doubles';

declare global {
  interface Window {
    /**
     * Optional because only a page opened with `recordProgress` as its init script has it.
     */
    __progress?: string[];
  }
}

/** Every value the loading bar shows, from the first. */
function recordProgress(): void {
  window.__progress = [];
  // The whole document is observed because the bar's element does not exist yet when an init
  // script runs.
  new MutationObserver((changes) => {
    for (const c of changes) {
      // Changes arrive in batches and the attribute is read at delivery, not as it was at each
      // change. Going to 20 and then 40 within one task records 40 twice.
      const v = (c.target as Element).getAttribute('aria-valuenow');
      if (c.attributeName === 'aria-valuenow' && v !== null) window.__progress!.push(v);
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-valuenow'] });
}

describeBrowser('the page', (browser) => {
  it.each([true, false])('loads under its policy with no console error, the bar filling to its end (phone %s)', async (phone) => {
    const page = await browser.openGame({ phone, automation: false, query: 'watch', init: recordProgress });
    const progress = (await page.evaluate(() => window.__progress!)).map(Number);
    expect(progress.length).toBeGreaterThan(2);
    // Equal neighbours pass, since a batch of changes can record the same value more than once;
    // only a step backwards fails.
    for (let i = 1; i < progress.length; i++) expect(progress[i]).toBeGreaterThanOrEqual(progress[i - 1]);
    expect(progress.at(-1)).toBe(100);
    // Done, the loading screen lies under the opaque stage (kept in the page for its title's paint, see page.css).
    const under = await page.evaluate(() => {
      const [loading, stage] = [document.getElementById('loading')!, document.getElementById('stage')!];
      // A computed z-index of `auto` becomes NaN, and any comparison with NaN is false, so `below`
      // holds only when both elements have a numeric z-index.
      const z = (e: Element) => Number(getComputedStyle(e).zIndex);
      return { hidden: loading.hidden, below: z(loading) < z(stage), stage: getComputedStyle(stage).backgroundColor };
    });
    expect(under).toEqual({ hidden: true, below: true, stage: 'rgb(10, 16, 40)' });
    // The ordinary game runs on its own: half a second of its frames, then nothing may have gone wrong.
    await page.waitForFunction(() => window.watch!.frameCount >= 30, undefined, { polling: 'raf', timeout: 30_000 });
    expect(browser.errors(page)).toEqual([]);
    const policy = await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'));
    expect(policy).toContain("script-src 'self'");
    // The whole policy string is searched, so the unsafe keywords are ruled out for styles and
    // other directives as well as scripts.
    expect(policy).not.toMatch(/unsafe-(inline|eval)/);
    await page.context().close();
  });

  it('is really under the policy: an inline script does not run', async () => {
    const page = await browser.openGame();
    const ran = await page.evaluate(async () => {
      // An allowed inline script would run as it is added; a refused one is reported as a violation.
      const refused = new Promise<string>((done) =>
        document.addEventListener('securitypolicyviolation', (e) => done(e.effectiveDirective), { once: true }),
      );
      const s = document.createElement('script');
      s.textContent = 'window.__inlineRan = true';
      document.head.append(s);
      // `ran` is read before the wait on `refused`, straight after the append, which is when an
      // allowed inline script would already have run.
      return { ran: (window as { __inlineRan?: boolean }).__inlineRan === true, refused: await refused };
    });
    // Only the prefix is matched, because a browser may report the narrower `script-src-elem` for
    // a policy that names just `script-src`.
    expect(ran.refused).toMatch(/^script-src/);
    expect(ran.ran).toBe(false);
    // The browser's own report reaches the test a moment after the page's.
    await expect.poll(() => browser.errors(page).join('\n'), { timeout: 10_000 }).toMatch(/Content Security Policy|policy violation/);
    await page.context().close();
  });

  it.each([true, false])('draws the first scene over the whole picture with the backdrop (phone %s)', async (phone) => {
    const page = await browser.openGame({ phone });
    await run(page, 1.5);
    const sample = await canvasSample(page);
    // Pixels are joined into strings because a Set compares arrays by identity and would count
    // every sample as a different colour.
    expect(new Set(sample.map((p) => p.join())).size).toBeGreaterThan(20);
    expect(shareOf(sample, backdropColours())).toBeGreaterThan(0.5);
    expect(shareOf(sample, BACKGROUND)).toBeLessThan(0.01);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });

  it('starts and draws even when a picture, a sound and the font fail to load', async () => {
    const context = await browser.newContext();
    for (const file of ['placeH.png', 'sfondospazio.png', 'musica2.mp3', 'Fipps-Regular.otf']) {
      // Whatever version the address carries.
      await context.route(
        (url) => url.pathname.endsWith(`/assets/${encodeURIComponent(file)}`),
        (route) => route.abort(),
      );
    }
    const page = await browser.openGame({ context, query: 'scene=CHOOSE' });
    await run(page, 2.5);
    // No backdrop: the background colour shows, and the texts are still drawn over it.
    const sample = await canvasSample(page);
    // The reverse of the normal picture, where this colour must stay under 1% of the sample.
    expect(shareOf(sample, BACKGROUND)).toBeGreaterThan(0.5);
    expect(new Set(sample.map((p) => p.join())).size).toBeGreaterThan(3);
    // The aborted requests may leave errors of their own, so only entries marked as exceptions
    // count against the game.
    expect(browser.errors(page).filter((e) => e.startsWith('exception'))).toEqual([]);
    await context.close();
  });

  it.each([
    { how: 'through the file worker, which then goes', block: 'nothing' },
    { how: 'on the page itself where there is no worker', block: 'the worker' },
    { how: 'on the page itself when the worker cannot start', block: 'its script' },
  ])('loads every picture, the font and the sounds $how', async ({ block }) => {
    const context = await browser.newContext();
    await context.addInitScript(watchAudio);
    // Removes the constructor itself, whereas the next case leaves it in place and fails the
    // request for the worker's script.
    if (block === 'the worker') await context.addInitScript(() => Reflect.deleteProperty(window, 'Worker'));
    if (block === 'its script')
      await context.route(
        (url) => /\/assets\/file-worker-[\w-]+\.js$/.test(url.pathname),
        (route) => route.abort(),
      );
    const workers: string[] = [];
    // Attached as soon as the page appears, so a worker that starts and ends during loading is
    // still recorded.
    context.on('page', (p) => p.on('worker', (w) => workers.push(w.url())));
    const page = await browser.openGame({ context });
    await run(page, 1.5);
    expect(shareOf(await canvasSample(page), backdropColours())).toBeGreaterThan(0.5);
    // Quotes are stripped because browsers differ in whether `family` includes them; the status
    // check rules out a face that is declared but not loaded.
    const fontIn = await page.evaluate(() =>
      [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Fipps' && f.status === 'loaded'),
    );
    expect(fontIn).toBe(true);
    // The title's music starts at the first touch: it was decoded.
    await tapLogical(page, 200, 660);
    await expect.poll(async () => (await audioState(page)).started).toBeGreaterThanOrEqual(1);
    if (block === 'nothing') {
      // One worker serves the whole load, not one for each file.
      expect(workers.filter((u) => u.includes('file-worker'))).toHaveLength(1);
      // Nothing is left waiting once everything is in: the worker is let go.
      await expect.poll(() => page.workers().length).toBe(0);
    }
    // The blocked script's own failed request is the only thing the console may show.
    expect(browser.errors(page).filter((e) => !e.includes('file-worker'))).toEqual([]);
    await context.close();
  });

  it("in automation mode logs the real services' calls, and ?seed replays the same draws", async () => {
    const draws: number[] = [];
    // Seed 5 runs twice to show that draws repeat, and 6 shows that the seed matters.
    for (const seed of [5, 5, 6]) {
      const page = await browser.openGame({ phone: false, query: `scene=CHOOSE&seed=${seed}` });
      await run(page, 0.1);
      const calls = await page.evaluate(() => window.game!.calls());
      expect(calls[0]).toEqual({ name: 'audio.stopAll', args: [], frame: 0 });
      expect(calls).toContainEqual({ name: 'fullscreen', args: [false, true], frame: 0 });
      // Equal values also need the game to have used up the same number of draws beforehand. The
      // wide range makes a chance match between different seeds very unlikely.
      draws.push(await page.evaluate(() => window.game!.game.random.int(1, 1e9)));
      await page.context().close();
    }
    expect(draws[0]).toBe(draws[1]);
    expect(draws[2]).not.toBe(draws[0]);
  });

  it('draws text as wide as the engine lays it out (the touch boxes)', async () => {
    const page = await browser.openGame({ query: 'scene=CHOOSE' });
    const widths = await page.evaluate(() => {
      const ctx = document.createElement('canvas').getContext('2d')!;
      // Kerning would shift glyph pairs and change the measured width from a plain sum of
      // advances.
      ctx.fontKerning = 'none';
      return ['scegli', 'FallingAst', 'HitTT', 'incoming'].map((name) => {
        const inst = window.game!.game.scene.instances(name)[0];
        const layout = inst.layout();
        ctx.font = `bold ${inst.size}px "Fipps", monospace`;
        return { name, engine: layout.lineWidths, canvas: layout.lines.map((l) => ctx.measureText(l).width) };
      });
    });
    for (const w of widths) {
      // Zero digits means a difference under half a pixel: against 120, a width of 120.4 passes
      // and 120.6 fails.
      w.canvas.forEach((c, i) => expect(c, `${w.name} line ${i}`).toBeCloseTo(w.engine[i], 0));
    }
    await page.context().close();
  });

  it('a reload starts the game again', async () => {
    const page = await browser.openGame({ automation: false });
    await page.reload();
    // A reload keeps the address, so the page returns in the same mode and `false` again matches
    // `automation: false`.
    await waitForGame(page, false);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });
});
