import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type {} from '../src/browser/automation';
import { colours } from '../src/data/colours';
import { cardNames } from '../src/scenes/PAIRS/objects';
import { recordPrefix as RECORD_PREFIX } from '../src/data/game';
import { run } from './harness';
import { centreOf, mouseTo, tapLogical, touchDown, touchUp } from './fingers';

// The steps of a whole game in the real page (`?automation`), as a player takes
// them: state is read from `window.game` only to know where to touch and what
// to expect; every touch goes through the page as a real touch or mouse move.

/** How the player reaches the screen: a finger, or a mouse pointer that counts wherever it rests. */
export interface Hand {
  readonly page: Page;
  /** On (x, y) for one frame, then off it for one frame. */
  tap(x: number, y: number): Promise<void>;
  /** On (x, y) for `count` frames, then off it. */
  hold(x: number, y: number, count: number): Promise<void>;
}

export function finger(page: Page): Hand {
  return {
    page,
    tap: (x, y) => tapLogical(page, x, y),
    async hold(x, y, count) {
      await touchDown(page, x, y);
      await frames(page, count);
      await touchUp(page);
    },
  };
}

/**
 * Where the mouse rests between clicks: in the desktop window's margin, left of
 * everything that moves off the picture and answers a touch (the cards of
 * Find the Pairs fly in from x −236; saved crewmates fly on past the bar).
 */
export const MOUSE_REST = { x: -320, y: 670 } as const;

export function mouse(page: Page): Hand {
  const away = () => mouseTo(page, MOUSE_REST.x, MOUSE_REST.y);
  return {
    page,
    async tap(x, y) {
      await mouseTo(page, x, y);
      await frames(page, 1);
      await away();
      await frames(page, 1);
    },
    async hold(x, y, count) {
      await mouseTo(page, x, y);
      await frames(page, count);
      await away();
    },
  };
}

export const frames = (page: Page, count: number) =>
  page.evaluate((n) => {
    for (let i = 0; i < n; i++) window.game!.frame();
  }, count);

export const scene = (page: Page) => page.evaluate(() => window.game!.scene);
export const timeScale = (page: Page) => page.evaluate(() => window.game!.timeScale());
export const count = (page: Page, name: string) => page.evaluate((n) => window.game!.instances(n).length, name);
export const vars = (page: Page) => page.evaluate(() => window.game!.vars());
export const records = (page: Page) => page.evaluate(() => window.game!.records());
export const text = (page: Page, name: string) => page.evaluate((n) => window.game!.instances(n)[0]?.text, name);

/** The game's records as the page's storage holds them, "HS/1" → "3". */
export const stored = (page: Page) =>
  page.evaluate((prefix) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith(prefix)) out[key.slice(prefix.length)] = localStorage.getItem(key)!;
    }
    return out;
  }, RECORD_PREFIX);

/** The arguments of every call of the named device service so far, e.g. 'vibrate' → [[300]]. */
export const callArgs = (page: Page, name: string) =>
  page.evaluate(
    (n) =>
      window
        .game!.calls()
        .filter((c) => c.name === n)
        .map((c) => c.args),
    name,
  );

/** Every record write the game asked for so far, as [store, element, value]. */
export const writes = (page: Page) => callArgs(page, 'store.write');

export async function tapObject(hand: Hand, name: string): Promise<void> {
  const p = await centreOf(hand.page, name);
  await hand.tap(p.x, p.y);
}

/** Frames until the scene is `name` (at most `seconds`); the seconds it took. */
export async function runUntilScene(page: Page, name: string, seconds: number): Promise<number> {
  const took = await page.evaluate(
    ([target, limit]) => {
      const g = window.game!;
      for (let i = 0; i <= limit * 60; i++) {
        if (g.scene === target) return i / 60;
        g.frame();
      }
      return -1;
    },
    [name, seconds] as const,
  );
  expect(took, `${name} never came within ${seconds} s`).toBeGreaterThanOrEqual(0);
  return took;
}

// The title screen.

/** The panel swings in and holds the scene still; OK sends it away and the consent is stored once it has gone. */
export async function acceptConsent(hand: Hand): Promise<void> {
  const { page } = hand;
  const frozeAfter = await page.evaluate(() => {
    const g = window.game!;
    for (let i = 1; i <= 6 * 60; i++) {
      g.frame();
      if (g.timeScale() === 0) return i / 60;
    }
    return -1;
  });
  expect(frozeAfter, 'the consent panel never held the title screen').toBeGreaterThan(3);
  expect(await page.evaluate(() => window.game!.instances('gdpr')[0].x)).toBe(38);
  await run(page, 0.5);
  expect(await timeScale(page)).toBe(0);

  await tapObject(hand, 'bottoneOk');
  expect(await timeScale(page)).toBe(1);
  expect(await records(page)).not.toHaveProperty('gdpr/gdpr');
  // Written on the frame both have swung out, a second after OK.
  const storedAfter = await page.evaluate(() => {
    const g = window.game!;
    for (let i = 1; i <= 2 * 60; i++) {
      g.frame();
      if (g.records()['gdpr/gdpr'] === 1) return i / 60;
    }
    return -1;
  });
  expect(storedAfter).toBeGreaterThan(0.9);
  expect(storedAfter).toBeLessThan(1.1);
  expect((await stored(page))['gdpr/gdpr']).toBe('1');
  await frames(page, 1);
  expect(await count(page, 'gdpr')).toBe(0);
}

export async function playToChooser(hand: Hand): Promise<void> {
  expect(await scene(hand.page)).toBe('PLAY');
  await tapObject(hand, 'PLAY');
  expect(await scene(hand.page)).toBe('CHOOSE');
}

/** Waits for the choices to slide in, then touches one. */
export async function choose(hand: Hand, choice: 'FallingAst' | 'HitTT'): Promise<void> {
  await run(hand.page, 2.2);
  await tapObject(hand, choice);
}

// The tutorial.

/** Both pages, the white crewmate caught as it nears the bar, GOOD JOB: into the game. */
export async function passTutorial(hand: Hand): Promise<void> {
  const { page } = hand;
  expect(await scene(page)).toBe('TUTORIAL');
  await run(page, 1.1);
  await tapObject(hand, 'OK1');
  await run(page, 2.2);
  await tapObject(hand, 'OK2');
  // Into the fall, until the slow motion near the bar.
  const slowAfter = await page.evaluate(() => {
    const g = window.game!;
    for (let i = 1; i < 10 * 60; i++) {
      g.frame();
      if (g.timeScale() !== 1) return i / 60;
    }
    return -1;
  });
  expect(slowAfter, 'the practice never slowed down').toBeGreaterThan(0);
  await tapObject(hand, 'bianco2');
  expect(await timeScale(page)).toBe(1);
  const banner = await page.evaluate(() => {
    const g = window.game!;
    for (let i = 0; i < 10 * 60; i++) {
      if (g.instances('GOODJOB')[0]?.y === 150) return 'GOODJOB';
      if (g.instances('TRYAGAIN')[0]?.y === 150) return 'TRYAGAIN';
      g.frame();
    }
    return 'none';
  });
  expect(banner).toBe('GOODJOB');
  expect(await text(page, 'punti2')).toBe('1');
  await tapObject(hand, 'GOODJOB');
  expect(await scene(page)).toBe('HOME');
  expect(await records(page)).toMatchObject({ 'skip/skip': 1 });
}

// Falling Astronauts.

const BODIES = colours.map((c) => c.body);

/** Frames until the play clock has reached `seconds` (or the scene has changed). */
export async function runToPlayTime(page: Page, seconds: number): Promise<void> {
  await page.evaluate((s) => {
    const g = window.game!;
    const start = g.game.scene;
    for (let n = 0; g.game.scene === start && g.game.scene.timer('finedelgioco').seconds() < s && n < 60 * 60; n++) g.frame();
  }, seconds);
}

/**
 * Plays on until a crewmate of the crew (or, with `impostor`, of the impostor's
 * colour) is high on screen with none near it; its centre.
 */
export async function loneCrewmate(page: Page, impostor = false): Promise<{ x: number; y: number } | undefined> {
  return page.evaluate(
    ([bodies, wantImpostor]) => {
      const g = window.game!;
      for (let f = 0; f < 1500; f++) {
        const impostore = Number(g.vars().impostore);
        const all = bodies.flatMap((name, k) =>
          g.instances(name).map((v) => ({ colour: k + 1, x: v.x + v.width / 2, y: v.y + v.height / 2 })),
        );
        for (const c of all) {
          if ((c.colour === impostore) !== wantImpostor) continue;
          if (c.y < 60 || c.y > 320 || c.x < 90 || c.x > 360) continue;
          if (all.some((o) => o !== c && Math.hypot(o.x - c.x, o.y - c.y) < 80)) continue;
          return { x: c.x, y: c.y };
        }
        g.frame();
      }
      return undefined;
    },
    [BODIES, impostor] as const,
  );
}

/** Frames until the score changes (at most 2 s); the new score. */
export const scoreAfter = (page: Page) =>
  page.evaluate(() => {
    const g = window.game!;
    const before = g.vars().punti;
    for (let i = 0; i < 120 && g.vars().punti === before; i++) g.frame();
    return Number(g.vars().punti);
  });

/** A lone crewmate held for four frames flies to the bar; the score once it has landed. */
export async function saveOne(hand: Hand): Promise<number> {
  const target = await loneCrewmate(hand.page);
  expect(target, 'no lone crewmate came').toBeDefined();
  await hand.hold(target!.x, target!.y, 4);
  return scoreAfter(hand.page);
}

/** From the start of a round: `saves` crewmates saved, one point each. */
export async function playSaves(hand: Hand, saves: number): Promise<void> {
  await runToPlayTime(hand.page, 1);
  for (let n = 1; n <= saves; n++) expect(await saveOne(hand)).toBe(n);
}

/** To the end of play and the results panel with its buttons in place; EXIT is gone with the panel. */
export async function toResults(page: Page): Promise<void> {
  await runToPlayTime(page, 35);
  expect(await scene(page)).toBe('HOME');
  expect(await page.evaluate(() => window.game!.instances('AGAIN')[0].y)).toBe(355);
  expect(await count(page, 'exit')).toBe(0);
}

export async function tryAgain(hand: Hand): Promise<void> {
  await tapObject(hand, 'AGAIN');
  expect(await scene(hand.page)).toBe('HOME');
  expect(await vars(hand.page)).toMatchObject({ punti: 0, impostore: 0 });
}

/** EXIT once the HUD has glided in after the intro; the cover fades for a second, then the title screen. */
export async function exitRound(hand: Hand): Promise<void> {
  const { page } = hand;
  const hudIn = await page.evaluate(() => {
    const g = window.game!;
    for (let i = 0; i <= 15 * 60; i++) {
      // Its tween starts again every frame, so it eases ever closer to y 1.
      if ((g.instances('exit')[0]?.y ?? -45) > 0) return i / 60;
      g.frame();
    }
    return -1;
  });
  expect(hudIn, 'EXIT never came down').toBeGreaterThan(5);
  await tapObject(hand, 'exit');
  expect(await scene(page)).toBe('HOME');
  const took = await runUntilScene(page, 'PLAY', 2);
  expect(took).toBeGreaterThan(0.9);
  expect(took).toBeLessThan(1.1);
}

// Find the Pairs.

export interface BoardCard {
  name: string;
  /** The colour: twins share it. */
  id: string;
  /** The centre. */
  x: number;
  y: number;
  /** '2' face down, '1' face up. */
  animation: string;
}

/** The cards on the board. */
export const board = (page: Page) =>
  page.evaluate(
    (names) => {
      const out: BoardCard[] = [];
      for (const name of names)
        for (const c of window.game!.instances(name))
          out.push({ name, id: String(c.vars?.id), x: c.x + c.width / 2, y: c.y + c.height / 2, animation: c.animation ?? '' });
      return out;
    },
    [...cardNames],
  );

/** The first card on the board and its twin. */
export async function nextPair(page: Page): Promise<[BoardCard, BoardCard]> {
  const cards = await board(page);
  const twin = cards.find((c) => c.id === cards[0].id && c.name !== cards[0].name);
  expect(twin, `${cards[0].name} has no twin`).toBeDefined();
  return [cards[0], twin!];
}

/** The deal: twenty cards, two of each colour. */
export async function dealt(page: Page): Promise<void> {
  await run(page, 2.2);
  const cards = await board(page);
  expect(cards).toHaveLength(20);
  const perColour = new Map<string, number>();
  for (const c of cards) perColour.set(c.id, (perColour.get(c.id) ?? 0) + 1);
  expect([...perColour.values()]).toEqual(Array(10).fill(2));
}

/** Pair by pair to an empty board, the final time and PLAY AGAIN dropped in. */
export async function clearBoard(hand: Hand): Promise<void> {
  const { page } = hand;
  for (let found = 1; found <= 10; found++) {
    const [a, b] = await nextPair(page);
    await hand.tap(a.x, a.y);
    await hand.tap(b.x, b.y);
    await run(page, 1.3);
    expect((await vars(page)).score).toBe(found);
  }
  expect(await board(page)).toEqual([]);
  await finalTime(page);
}

/** From the empty board: the final time (the clock as it stopped), the best under it, and PLAY AGAIN dropped in. */
export async function finalTime(page: Page): Promise<void> {
  await run(page, 3.5);
  const end = await page.evaluate(() => ({
    clock: window.game!.instances('timer')[0].text,
    final: window.game!.instances('time2')[0],
    best: window.game!.instances('htime')[0],
    again: window.game!.instances('playAgain')[0].y,
  }));
  expect(end.final.text).toMatch(/^TIME : \d+ s$/);
  expect(end.final.text).toBe(end.clock);
  expect(end.final.y).toBe(222);
  expect(end.best.text).toMatch(/^BEST : \d+ s$/);
  expect(end.best.y).toBe(270);
  expect(end.again).toBe(498);
}

export async function playAgain(hand: Hand): Promise<void> {
  await tapObject(hand, 'playAgain');
  expect(await scene(hand.page)).toBe('PAIRS');
  expect((await vars(hand.page)).score).toBe(0);
}

export async function exitPairs(hand: Hand): Promise<void> {
  const { page } = hand;
  expect(await page.evaluate(() => window.game!.instances('exit2')[0]?.y)).toBe(1);
  await tapObject(hand, 'exit2');
  const took = await runUntilScene(page, 'PLAY', 2);
  expect(took).toBeGreaterThan(0.9);
  expect(took).toBeLessThan(1.1);
}
