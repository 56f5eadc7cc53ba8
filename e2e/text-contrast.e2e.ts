import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { sharedObjects } from '../src/data/shared';
import { scenes } from '../src/scenes';
import { describeBrowser, run } from './harness';
import { canvasPicture } from './canvas-pixels';
import { clearBoard, finger } from './journey-steps';
import { contrast, measureText, type Picture, type TextBox } from './text-contrast';

// Every text read as the player sees it: from the drawn canvas (WebGL), at
// moments where it stands still, and where it blinks or rests dimmed at its
// dimmest. Small text must reach 4.5:1 against what lies just around its
// glyphs, large text (24 logical pixels and up) and the unchosen settings
// answer 3:1.

const SMALL_TEXT = 4.5;
const LARGE_TEXT = 3;
const LARGE_FROM = 24;
/** The settings answers: the unchosen one rests at opacity 100, and reads as a switch. */
const SWITCHES = new Set(['SI', 'SI2', 'NO', 'NO2']);
/** The opacities a text rests at, dimmed, besides full: the blinking buttons' dim half and the unchosen answer. */
const DIMMED_RESTS: Readonly<Record<string, number>> = { AGAIN: 155, playAgain: 155, SI: 100, SI2: 100, NO: 100, NO2: 100 };

interface Moment {
  readonly name: string;
  readonly phone: boolean;
  readonly query: string;
  /** Runs in the page: frames until the moment worth measuring. */
  readonly until: (page: Page) => Promise<void>;
}

const after =
  (seconds: number) =>
  (page: Page): Promise<void> =>
    run(page, seconds);

/**
 * Frames until the named text is on screen (its centre well inside the
 * picture) and has come to rest (moving less than half a pixel a frame), or
 * at once where it glides on for good (`gliding`), at `opacity` if given.
 */
const until =
  (name: string, { opacity = -1, gliding = false } = {}) =>
  async (page: Page): Promise<void> => {
    const ok = await page.evaluate(
      ([n, o, g]) => {
        const game = window.game!;
        let last: { x: number; y: number } | undefined;
        const reached = (): boolean => {
          const i = game.instances(n)[0];
          if (i === undefined) return false;
          const [cx, cy] = [i.x + i.width / 2, i.y + i.height / 2];
          const still = g || (last !== undefined && Math.abs(i.x - last.x) < 0.5 && Math.abs(i.y - last.y) < 0.5);
          last = { x: i.x, y: i.y };
          return still && cx > 20 && cx < 380 && cy > 20 && cy < 660 && (o < 0 || i.opacity === o);
        };
        for (let k = 0; k < 60 * 60 && !reached(); k++) game.frame();
        game.run(0);
        return reached();
      },
      [name, opacity, gliding] as const,
    );
    expect(ok, `${name} never came to rest on screen`).toBe(true);
  };

/** Driver touches, straight into the engine: only where the player goes matters here. */
const tap = (name: string) => (page: Page) => page.evaluate((n) => window.game!.tap(n), name);

const steps =
  (...all: Array<(page: Page) => Promise<unknown>>) =>
  async (page: Page): Promise<void> => {
    for (const step of all) await step(page);
  };

const MOMENTS: readonly Moment[] = [
  // The settings with NO drawn unchosen at opacity 100, before the consent panel comes.
  { name: 'title', phone: true, query: 'scene=PLAY&seed=1', until: after(2.8) },
  { name: 'title on a desktop', phone: false, query: 'scene=PLAY&seed=1', until: steps(until('CREDITI'), until('PLAY')) },
  {
    name: 'title with YES unchosen',
    phone: true,
    query: 'scene=PLAY&seed=1',
    until: steps(after(2.6), tap('NO'), tap('NO2'), after(0.1)),
  },
  { name: 'chooser', phone: true, query: 'scene=CHOOSE', until: after(2.5) },
  { name: 'tutorial page one', phone: true, query: 'scene=TUTORIAL&seed=1', until: after(3) },
  {
    name: 'tutorial page two',
    phone: true,
    query: 'scene=TUTORIAL&seed=1',
    until: steps(after(1.1), tap('OK1'), after(4)),
  },
  {
    name: 'tutorial practice',
    phone: true,
    query: 'scene=TUTORIAL&seed=1',
    until: steps(after(1.1), tap('OK1'), after(2.2), tap('OK2'), until('PRESS', { gliding: true })),
  },
  {
    name: 'tutorial try again',
    phone: true,
    query: 'scene=TUTORIAL&seed=1',
    until: steps(after(1.1), tap('OK1'), after(2.2), tap('OK2'), after(2.5), tap('rosso2'), until('TRYAGAIN'), after(1)),
  },
  {
    name: 'tutorial good job',
    phone: true,
    query: 'scene=TUTORIAL&seed=1',
    until: steps(after(1.1), tap('OK1'), after(2.2), tap('OK2'), after(2.5), tap('bianco2'), until('GOODJOB'), after(1)),
  },
  // The intro texts at their fullest, then the countdown's digits each at rest.
  { name: 'round intro', phone: true, query: 'scene=HOME&seed=3', until: after(5) },
  { name: 'countdown 3', phone: true, query: 'scene=HOME&seed=3', until: until('tre') },
  { name: 'countdown 2', phone: true, query: 'scene=HOME&seed=3', until: until('due') },
  { name: 'countdown 1', phone: true, query: 'scene=HOME&seed=3', until: until('uno') },
  { name: 'round in play', phone: true, query: 'scene=HOME&seed=3', until: after(16) },
  { name: 'results, TRY AGAIN dimmed', phone: true, query: 'scene=HOME&seed=4', until: steps(after(40), until('AGAIN', { opacity: 155 })) },
  { name: 'results, TRY AGAIN lit', phone: true, query: 'scene=HOME&seed=4', until: steps(after(40), until('AGAIN', { opacity: 255 })) },
  { name: 'pairs in play', phone: true, query: 'scene=PAIRS&seed=2', until: after(3) },
  {
    name: 'pairs final time, PLAY AGAIN dimmed',
    phone: true,
    query: 'scene=PAIRS&seed=2',
    until: steps(after(2.2), (page) => clearBoard(finger(page)), until('playAgain', { opacity: 155 })),
  },
];

/** The texts the picture shows now: on screen, drawn, and not under an opaque cover. */
const shownTexts = (page: Page) =>
  page.evaluate(() => {
    const g = window.game!;
    const all = g.game.scene.drawOrder();
    const covers = all.filter((o) => o.object.kind === 'sprite' && o.visible && o.opacity >= 250 && o.name.startsWith('sfondoopaco'));
    return all.flatMap((t, index) => {
      if (t.object.kind !== 'text' || !t.visible || t.opacity === 0 || t.text.trim() === '') return [];
      const [cx, cy] = [t.x + t.width / 2, t.y + t.height / 2];
      const onScreen = cx > 0 && cx < 400 && cy > 0 && cy < 680;
      const covered = covers.some(
        (c) => c.z > t.z && c.x <= t.x && c.y <= t.y && c.x + c.width >= t.x + t.width && c.y + c.height >= t.y + t.height,
      );
      if (!onScreen || covered) return [];
      return [{ index, name: t.name, size: t.object.size, opacity: t.opacity, box: { x: t.x, y: t.y, width: t.width, height: t.height } }];
    });
  });

/** The picture without one text: hidden for one drawing, then shown again. */
async function withoutText(page: Page, index: number): Promise<Picture> {
  await page.evaluate((i) => {
    window.game!.game.scene.drawOrder()[i].visible = false;
    window.game!.run(0);
  }, index);
  const picture = await canvasPicture(page);
  await page.evaluate((i) => {
    window.game!.game.scene.drawOrder()[i].visible = true;
    window.game!.run(0);
  }, index);
  return picture;
}

const ONE_TO_ONE = { width: 400, height: 680 };

describeBrowser('texts readable on the drawn page', (browser) => {
  const measured = new Map<string, number>();

  it.each(MOMENTS)('$name: every text stands out from what is drawn around it', async (moment) => {
    const page = await browser.openGame({ phone: moment.phone, query: moment.query, viewport: ONE_TO_ONE });
    await moment.until(page);
    const scene = await page.evaluate(() => window.game!.scene);
    const drawn = await canvasPicture(page);
    expect(drawn.width).toBe(400);
    const table: Array<{ text: string; opacity: number; ratio: number; needs: number }> = [];
    for (const t of await shownTexts(page)) {
      // A text on its way through a fade is measured where the fade comes to rest, not on the way.
      if (t.opacity !== 255 && t.opacity !== DIMMED_RESTS[t.name]) continue;
      const without = await withoutText(page, t.index);
      const colours = measureText(drawn, without, t.box as TextBox);
      if (colours === undefined) continue;
      const ratio = contrast(colours.text, colours.around);
      if (process.env.CONTRAST_LOG) console.log(JSON.stringify({ scene, name: t.name, opacity: t.opacity, ratio, ...colours }));
      const key = `${scene} ${t.name}`;
      measured.set(key, Math.min(measured.get(key) ?? Number.POSITIVE_INFINITY, ratio));
      const needs = t.size >= LARGE_FROM || (SWITCHES.has(t.name) && t.opacity === 100) ? LARGE_TEXT : SMALL_TEXT;
      table.push({ text: t.name, opacity: t.opacity, ratio: Math.round(ratio * 100) / 100, needs });
    }
    expect(table.length, 'no text measured').toBeGreaterThan(0);
    expect(table.filter((r) => r.ratio < r.needs)).toEqual([]);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });

  it('has measured every text of every scene', () => {
    const shared = new Set<string>(sharedObjects.filter((o) => o.kind === 'text').map((o) => o.name));
    const texts = scenes.flatMap((s) =>
      s.objects.filter((o) => o.kind === 'text' && !shared.has(o.name)).map((o) => `${s.name} ${o.name}`),
    );
    expect(texts.filter((t) => !measured.has(t))).toEqual([]);
    for (const name of shared)
      expect(
        [...measured.keys()].some((k) => k.endsWith(` ${name}`)),
        name,
      ).toBe(true);
  });
});
