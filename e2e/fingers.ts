import type { CDPSession, Page } from 'playwright-core';
import type {} from '../src/browser/automation';

// Input through the real page, at the game's logical coordinates turned into
// screen points from where the canvas actually is: touches over CDP, the mouse.

/** Where logical (x, y) is on the page right now, from the canvas's own box. */
export async function clientPoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([lx, ly]) => {
      const r = document.getElementById('game-canvas')!.getBoundingClientRect();
      return { x: r.left + (lx / 400) * r.width, y: r.top + (ly / 680) * r.height };
    },
    [x, y] as const,
  );
}

const cdpSessions = new WeakMap<Page, CDPSession>();
async function cdp(page: Page): Promise<CDPSession> {
  let s = cdpSessions.get(page);
  if (s === undefined) {
    s = await page.context().newCDPSession(page);
    cdpSessions.set(page, s);
  }
  return s;
}

/** A finger down (and held) at logical (x, y); needs a touch context (`phone`). */
export async function touchDown(page: Page, x: number, y: number, id = 1): Promise<void> {
  const p = await clientPoint(page, x, y);
  await (await cdp(page)).send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: p.x, y: p.y, id }] });
}

export async function touchUp(page: Page): Promise<void> {
  await (await cdp(page)).send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Until the screen has refreshed `count` more times: the players' page's own
 * beat, whether its game runs a frame at each (a still screen asks for none).
 */
export async function refreshes(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const tick = (): void => (--left <= 0 ? resolve() : void requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    count,
  );
}

/** A real finger on logical (x, y), held for six refreshes (a tenth of a second), then lifted. */
export async function realTouch(page: Page, x: number, y: number): Promise<void> {
  await touchDown(page, x, y);
  await refreshes(page, 6);
  await touchUp(page);
}

/** A finger down at logical (x, y) for one game frame, then lifted and one more frame run (automation). */
export async function tapLogical(page: Page, x: number, y: number): Promise<void> {
  await touchDown(page, x, y);
  await page.evaluate(() => window.game!.frame());
  await touchUp(page);
  await page.evaluate(() => window.game!.frame());
}

/** The mouse moved to logical (x, y), no button. */
export async function mouseTo(page: Page, x: number, y: number): Promise<void> {
  const p = await clientPoint(page, x, y);
  await page.mouse.move(p.x, p.y);
}

/** The logical centre of the named object's first instance; throws if there is none. */
export async function centreOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  const found = await page.evaluate((n) => {
    const g = window.game!;
    const i = g.instances(n)[0];
    return { scene: g.scene, centre: i === undefined ? undefined : { x: i.x + i.width / 2, y: i.y + i.height / 2 } };
  }, name);
  if (found.centre === undefined) throw new Error(`no ${name} on screen in ${found.scene}`);
  return found.centre;
}

/** Taps the centre of the named object's first instance through a real touch. */
export async function tapObject(page: Page, name: string): Promise<void> {
  const p = await centreOf(page, name);
  await tapLogical(page, p.x, p.y);
}
