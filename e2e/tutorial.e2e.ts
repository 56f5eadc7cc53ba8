import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, run, screenshot } from './harness';
import { tapObject } from './fingers';
import { callArgs, count, records, scene, text, timeScale } from './journey-steps';

// The tutorial in the real page: from the title through the chooser, both
// pages and the practice into the game, with screenshots of each moment.

/** Frames until the named object's first instance has y `y` (at most a minute of play). */
async function runUntilAt(page: Page, name: string, y: number): Promise<void> {
  const reached = await page.evaluate(
    ([n, target]) => {
      const g = window.game!;
      for (let i = 0; i < 3600; i++) {
        if (g.instances(n)[0]?.y === target) return true;
        g.frame();
      }
      return false;
    },
    [name, y] as const,
  );
  expect(reached, `${name} never reached y ${y}`).toBe(true);
}

describeBrowser('the tutorial', (browser) => {
  it('leads from the title through the chooser, both pages and the practice into the game', async () => {
    const page = await browser.openGame();
    expect(await scene(page)).toBe('PLAY');
    await run(page, 3);
    // A first launch on a phone asks for consent before anything else.
    if ((await count(page, 'bottoneOk')) > 0) {
      await tapObject(page, 'bottoneOk');
      await run(page, 2);
    }
    await tapObject(page, 'PLAY');
    expect(await scene(page)).toBe('CHOOSE');
    await run(page, 2.2);
    await tapObject(page, 'FallingAst');
    expect(await scene(page)).toBe('TUTORIAL');

    await run(page, 1.1);
    await screenshot(page, 'docs/screenshots/tutorial-page-one.png');
    await tapObject(page, 'OK1');
    await run(page, 2.2);
    await screenshot(page, 'docs/screenshots/tutorial-page-two.png');
    await tapObject(page, 'OK2');
    await run(page, 2.1);
    // Into the fall until the slow motion at the bar.
    const slowAfter = await page.evaluate(() => {
      const g = window.game!;
      for (let i = 1; i < 600; i++) {
        g.frame();
        if (g.timeScale() !== 1) return i / 60;
      }
      return -1;
    });
    expect(slowAfter).toBeGreaterThan(4);
    await run(page, 0.5);
    await screenshot(page, 'docs/screenshots/tutorial-practice.png');

    await tapObject(page, 'bianco2');
    expect(await timeScale(page)).toBe(1);
    await run(page, 0.3);
    await screenshot(page, 'docs/screenshots/tutorial-practice-pick.png');
    await runUntilAt(page, 'GOODJOB', 150);
    await screenshot(page, 'docs/screenshots/tutorial-good-job.png');
    expect(await text(page, 'punti2')).toBe('1');

    await tapObject(page, 'GOODJOB');
    expect(await scene(page)).toBe('HOME');
    expect(await records(page)).toMatchObject({ 'skip/skip': 1 });
    expect(browser.errors(page)).toEqual([]);

    // The record outlives the page: the next visit goes straight into the game.
    const again = await browser.openGame({ context: page.context(), query: 'scene=CHOOSE' });
    // Once its line has slid onto the picture: off it, a finger touches nothing.
    await run(again, 2.5);
    await tapObject(again, 'FallingAst');
    await again.evaluate(() => window.game!.frame());
    expect(await scene(again)).toBe('HOME');
    expect(browser.errors(again)).toEqual([]);
    await page.context().close();
  });

  it('a wrong catch shows TRY AGAIN and the penalty, and TRY AGAIN starts over', async () => {
    const page = await browser.openGame({ query: 'scene=TUTORIAL' });
    // Standing in for the title screen, which switches vibration on.
    await page.evaluate(() => {
      window.game!.game.vars.VIBRAZIONE = 1;
    });
    await run(page, 1.1);
    await tapObject(page, 'OK1');
    await run(page, 2.2);
    await tapObject(page, 'OK2');
    await run(page, 4);
    await tapObject(page, 'rosso2');
    await runUntilAt(page, 'TRYAGAIN', 150);
    await screenshot(page, 'docs/screenshots/tutorial-try-again.png');
    expect(await text(page, 'punti2')).toBe('-5');
    expect(await callArgs(page, 'vibrate')).toEqual([[300]]);
    await tapObject(page, 'TRYAGAIN');
    expect(await scene(page)).toBe('TUTORIAL');
    expect(await records(page)).not.toHaveProperty('skip/skip');
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });
});
