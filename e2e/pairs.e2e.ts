import { expect, it } from 'vitest';
import { describeBrowser, run, screenshot } from './harness';
import { tapObject } from './fingers';
import { board, callArgs, finalTime, finger, nextPair, scene, vars } from './journey-steps';

// Find the Pairs in the real page: a whole board cleared by real touches, the
// cards' colours read from the driver, with screenshots of the deal, a turned
// pair (two colours, then a match) and the final time.

describeBrowser('find the pairs', (browser) => {
  it('deals a board, and a whole game played by touch ends on the final time and PLAY AGAIN', async () => {
    const page = await browser.openGame({ query: 'scene=PAIRS&seed=3' });
    const hand = finger(page);
    await run(page, 0.6);
    await screenshot(page, 'docs/screenshots/pairs-dealing.png');
    await run(page, 1.6);
    const dealt = await board(page);
    expect(dealt).toHaveLength(20);
    expect(dealt.every((c) => c.animation === '2')).toBe(true);
    await screenshot(page, 'docs/screenshots/pairs-deal.png');

    // A wrong pair first: two faces on view, then both backs again.
    const cards = await board(page);
    const other = cards.find((c) => c.id !== cards[0].id)!;
    await hand.tap(cards[0].x, cards[0].y);
    await hand.tap(other.x, other.y);
    await run(page, 0.45);
    expect(
      (await board(page))
        .filter((c) => c.animation === '1')
        .map((c) => c.name)
        .sort(),
    ).toEqual([cards[0].name, other.name].sort());
    await screenshot(page, 'docs/screenshots/pairs-turned-pair.png');
    await run(page, 1);
    expect(await vars(page)).toMatchObject({ score: 0, numSel: 0, gameState: 'playerTurn' });

    for (let found = 1; found <= 10; found++) {
      const [a, b] = await nextPair(page);
      await hand.tap(a.x, a.y);
      await hand.tap(b.x, b.y);
      if (found === 1) {
        await run(page, 0.45);
        await screenshot(page, 'docs/screenshots/pairs-turned-match.png');
        await run(page, 0.85);
      } else await run(page, 1.3);
      expect((await vars(page)).score).toBe(found);
    }
    expect(await board(page)).toEqual([]);

    await finalTime(page);
    await screenshot(page, 'docs/screenshots/pairs-final-time.png');
    expect(await callArgs(page, 'ad.showInterstitial')).not.toHaveLength(0);
    expect(browser.errors(page)).toEqual([]);

    // PLAY AGAIN, touched for real, deals a fresh board.
    await tapObject(page, 'playAgain');
    expect(await scene(page)).toBe('PAIRS');
    await run(page, 1.1);
    expect(await board(page)).toHaveLength(20);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });
});
