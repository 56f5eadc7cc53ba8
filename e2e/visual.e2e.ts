import type { Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import { pictureFromRgb } from './image-compare';
import { describeBrowser, run, screenshot } from './harness';
import { canvasPicture } from './canvas-pixels';
import { noWebGl } from './page-doubles';
import { board, finger, nextPair, toResults } from './journey-steps';
import { checkReference, dropStrayReferences, renewing, strayReferences } from './references';

// The picture of each moment worth seeing, held to its committed reference
// (e2e/references/) on both renderers: WebGL, and the 2D canvas a device
// without WebGL falls back to. The canvas is read in its backing pixels: one
// per logical pixel (400 × 680), so a reference is the picture as the game
// lays it out, and for one moment two, as a phone draws it. `npm run test:visual:update` renews the references after a meant change.

interface Moment {
  readonly name: string;
  /** A phone (touch, the consent panel) or a desktop with a mouse. */
  readonly phone: boolean;
  readonly query: string;
  /** What the player does, frame by frame, before the picture is taken. */
  readonly inputs: (page: Page) => Promise<void>;
  /** Backing pixels per logical pixel (default 1); a phone draws at 2. */
  readonly scale?: number;
  /** Also the page as a whole, at a phone's or a desktop's sharpness, kept in docs/screenshots/. */
  readonly docs?: boolean;
}

const after =
  (seconds: number) =>
  (page: Page): Promise<void> =>
    run(page, seconds);

const MOMENTS: readonly Moment[] = [
  { name: 'title-phone', phone: true, query: '', inputs: after(3), docs: true },
  // As a phone draws it: glyphs and pixel art at twice the size, not a scaled-up picture.
  { name: 'title-phone-2x', phone: true, query: '', inputs: after(3), scale: 2 },
  { name: 'title-desktop', phone: false, query: '', inputs: after(3), docs: true },
  { name: 'choose-phone', phone: true, query: 'scene=CHOOSE', inputs: after(2.5), docs: true },
  { name: 'choose-desktop', phone: false, query: 'scene=CHOOSE', inputs: after(2.5), docs: true },
  { name: 'title-before-the-panel', phone: true, query: 'scene=PLAY&seed=1', inputs: after(2) },
  { name: 'tutorial-typing', phone: true, query: 'scene=TUTORIAL&seed=1', inputs: after(1.5) },
  { name: 'round-in-full-swing', phone: true, query: 'scene=HOME&seed=3', inputs: after(14) },
  { name: 'round-results', phone: true, query: 'scene=HOME&seed=4', inputs: toResults },
  { name: 'pairs-dealt', phone: true, query: 'scene=PAIRS&seed=2', inputs: after(3) },
  {
    name: 'pairs-turned-pair',
    phone: true,
    query: 'scene=PAIRS&seed=3',
    async inputs(page) {
      // Two faces of the same colour turned by touch, caught as the second lands.
      await run(page, 2.2);
      const [a, b] = await nextPair(page);
      const hand = finger(page);
      await hand.tap(a.x, a.y);
      await hand.tap(b.x, b.y);
      await run(page, 0.45);
      expect((await board(page)).filter((c) => c.animation === '1')).toHaveLength(2);
    },
  },
];

const RENDERERS = [
  { renderer: 'webgl', file: 'webgl', init: undefined },
  { renderer: 'canvas 2d', file: 'canvas', init: noWebGl },
] as const;

const CASES = MOMENTS.flatMap((moment) => RENDERERS.map((r) => ({ ...r, moment, reference: `${moment.name}.${r.file}` })));

/** A screen the picture fills exactly: a backing store of one pixel per logical pixel. */
const ONE_TO_ONE = { width: 400, height: 680 };

describeBrowser('the picture against its reference', (browser) => {
  const renewed: string[] = [];
  afterAll(() => {
    if (!renewing()) return;
    const dropped = dropStrayReferences(CASES.map((c) => c.reference));
    console.log(
      `references renewed: ${renewed.length === 0 ? 'none' : renewed.join(', ')}; dropped: ${dropped.length === 0 ? 'none' : dropped.join(', ')}`,
    );
  });

  it.each(CASES)('$reference', async ({ moment, renderer, init, reference }) => {
    const page = await browser.openGame({
      phone: moment.phone,
      query: moment.query,
      viewport: ONE_TO_ONE,
      deviceScaleFactor: moment.scale ?? 1,
      init,
    });
    expect(await page.evaluate(() => document.getElementById('game-canvas')!.dataset.renderer)).toBe(renderer);
    await moment.inputs(page);
    const { width, height, rgb } = await canvasPicture(page);
    expect([width, height]).toEqual([400 * (moment.scale ?? 1), 680 * (moment.scale ?? 1)]);
    if (checkReference(reference, pictureFromRgb(width, height, rgb)) === 'renewed') renewed.push(reference);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });

  it.each(MOMENTS.filter((m) => m.docs))('screenshot $name', async ({ name, phone, query, inputs }) => {
    const page = await browser.openGame({ phone, query, deviceScaleFactor: phone ? 2 : 1 });
    await inputs(page);
    await screenshot(page, `docs/screenshots/${name}.png`);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });

  it.skipIf(renewing())('keeps no reference that no moment takes', () => {
    expect(strayReferences(CASES.map((c) => c.reference))).toEqual([]);
  });
});
