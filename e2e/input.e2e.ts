import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, run } from './harness';
import { centreOf, clientPoint, mouseTo, touchDown, touchUp } from './fingers';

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
      // Lifted before any frame saw it, the touch stays for the next frame.
      await page.evaluate(() => window.game!.frame());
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

  // A sideways phone letterboxes the picture (x 307–536 of 844): a finger in the
  // right margin stored the consent before its panel came, one in the left
  // margin opened Falling Astronauts before its line slid in.
  it.each([
    { what: "the consent's OK, waiting right of the picture", query: 'scene=PLAY', at: { x: 600, y: 538 } },
    { what: 'Falling Astronauts, waiting left of the picture', query: 'scene=CHOOSE', at: { x: -100, y: 280 } },
    { what: 'Find the Pairs, waiting left of the picture', query: 'scene=CHOOSE', at: { x: -60, y: 400 } },
  ])('a finger in the margin of a phone held sideways reaches nothing: $what', async ({ query, at }) => {
    const page = await browser.openGame({ phone: true, viewport: { width: 844, height: 390 }, query });
    await page.evaluate(() => window.game!.frame());
    const box = await canvasBox(page);
    const client = await clientPoint(page, at.x, at.y);
    // In the margin, on the screen.
    expect(client.x < box.left || client.x > box.left + box.width).toBe(true);
    expect(client.x).toBeGreaterThan(0);
    expect(client.x).toBeLessThan(844);
    const scene = await page.evaluate(() => window.game!.scene);
    await touchDown(page, at.x, at.y);
    expect((await input(page)).touches).toEqual([]);
    await page.evaluate(() => window.game!.run(0.5));
    await touchUp(page);
    await page.evaluate(() => window.game!.run(0.5));
    expect(await page.evaluate(() => window.game!.scene)).toBe(scene);
    expect(await page.evaluate(() => window.game!.records())).toEqual({});
    expect(await page.evaluate(() => window.game!.calls().filter((c) => c.name === 'store.write'))).toEqual([]);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });

  it('a mouse press in the margin of a desktop window reaches nothing', async () => {
    const page = await browser.openGame({ phone: false, viewport: { width: 1280, height: 800 }, query: 'scene=CHOOSE' });
    await page.evaluate(() => window.game!.frame());
    const p = await clientPoint(page, -100, 280);
    expect(p.x).toBeGreaterThan(0);
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    await page.evaluate(() => window.game!.run(0.5));
    await page.mouse.up();
    expect((await input(page)).pointer).toBeUndefined();
    expect(await page.evaluate(() => window.game!.scene)).toBe('CHOOSE');
    await page.context().close();
  });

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
