import { expect, it } from 'vitest';
import { BACKGROUND, backdropColours, shareOf } from './backdrop';
import { audio, font, images } from '../src/data/resources';
import { describeBrowser, waitForGame } from './harness';
import { canvasSample } from './canvas-pixels';

// Installable and offline: after one visit the service worker holds the page
// and every resource, so the game starts and plays with the network gone.

describeBrowser('offline', (browser) => {
  it('after one visit, a reload with the network cut starts and draws the game', async () => {
    const context = await browser.newContext({ phone: false });
    const page = await browser.openGame({ context, phone: false, query: 'scene=CHOOSE' });
    // Installed (everything precached) and in charge of the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const manifest = await page.evaluate(async () => {
      const href = document.querySelector('link[rel="manifest"]')!.getAttribute('href')!;
      return (await fetch(href)).json();
    });
    expect(manifest).toMatchObject({ display: 'fullscreen', orientation: 'portrait', name: 'Crew Arcade' });
    expect(manifest.icons.some((i: { purpose?: string }) => i.purpose === 'maskable')).toBe(true);
    expect(manifest).toMatchObject({ id: './', categories: ['games', 'entertainment'] });
    // Phone screenshots for the install prompt, each as large as it says, and robots.txt beside the page.
    const shots = manifest.screenshots as Array<{ src: string; sizes: string; form_factor: string; type: string; label: string }>;
    expect(shots.length).toBeGreaterThanOrEqual(3);
    const served = await page.evaluate(
      async (list) =>
        Promise.all(
          [...list.map((s) => s.src), 'robots.txt'].map(async (src) => {
            const r = await fetch(src);
            const type = r.headers.get('content-type') ?? '';
            if (!type.startsWith('image/')) return { src, status: r.status, type, text: await r.text() };
            const bitmap = await createImageBitmap(await r.blob());
            return { src, status: r.status, type, size: `${bitmap.width}x${bitmap.height}` };
          }),
        ),
      shots,
    );
    for (const [i, s] of shots.entries()) {
      expect(s).toMatchObject({ form_factor: 'narrow', type: 'image/png' });
      expect(s.label.length).toBeGreaterThan(0);
      const [w, h] = s.sizes.split('x').map(Number);
      expect(h / w, s.src).toBeGreaterThan(1.5);
      expect(served[i]).toMatchObject({ status: 200, size: s.sizes });
    }
    expect(served.at(-1)).toMatchObject({ status: 200, text: expect.stringMatching(/^User-agent: \*$/m) });
    // Every resource is in the cache, under the address the page asks for.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
      return urls.map((u) => decodeURIComponent(new URL(u).pathname));
    });
    for (const file of [...images.map((i) => i.file), ...audio.map((a) => a.file), font.file]) {
      expect(cached, file).toContain(`/assets/${file}`);
    }
    expect(cached).toContain('/index.html');
    // Not what a player never uses: the test driver's code, the install prompt's large icons.
    expect(cached.filter((u) => /\/(headless|automation|logging|demo-adverts)-[\w-]+\.js$|-512\.png$/.test(u))).toEqual([]);
    // The resources keep their names across versions: the address carries the version, or an update never reaches them.
    const worker = await page.evaluate(async () => (await fetch('sw.js')).text());
    expect(worker).toMatch(/url:"assets\/Rosso\.png\?v=[\w-]{5}",revision:null/);

    // A player's game (the test driver's code is not kept offline: players never run it).
    await context.setOffline(true);
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(r.url()));
    await page.goto(browser.url('?phone=0'));
    await waitForGame(page, false);
    // The title drawn from the offline copy: the picture, not the clock, says when.
    await expect.poll(async () => shareOf(await canvasSample(page), backdropColours()), { timeout: 15_000 }).toBeGreaterThan(0.5);
    const sample = await canvasSample(page);
    expect(shareOf(sample, BACKGROUND)).toBeLessThan(0.01);
    // Every file came from the cache: nothing failed to load.
    expect(failed).toEqual([]);
    expect(browser.errors(page)).toEqual([]);
    await context.close();
  });

  it('offline, every file the page names comes from the offline copy, and a test page without its driver still starts', async () => {
    // The apple-touch icon the page names was left out of the offline copy, and
    // `?watch` hung on the loading screen, its driver's code not kept offline.
    const context = await browser.newContext({ phone: false });
    const page = await browser.openGame({ context, phone: false, automation: false });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(`${r.url()}: ${r.failure()?.errorText}`));
    await page.goto(browser.url('?phone=0'));
    await waitForGame(page, false);
    const missing = await page.evaluate(async () => {
      const named = [...document.querySelectorAll<HTMLElement>('link[href], script[src], img[src]')].map(
        (e) => (e as HTMLLinkElement).href || (e as HTMLScriptElement).src,
      );
      const out: string[] = [];
      for (const url of new Set(named)) {
        const ok = await fetch(url).then(
          (r) => r.ok,
          () => false,
        );
        if (!ok) out.push(new URL(url).pathname);
      }
      return { named: named.length, out };
    });
    expect(missing.named).toBeGreaterThan(4);
    expect(missing.out).toEqual([]);
    expect(failed).toEqual([]);
    // A page that asks for the driver the offline copy does not hold runs the game without it.
    await page.close();
    const watched = await context.newPage();
    const errors: string[] = [];
    watched.on('pageerror', (e) => errors.push(e.message));
    const failedWatched: string[] = [];
    watched.on('requestfailed', (r) => failedWatched.push(`${r.url()}: ${r.failure()?.errorText}`));
    await watched.goto(browser.url('?watch&phone=0'));
    await waitForGame(watched, false);
    await expect.poll(async () => shareOf(await canvasSample(watched), backdropColours()), { timeout: 15_000 }).toBeGreaterThan(0.5);
    expect(failedWatched.filter((u) => !/\/automation-[\w-]+\.js: /.test(u))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
