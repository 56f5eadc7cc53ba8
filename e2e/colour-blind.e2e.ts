import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { expect, it } from 'vitest';
import { colours, type ColourName } from '../src/data/colours';
import { labDistance, labSeen, simulatePixels } from '../testbed/colour-vision';
import { describeBrowser, run, screenshotPath } from './harness';
import { board, finger } from './journey-steps';

// The crew as a player with deuteranopia (the commonest colour blindness) sees it
// in the real page: a turned pair of the colours that look alike to them, and a
// round of Falling Astronauts in full swing, each kept beside the same screen in
// normal vision (docs/screenshots/colour-blind-*.png).

/** One logical pixel is this many screen pixels: a phone's sharpness. */
const SCALE = 2;
const SCREEN = { width: 400, height: 680 };

async function picture(page: Page): Promise<PNG> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  return PNG.sync.read(await page.screenshot());
}

function deuteranopic(png: PNG): PNG {
  const out = new PNG({ width: png.width, height: png.height });
  png.data.copy(out.data);
  simulatePixels(out.data, 'deuteranopia');
  return out;
}

/** Normal vision on the left, deuteranopia on the right, a dark gap between. */
function sideBySide(file: string, normal: PNG): void {
  const gap = 16 * SCALE;
  const out = new PNG({ width: normal.width * 2 + gap, height: normal.height });
  out.data.fill(0);
  for (let i = 3; i < out.data.length; i += 4) out.data[i] = 255;
  PNG.bitblt(normal, out, 0, 0, normal.width, normal.height, 0, 0);
  PNG.bitblt(deuteranopic(normal), out, 0, 0, normal.width, normal.height, normal.width + gap, 0);
  writeFileSync(screenshotPath(`docs/screenshots/${file}`), PNG.sync.write(out));
}

/** Screen pixels of two equal boxes (logical top-left corners) that a viewer plainly sees as different colours. */
function pixelsApart(png: PNG, a: { x: number; y: number }, b: { x: number; y: number }, size: number): number {
  let n = 0;
  for (let dy = 0; dy < size * SCALE; dy++) {
    for (let dx = 0; dx < size * SCALE; dx++) {
      const at = (p: { x: number; y: number }) => {
        const i = ((Math.round(p.y * SCALE) + dy) * png.width + Math.round(p.x * SCALE) + dx) * 4;
        return labSeen([png.data[i], png.data[i + 1], png.data[i + 2], 255]);
      };
      if (labDistance(at(a), at(b)) >= 20) n++;
    }
  }
  return n;
}

const cardOf = (name: ColourName) => colours.find((c) => c.name === name)!.cards[0];

describeBrowser('the crew seen with colour blindness', (browser) => {
  it('a red and a green card turned up still look different under deuteranopia', async () => {
    const page = await browser.openGame({ query: 'scene=PAIRS&seed=2', viewport: SCREEN, deviceScaleFactor: SCALE });
    await run(page, 2.2);
    const cards = await board(page);
    const red = cards.find((c) => c.name === cardOf('rosso'))!;
    const green = cards.find((c) => c.name === cardOf('verde'))!;
    const hand = finger(page);
    await hand.tap(red.x, red.y);
    await hand.tap(green.x, green.y);
    await run(page, 0.45);
    const turned = (await board(page)).filter((c) => c.animation === '1');
    expect(turned.map((c) => c.name).sort()).toEqual([red.name, green.name].sort());

    const normal = await picture(page);
    sideBySide('colour-blind-pairs.png', normal);
    // The faces, as drawn: only what the insignia adds tells these two apart.
    const corner = (c: { x: number; y: number }) => ({ x: c.x - 30, y: c.y - 30 });
    const apart = pixelsApart(deuteranopic(normal), corner(red), corner(green), 60);
    // At least a dozen art pixels (2 × 2 logical pixels each).
    expect(apart).toBeGreaterThanOrEqual(12 * (2 * SCALE) ** 2);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });

  it('a round in full swing, seen both ways', async () => {
    const page = await browser.openGame({ query: 'scene=HOME&seed=3', viewport: SCREEN, deviceScaleFactor: SCALE });
    await run(page, 14);
    sideBySide('colour-blind-round.png', await picture(page));
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });
});
