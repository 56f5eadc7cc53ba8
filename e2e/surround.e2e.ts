import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { describeBrowser, run, screenshot } from './harness';

// What lies around the picture: a phone held sideways keeps the picture's
// shape (and asks to be turned upright), and the margins and the notch and home-bar bands are the backdrop's
// dark blue, the theme colour of the manifest.

const canvasBox = (page: Page) =>
  page.evaluate(() => {
    // The size as laid out on the page, in CSS pixels and possibly fractional, not the canvas's
    // own drawing resolution.
    const r = document.getElementById('game-canvas')!.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });

const themeColour = (page: Page) =>
  page.evaluate(async () => {
    // The relative address resolves against the open page, so this reads the manifest the server
    // delivers.
    const manifest = (await (await fetch('manifest.webmanifest')).json()) as { theme_color: string };
    return manifest.theme_color;
  });

/**
 * Padding keeps two digits per channel: 10, 16, 40 gives #0a1028, where unpadded 10 would give a
 * lone "a". The result is lowercase, so it matches only colours written that way.
 */
const hex = ([r, g, b]: readonly number[]) => `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;

/** The colours of the page as shown, in CSS pixels, over a box; each distinct colour once. */
async function coloursIn(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<string[]> {
  const png = PNG.sync.read(await page.screenshot({ clip: box }));
  const seen = new Set<string>();
  // Four bytes per pixel: red, green, blue and alpha, the last ignored.
  for (let i = 0; i < png.data.length; i += 4) seen.add(hex([png.data[i], png.data[i + 1], png.data[i + 2]]));
  return [...seen];
}

describeBrowser('around the picture', (browser) => {
  it('a phone held sideways shows the picture unstretched and centred, the ask to turn upright over it', async () => {
    const viewport = { width: 844, height: 390 };
    const page = await browser.openGame({ phone: true, viewport, query: 'scene=CHOOSE' });
    await run(page, 2.5);
    const box = await canvasBox(page);
    // Layout positions come in 64ths of a pixel.
    expect(box.height).toBeCloseTo(390, 1);
    expect(box.width).toBeCloseTo((390 * 400) / 680, 1);
    expect(box.left).toBeCloseTo((844 - box.width) / 2, 1);
    expect(box.top).toBeCloseTo(0, 1);
    expect(await page.evaluate(() => document.getElementById('turn-upright')?.hidden)).toBe(false);
    await screenshot(page, 'docs/screenshots/landscape-phone.png');
    // Above and below the message, which reaches across the margins, they keep the theme colour under its veil.
    const margin = Math.floor(box.left) - 1;
    expect(await coloursIn(page, { x: 0, y: 0, width: margin, height: 90 })).toEqual([await themeColour(page)]);
    expect(await coloursIn(page, { x: 0, y: 300, width: margin, height: 90 })).toEqual([await themeColour(page)]);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });

  it('turning the phone switches between the stretched picture and the unstretched one', async () => {
    const page = await browser.openGame({ phone: true, viewport: { width: 390, height: 844 }, query: 'scene=CHOOSE' });
    await run(page, 0.5);
    expect(await canvasBox(page)).toEqual({ left: 0, top: 0, width: 390, height: 844 });
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction(() => document.getElementById('game-canvas')!.getBoundingClientRect().height === 390);
    expect((await canvasBox(page)).width).toBeCloseTo((390 * 400) / 680, 1);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForFunction(() => document.getElementById('game-canvas')!.getBoundingClientRect().width === 390);
    expect(await canvasBox(page)).toEqual({ left: 0, top: 0, width: 390, height: 844 });
    await page.context().close();
  });

  it('the margins beside the picture in a desktop window are the theme colour', async () => {
    const page = await browser.openGame({ phone: false, viewport: { width: 1280, height: 800 }, query: 'scene=CHOOSE' });
    await run(page, 2.5);
    const theme = await themeColour(page);
    expect(theme).toBe('#0a1028');
    const box = await canvasBox(page);
    expect(box.left).toBeGreaterThan(100);
    const left = { x: 0, y: 0, width: Math.floor(box.left) - 1, height: 800 };
    const right = { x: Math.ceil(box.left + box.width) + 1, y: 0, width: 1280 - Math.ceil(box.left + box.width) - 1, height: 800 };
    expect(await coloursIn(page, left)).toEqual([theme]);
    expect(await coloursIn(page, right)).toEqual([theme]);
    // The loading screen, which covers the page before the game, and the app's own background agree.
    const loading = await page.evaluate(() => getComputedStyle(document.getElementById('loading')!).backgroundColor);
    expect(loading).toBe('rgb(10, 16, 40)');
    expect(capacitorConfig.backgroundColor).toBe(theme);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });

  it('the notch and home-bar bands of a phone are the theme colour', async () => {
    const page = await browser.openGame({ phone: true, viewport: { width: 390, height: 844 }, query: 'scene=CHOOSE' });
    // On a loaded machine the box was read once the stage had moved, before the page had laid the picture out in it again.
    // A headless browser has no notch: the safe area is inset by hand as a notched phone insets it.
    await page.evaluate(() => {
      const stage = document.getElementById('stage')!;
      stage.style.top = '47px';
      stage.style.bottom = '34px';
    });
    // The stage moves at once; the picture fills it again once the page has laid it out anew.
    await page.waitForFunction(() => {
      const r = document.getElementById('game-canvas')!.getBoundingClientRect();
      return r.top === 47 && r.height === 844 - 47 - 34;
    });
    await run(page, 2.5);
    expect(await canvasBox(page)).toEqual({ left: 0, top: 47, width: 390, height: 844 - 47 - 34 });
    const theme = await themeColour(page);
    expect(await coloursIn(page, { x: 0, y: 0, width: 390, height: 47 })).toEqual([theme]);
    expect(await coloursIn(page, { x: 0, y: 844 - 34, width: 390, height: 34 })).toEqual([theme]);
    await page.context().close();
  });
});
