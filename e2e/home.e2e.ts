/*
 * Plays the game in a browser page through two journeys, one round carried through to a restart
 * and one left midway. Within a journey the steps share one page and must keep their order,
 * because each expected score, call list and scene builds on what the earlier steps left behind.
 * Both end by checking that the page reported no errors.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { colours } from '../src/data/colours';
import { describeBrowser, run, screenshot } from './harness';
import { tapObject } from './fingers';
import { callArgs, count, finger, frames, loneCrewmate, records, runToPlayTime, scene, scoreAfter, text, vars } from './journey-steps';

// One round of Falling Astronauts in the real page, played with real touches:
// the countdown, the impostor, crewmates flung to the bar, the results, TRY AGAIN.

/** A real finger on a lone crewmate, held four frames: it flies to the bar; the score once it has landed. */
async function fling(page: Page, impostor: boolean, photo?: string): Promise<number> {
  const target = await loneCrewmate(page, impostor);
  // Fails with a readable message here, so the non-null assertions on the target below hold.
  expect(target, `no lone ${impostor ? 'impostor' : 'crew'} crewmate came`).toBeDefined();
  await finger(page).hold(target!.x, target!.y, 4);
  if (photo !== undefined) {
    // The picture is taken six frames after the hold, before the wait for the score.
    await frames(page, 6);
    await screenshot(page, photo);
  }
  return scoreAfter(page);
}

describeBrowser('Falling Astronauts', (browser) => {
  it('plays a whole round: countdown, impostor, saves and a penalty, results, TRY AGAIN', async () => {
    const page = await browser.openGame({ query: 'scene=HOME&seed=7' });
    // Standing in for the title screen, which switches music and vibration on before a round.
    await page.evaluate(() => {
      window.game!.game.vars.suoni = 1;
      window.game!.game.vars.VIBRAZIONE = 1;
    });

    await run(page, 1.9);
    expect(await page.evaluate(() => Math.round(window.game!.instances('due')[0].x))).toBeLessThan(200);
    await screenshot(page, 'docs/screenshots/home-countdown.png');

    // Together with the 1.9 already run, this brings the total to 5.
    await run(page, 5 - 1.9);
    const impostore = Number((await vars(page)).impostore);
    expect(impostore).toBeGreaterThanOrEqual(1);
    // impostore counts from 1 and the array from 0, so a value of 3 reads colours[2]; a 0 would
    // index -1, which the check above rules out.
    const badge = await page.evaluate((name) => window.game!.instances(name)[0], colours[impostore - 1].small);
    expect(badge).toMatchObject({ x: 177, y: 66 });
    expect(badge.opacity).toBeGreaterThan(250);
    await screenshot(page, 'docs/screenshots/home-impostor.png');

    await runToPlayTime(page, 1);
    expect(await fling(page, false)).toBe(1);
    expect(await fling(page, false)).toBe(2);
    expect(await fling(page, false, 'docs/screenshots/home-play.png')).toBe(3);
    expect(await fling(page, false)).toBe(4);
    // The impostor costs five points and the score may go below zero: 4 - 5 = -1, and the next
    // save brings it to 0.
    expect(await fling(page, true)).toBe(-1);
    // Exactly one call so far, so the four saves before it did not vibrate.
    expect(await callArgs(page, 'vibrate')).toEqual([[300]]);
    expect(await fling(page, false)).toBe(0);
    expect(await text(page, 'punti2')).toBe('0');

    await runToPlayTime(page, 35);
    expect(await text(page, 'punti')).toBe('0');
    // The record keeps the round's peak of 4, not its final 0.
    expect(await text(page, 'hscore')).toBe('4');
    expect((await records(page))['HS/1']).toBe(4);
    expect(await count(page, 'exit')).toBe(0);
    await screenshot(page, 'docs/screenshots/home-results.png');

    await tapObject(page, 'AGAIN');
    expect(await scene(page)).toBe('HOME');
    expect(await vars(page)).toMatchObject({ punti: 0, impostore: 0 });
    expect(await text(page, 'hscore')).toBe('4');
    expect(browser.errors(page)).toEqual([]);
  });

  it('EXIT, touched during play, fades to the title screen in a second', async () => {
    const page = await browser.openGame({ query: 'scene=HOME&seed=6' });
    await runToPlayTime(page, 3);
    await tapObject(page, 'exit');
    // Checked before any further time is run, so the call must come with the touch and not after
    // the fade.
    expect(await callArgs(page, 'ad.showInterstitial')).toHaveLength(1);
    await run(page, 0.5);
    await screenshot(page, 'docs/screenshots/home-exit-fade.png');
    await run(page, 0.5);
    expect(await scene(page)).toBe('PLAY');
    expect(browser.errors(page)).toEqual([]);
  });
});
