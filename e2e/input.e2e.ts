import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { centreOf, clientPoint, describeBrowser, mouseTo, run, touchDown, touchUp } from './harness';

// Touches and the mouse reach the engine at the logical point under them, in
// both display modes and at scales that are not whole numbers.

const input = (page: Page) =>
  page.evaluate(() => {
    const i = window.game!.game.input;
    return { touches: i.touches.map((t) => ({ ...t })), pointer: i.pointerPresent ? { x: i.pointerX, y: i.pointerY } : undefined };
  });

const canvasBox = (page: Page) =>
  page.evaluate(() => {
    const r = document.getElementById('game-canvas')!.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });

/** Half a screen pixel, in logical pixels, is as exact as a pointer event can be. */
const near = (a: { x: number; y: number }, b: { x: number; y: number }, tolerance: number) => {
  expect(Math.abs(a.x - b.x)).toBeLessThanOrEqual(tolerance);
  expect(Math.abs(a.y - b.y)).toBeLessThanOrEqual(tolerance);
};

describeBrowser('touch and pointer', (browser) => {
  it.each([
    { width: 390, height: 844 }, // 0.975 × 1.241
    { width: 360, height: 740 }, // 0.9 × 1.088
  ])('on a phone ($width × $height) the picture fills the screen and a finger lands where it shows', async (viewport) => {
    const page = await browser.openGame({ phone: true, viewport, query: 'scene=CHOOSE' });
    await run(page, 0.1);
    expect(await canvasBox(page)).toEqual({ left: 0, top: 0, width: viewport.width, height: viewport.height });
    for (const [x, y] of [
      [100, 200],
      [333.3, 601.7],
      [0.5, 679.5],
    ]) {
      await touchDown(page, x, y);
      const seen = await input(page);
      expect(seen.touches).toHaveLength(1);
      near(seen.touches[0], { x, y }, 0.6);
      await touchUp(page);
      expect((await input(page)).touches).toEqual([]);
    }
    // Touches do not move the pointer in this game.
    expect((await input(page)).pointer).toBeUndefined();
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });

  it.each([
    { width: 1280, height: 800 }, // 1.176
    { width: 1000, height: 700 }, // 1.029
    { width: 500, height: 1000 }, // 1.25, limited by width
  ])(
    'in a desktop window ($width × $height) the picture is scaled uniformly, centred, and the mouse lands where it shows',
    async (viewport) => {
      const page = await browser.openGame({ phone: false, viewport, query: 'scene=CHOOSE' });
      await run(page, 0.1);
      const scale = Math.min(viewport.width / 400, viewport.height / 680);
      // Layout positions come in 64ths of a pixel.
      const box = await canvasBox(page);
      expect(box.width).toBeCloseTo(400 * scale, 1);
      expect(box.height).toBeCloseTo(680 * scale, 1);
      expect(box.left).toBeCloseTo((viewport.width - 400 * scale) / 2, 1);
      expect(box.top).toBeCloseTo((viewport.height - 680 * scale) / 2, 1);
      // The margins take the backdrop's dark blue.
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(10, 16, 40)');
      for (const [x, y] of [
        [100, 200],
        [333.3, 601.7],
      ]) {
        await mouseTo(page, x, y);
        near((await input(page)).pointer!, { x, y }, 0.6 / scale);
      }
      expect(browser.errors(page)).toEqual([]);
      await page.context().close();
    },
  );

  it('a tap on a choice of the chooser opens it (phone, a real touch)', async () => {
    const page = await browser.openGame({ phone: true, query: 'scene=CHOOSE' });
    await run(page, 2.5);
    const p = await centreOf(page, 'HitTT');
    await touchDown(page, p.x, p.y);
    await page.evaluate(() => window.game!.frame());
    await touchUp(page);
    expect(await page.evaluate(() => window.game!.scene)).toBe('PAIRS');
    await page.context().close();
  });

  it('the mouse resting on a choice opens it (desktop, no button)', async () => {
    const page = await browser.openGame({ phone: false, viewport: { width: 1000, height: 700 }, query: 'scene=CHOOSE' });
    await run(page, 2.5);
    const p = await centreOf(page, 'FallingAst');
    await mouseTo(page, p.x, p.y);
    await page.evaluate(() => window.game!.frame());
    expect(await page.evaluate(() => window.game!.scene)).toBe('TUTORIAL');
    await page.context().close();
  });

  it('input is ignored while the window has no focus', async () => {
    const page = await browser.openGame({ phone: true, query: 'scene=CHOOSE' });
    await run(page, 2.5);
    const p = await centreOf(page, 'HitTT');
    // A finger down as the focus goes is lifted with it (a press on the game after that would bring the focus back).
    await touchDown(page, p.x, p.y);
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await page.evaluate(() => window.game!.frame());
    await touchUp(page);
    expect(await page.evaluate(() => window.game!.scene)).toBe('CHOOSE');
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await touchDown(page, p.x, p.y);
    await page.evaluate(() => window.game!.frame());
    expect(await page.evaluate(() => window.game!.scene)).toBe('PAIRS');
    await page.context().close();
  });

  it("follows the game's display requests and the window's size", async () => {
    const page = await browser.openGame({ phone: false, viewport: { width: 1000, height: 700 }, query: 'scene=CHOOSE' });
    await run(page, 0.1);
    // The desktop's scenes ask for a window that keeps the aspect ratio: fit.
    expect((await canvasBox(page)).width).toBeCloseTo(400 * (700 / 680), 1);
    // Full screen without keeping the ratio: stretched over the whole window, once it is taller than wide.
    await page.setViewportSize({ width: 700, height: 1000 });
    await page.evaluate(() => window.game!.game.services.device.fullscreen(true, false));
    await page.waitForFunction(() => document.getElementById('game-canvas')!.getBoundingClientRect().width === 700);
    expect(await canvasBox(page)).toEqual({ left: 0, top: 0, width: 700, height: 1000 });
    await mouseTo(page, 250, 500);
    near((await input(page)).pointer!, { x: 250, y: 500 }, 0.6);
    // The next frame asks for the window again.
    await page.evaluate(() => window.game!.frame());
    await page.waitForFunction(() => document.getElementById('game-canvas')!.getBoundingClientRect().width < 700);
    // A resize (or a turn of the device) is followed at once.
    await page.setViewportSize({ width: 600, height: 900 });
    await page.waitForFunction(
      () => Math.abs(document.getElementById('game-canvas')!.getBoundingClientRect().width - 400 * (900 / 680)) < 0.05,
    );
    const after = await clientPoint(page, 200, 340);
    expect(after.x).toBeCloseTo(300, 1);
    expect(after.y).toBeCloseTo(450, 1);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });
});
