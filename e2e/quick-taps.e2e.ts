import type { BrowserContext, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { colours } from '../src/data/colours';
import { recordPrefix } from '../src/data/game';
import { cardNames } from '../src/scenes/PAIRS/objects';
import { describeBrowser } from './harness';
import { instantTap } from './instant-tap';

// The ordinary game on its own clock, touched by taps whose press and lift
// both land between two of its frames (a quick finger on a slow phone): each
// must count, on screens that move and on one that rests. Instant taps were
// lost: 0 of 20 on the title's vibration switch, 0 of 5 on PLAY.

const watchState = { polling: 'raf', timeout: 15_000 } as const;
/** A loaded machine runs the game's clock slower: room for that, not a wait. */
const REAL_TIME_CAP_MS = 120_000;

const opacityOf = (page: Page, object: string) => page.evaluate((o) => window.watch!.instances(o)[0]?.opacity, object);

async function storedBeforeStart(context: BrowserContext, records: Record<string, string>): Promise<void> {
  await context.addInitScript(
    ([prefix, items]) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(prefix + key, value);
    },
    [recordPrefix, records] as const,
  );
}

describeBrowser('instant taps on the running page', (browser) => {
  it('count on the resting title (OK), its switches, PLAY, a line of the chooser and a card', { timeout: REAL_TIME_CAP_MS }, async () => {
    const page = await browser.openGame({ automation: false, query: 'watch' });
    // The panel holds the title: time stands still and the page rests.
    await page.waitForFunction(() => window.watch!.scene === 'PLAY' && window.watch!.timeScale() === 0, undefined, watchState);
    await instantTap(page, 'bottoneOk');
    await page.waitForFunction((key) => localStorage.getItem(key) === '1', `${recordPrefix}gdpr/gdpr`, watchState);
    await page.waitForFunction(() => window.watch!.instances('gdpr').length === 0, undefined, watchState);

    // The title moves on: each switch answers each instant tap.
    for (let round = 0; round < 5; round++) {
      for (const [tapped, other] of [
        ['NO', 'SI'],
        ['SI', 'NO'],
        ['NO2', 'SI2'],
        ['SI2', 'NO2'],
      ] as const) {
        await instantTap(page, tapped);
        await page.waitForFunction(
          ([a, b]) => window.watch!.instances(a)[0]?.opacity === 255 && window.watch!.instances(b)[0]?.opacity === 100,
          [tapped, other] as const,
          watchState,
        );
      }
    }
    expect(await opacityOf(page, 'SI')).toBe(255);

    await instantTap(page, 'PLAY');
    await page.waitForFunction(() => window.watch!.scene === 'CHOOSE', undefined, watchState);
    await page.waitForFunction(() => window.watch!.instances('HitTT')[0]?.x === 20, undefined, watchState);
    await instantTap(page, 'HitTT');
    await page.waitForFunction(() => window.watch!.scene === 'PAIRS', undefined, watchState);

    // The deal is over once every card shows its back and stays where it lies.
    await page.waitForFunction(
      (names) => {
        const w = window as unknown as { __board?: string; __still?: number };
        const cards = names.flatMap((n) => window.watch!.instances(n));
        const board = JSON.stringify(cards.map((c) => [c.x, c.y, c.animation]));
        w.__still = board === w.__board ? (w.__still ?? 0) + 1 : 0;
        w.__board = board;
        return cards.length === 20 && cards.every((c) => c.animation === '2') && w.__still >= 10;
      },
      cardNames,
      watchState,
    );
    const tapped = cardNames[0];
    await instantTap(page, tapped);
    await page.waitForFunction((n) => window.watch!.instances(n)[0]?.animation === '1', tapped, watchState);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });

  it('count on a falling crewmate, which flies off to the left', { timeout: REAL_TIME_CAP_MS }, async () => {
    const context = await browser.newContext();
    await storedBeforeStart(context, { 'gdpr/gdpr': '1', 'skip/skip': '1' });
    const page = await browser.openGame({ automation: false, query: 'watch', context });
    await page.waitForFunction(() => window.watch!.scene === 'PLAY' && window.watch!.instances('PLAY').length > 0, undefined, watchState);
    await instantTap(page, 'PLAY');
    await page.waitForFunction(() => window.watch!.instances('FallingAst')[0]?.x === 12, undefined, watchState);
    await instantTap(page, 'FallingAst');
    await page.waitForFunction(() => window.watch!.scene === 'HOME', undefined, watchState);

    // A crewmate high on the screen, right of the catch bar, falling straight down.
    const bodies = colours.map((c) => c.body);
    const found = await page.waitForFunction(
      (names) => {
        for (const name of names) {
          const list = window.watch!.instances(name);
          for (let i = 0; i < list.length; i++) {
            const c = list[i];
            const x = c.x + c.width / 2;
            const y = c.y + c.height / 2;
            if (y > 80 && y < 300 && x > 120 && x < 340) return { name, index: i };
          }
        }
        return false;
      },
      bodies,
      { polling: 'raf', timeout: 60_000 },
    );
    const { name, index } = (await found.jsonValue()) as { name: string; index: number };
    const before = await instantTap(page, name, index);
    await page.waitForFunction(([n, i, x]) => window.watch!.instances(n)[i].x < x - 30, [name, index, before.x] as const, watchState);
    expect(browser.errors(page)).toEqual([]);
    await context.close();
  });
});
