import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { cardNames } from '../src/data/scenes/PAIRS';
import { describeBrowser, run, screenshot, tapLogical } from './harness';

// Find the Pairs in the real page: a whole board cleared by real touches, the
// cards' colours read from the driver, with screenshots of the deal, a turned
// pair (two colours, then a match) and the final time.

interface BoardCard {
  name: string;
  id: string;
  x: number;
  y: number;
  animation: string;
}

function board(page: Page): Promise<BoardCard[]> {
  return page.evaluate((names) => {
    const out: BoardCard[] = [];
    for (const name of names)
      for (const c of window.game!.instances(name))
        out.push({ name, id: String(c.vars?.id), x: c.x + c.width / 2, y: c.y + c.height / 2, animation: c.animation ?? '' });
    return out;
  }, [...cardNames]);
}

/** A real touch on the card's centre. */
const touchCard = (page: Page, c: BoardCard) => tapLogical(page, c.x, c.y);

/** The first card on the board and its twin. */
async function nextPair(page: Page): Promise<[BoardCard, BoardCard]> {
  const cards = await board(page);
  const twin = cards.find((c) => c.id === cards[0].id && c.name !== cards[0].name);
  if (twin === undefined) throw new Error(`${cards[0].name} has no twin on the board`);
  return [cards[0], twin];
}

const vars = (page: Page) => page.evaluate(() => window.game!.vars());

describeBrowser('find the pairs', (browser) => {
  it('deals a board, and a whole game played by touch ends on the final time and PLAY AGAIN', async () => {
    const page = await browser.openGame({ query: 'scene=PAIRS&seed=3' });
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
    await touchCard(page, cards[0]);
    await touchCard(page, other);
    await run(page, 0.45);
    expect((await board(page)).filter((c) => c.animation === '1').map((c) => c.name).sort()).toEqual([cards[0].name, other.name].sort());
    await screenshot(page, 'docs/screenshots/pairs-turned-pair.png');
    await run(page, 1);
    expect(await vars(page)).toMatchObject({ score: 0, numSel: 0, gameState: 'playerTurn' });

    for (let found = 1; found <= 10; found++) {
      const [a, b] = await nextPair(page);
      await touchCard(page, a);
      await touchCard(page, b);
      if (found === 1) {
        await run(page, 0.45);
        await screenshot(page, 'docs/screenshots/pairs-turned-match.png');
        await run(page, 0.85);
      } else await run(page, 1.3);
      expect((await vars(page)).score).toBe(found);
    }
    expect(await board(page)).toEqual([]);

    await run(page, 3.5);
    const texts = await page.evaluate(() => ({
      timer: window.game!.instances('timer')[0].text,
      final: window.game!.instances('time2')[0],
      again: window.game!.instances('playAgain')[0].y,
    }));
    expect(texts.final.text).toMatch(/^TIME : \d+ s$/);
    expect(texts.final.text).toBe(texts.timer);
    expect(texts.final.y).toBe(222);
    expect(texts.again).toBe(498);
    await screenshot(page, 'docs/screenshots/pairs-final-time.png');
    const names = await page.evaluate(() => window.game!.calls().map((c) => c.name));
    expect(names).toContain('ad.showInterstitial');
    expect(browser.errors(page)).toEqual([]);

    // PLAY AGAIN, touched for real, deals a fresh board.
    const again = await page.evaluate(() => {
      const p = window.game!.instances('playAgain')[0];
      return { x: p.x + p.width / 2, y: p.y + p.height / 2 };
    });
    await tapLogical(page, again.x, again.y);
    expect(await page.evaluate(() => window.game!.scene)).toBe('PAIRS');
    await run(page, 1.1);
    expect(await board(page)).toHaveLength(20);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });
});
