/*
 * Drives the title screen through the harness and checks scene name, time scale, instances and
 * stored records after each step. Game time passes in the amounts given to `run`, so each check
 * belongs to a moment of the game's clock and the order of steps matters. The first test carries
 * its browser context over to a second page; the desktop test starts from a context of its own.
 */
import { expect, it } from 'vitest';
import { describeBrowser, run, screenshot } from './harness';
import { centreOf, mouseTo, tapObject } from './fingers';
import { count, records, scene, timeScale } from './journey-steps';

// The title screen in the real page: a first launch on a phone through the
// consent panel into the chooser, and the next visit without the panel.

describeBrowser('the title screen', (browser) => {
  it('asks for consent on the first launch, goes on to the chooser, and never asks again', async () => {
    const page = await browser.openGame();
    expect(await scene(page)).toBe('PLAY');
    await run(page, 3.6);
    // The panel has arrived and holds the scene still.
    expect(await timeScale(page)).toBe(0);
    expect(await page.evaluate(() => window.game!.instances('gdpr')[0].x)).toBe(38);
    await screenshot(page, 'docs/screenshots/play-consent.png');

    await tapObject(page, 'bottoneOk');
    expect(await timeScale(page)).toBe(1);
    // Time runs again at once, but the record is written only during the next 1.2 seconds, so this
    // check has to come before that run.
    expect(await records(page)).not.toHaveProperty('gdpr/gdpr');
    await run(page, 1.2);
    expect(await records(page)).toMatchObject({ 'gdpr/gdpr': 1 });
    expect(await count(page, 'gdpr')).toBe(0);

    await tapObject(page, 'PLAY');
    expect(await scene(page)).toBe('CHOOSE');
    expect(browser.errors(page)).toEqual([]);

    // A reload in the same browser: the acceptance was kept on the device.
    const again = await browser.openGame({ context: page.context() });
    // One frame in, so a panel that was created and removed later would still be caught.
    await again.evaluate(() => window.game!.frame());
    expect(await count(again, 'gdpr')).toBe(0);
    await run(again, 4);
    // Four seconds is past the 3.6 at which the first launch stood still, so a scale of 1 means
    // nothing stopped it.
    expect(await timeScale(again)).toBe(1);
    await screenshot(again, 'docs/screenshots/play-title.png');
    await tapObject(again, 'PLAY');
    expect(await scene(again)).toBe('CHOOSE');
    expect(browser.errors(again)).toEqual([]);
    // Closes `again` too, as it was opened in this same context.
    await page.context().close();
  });

  it('on a desktop shows no panel and no vibration row, and the music row answers the mouse', async () => {
    const page = await browser.openGame({ phone: false });
    await run(page, 4);
    expect(await count(page, 'gdpr')).toBe(0);
    expect(await count(page, 'vibration')).toBe(0);
    expect(await timeScale(page)).toBe(1);
    await screenshot(page, 'docs/screenshots/play-desktop.png');

    const no = await centreOf(page, 'NO2');
    await mouseTo(page, no.x, no.y);
    await run(page, 0.1);
    // Off is checked before on: 1 alone could be a value the mouse never changed.
    expect(await page.evaluate(() => window.game!.gameVars().suoni)).toBe(0);
    const yes = await centreOf(page, 'SI2');
    await mouseTo(page, yes.x, yes.y);
    await run(page, 0.1);
    expect(await page.evaluate(() => window.game!.gameVars().suoni)).toBe(1);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });
});
