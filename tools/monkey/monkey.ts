// A monkey: random touches, holds, drags, releases and several fingers at random
// places and times, the phone's back button now and then (more often while a
// scene fades in or out), with random frame lengths, through the whole game. After
// every frame it checks what must always hold; a failure names the seed and the
// frame, and the same seed replays the run exactly.
import { Random } from '../../src/engine/random';
import type { Scene } from '../../src/engine/scene';
import { startGame, type Driver } from '../../src/automation/headless';
import { colours } from '../../src/data/colours';
import { scenes } from '../../src/scenes';

/** Every scene of the game, in the game's own order: a run is to reach them all. */
export const SCENES: readonly string[] = scenes.map((s) => s.name);
const MAX_INSTANCES = 400;

export interface MonkeyOptions {
  seed: number;
  frames: number;
  /** Phone (touches) or desktop (a mouse pointer); default: chosen by the seed. */
  phone?: boolean;
  /** Stop after this frame, for replaying up to a failure. */
  stopAt?: number;
  /** Looks at the game after every frame, for checks of its own (throws to fail). */
  afterFrame?: (g: Driver) => void;
}

export interface MonkeyStats {
  seed: number;
  phone: boolean;
  frames: number;
  touches: number;
  /** Presses of the back button (a phone's only), and how many of them fell while the cover faded. */
  backs: number;
  backsInFades: number;
  /** The scenes the back button was pressed in, in the game's order. */
  backScenes: string[];
  gameSeconds: number;
  scenesReached: string[];
  sceneChanges: number;
  bestScore: number;
}

export class MonkeyFailure extends Error {
  constructor(
    readonly seed: number,
    readonly frame: number,
    what: string,
  ) {
    super(`monkey seed ${seed} failed at frame ${frame}: ${what}\n  replay: npm run monkey -- --seed ${seed} --frames ${frame + 1}`);
  }
}

export function runMonkey(options: MonkeyOptions): MonkeyStats {
  const rng = new Random(options.seed ^ 0x5eed);
  // A stream of its own: the touches of a seed stay what they were without the back button.
  const backRng = new Random(options.seed ^ 0xbac);
  const phone = options.phone ?? rng.next() < 0.7;
  const g = startGame({ seed: options.seed, phone });
  const held = new Set<number>();
  const reached = new Set<string>([g.scene]);
  let touches = 0;
  let backs = 0;
  let backsInFades = 0;
  const backScenes = new Set<string>();
  let gameSeconds = 0;
  let sceneChanges = 0;
  let bestSeen = 0;
  let lastRecord = 0;
  let lastBestTime: number | undefined;
  let scene = g.game.scene;
  const frames = Math.min(options.frames, options.stopAt ?? Infinity);

  for (let frame = 0; frame < frames; frame++) {
    const fail = (what: string): never => {
      throw new MonkeyFailure(options.seed, frame, `${what} (scene ${g.scene})`);
    };
    const before = g.scene;
    const leftApp = g.calls().length;
    let backed = false;
    try {
      touches += act(g, rng, held, phone);
      if (phone && pressesBack(g, backRng)) {
        backed = true;
        backs++;
        backScenes.add(g.scene);
        if (fading(g.game.scene)) backsInFades++;
        g.back();
      }
      const ms = frameLength(rng);
      gameSeconds += Math.min(ms, 50) / 1000;
      g.frame(ms);
    } catch (e) {
      fail(`threw ${(e as Error).stack ?? e}`);
    }

    try {
      options.afterFrame?.(g);
    } catch (e) {
      fail((e as Error).message);
    }
    const now = g.game.scene;
    if (!SCENES.includes(now.name)) fail(`unknown scene ${now.name}`);
    if (
      backed &&
      before === 'PLAY' &&
      !g
        .calls()
        .slice(leftApp)
        .some((c) => c.name === 'leaveApp')
    )
      fail('the back button on the title did not close the app');
    if (now !== scene) {
      sceneChanges++;
      reached.add(now.name);
      checkFresh(now, fail);
      scene = now;
    }
    if (now.instanceCount > MAX_INSTANCES) fail(`${now.instanceCount} instances`);
    checkNumbersShown(now, fail);

    // The stored best never falls, and always equals the highest score seen.
    const record = g.records()['HS/1'] ?? 0;
    if (record < lastRecord) fail(`best score fell from ${lastRecord} to ${record}`);
    if (record < bestSeen) fail(`best score ${record} below the score ${bestSeen} reached earlier`);
    if (now.name === 'HOME') {
      const punti = Number((now.vars as Record<string, unknown>).punti ?? 0);
      if (punti > bestSeen) bestSeen = punti;
    }
    if (record > bestSeen) fail(`best score ${record} above any score reached (${bestSeen})`);
    lastRecord = record;

    // The stored best time, once there is one, never rises.
    const bestTime = g.records()['BT/1'];
    if (lastBestTime !== undefined && !(bestTime !== undefined && bestTime <= lastBestTime))
      fail(`best time went from ${lastBestTime} to ${bestTime}`);
    lastBestTime = bestTime;

    if (now.name === 'PAIRS') checkBoardClearable(now, fail);
  }
  return {
    seed: options.seed,
    phone,
    frames,
    touches,
    backs,
    backsInFades,
    backScenes: SCENES.filter((s) => backScenes.has(s)),
    gameSeconds,
    scenesReached: SCENES.filter((s) => reached.has(s)),
    sceneChanges,
    bestScore: lastRecord,
  };
}

/** One random input step; returns how many new touches (or clicks) it made. */
function act(g: Driver, rng: Random, held: Set<number>, phone: boolean): number {
  const r = rng.next();
  if (r < 0.8) return 0; // most frames: nothing new
  if (r < 0.9) {
    // A press on something the scene shows on screen, so the monkey gets somewhere.
    const list = g.game.scene.drawOrder();
    const target = list[rng.int(0, list.length - 1)];
    if (target === undefined) return 0;
    const x = target.x + rng.next() * target.width;
    const y = target.y + rng.next() * target.height;
    if (x < 0 || x > 400 || y < 0 || y > 680) return 0; // fingers stay on the glass
    const id = phone ? rng.int(0, 2) : 0;
    g.press(x, y, id);
    held.add(id);
    return 1;
  }
  if (r < 0.93) {
    // A press anywhere on the screen.
    const id = phone ? rng.int(0, 3) : 0;
    g.press(rng.int(0, 400), rng.int(0, 680), id);
    held.add(id);
    return 1;
  }
  if (r < 0.96) {
    // A drag of a held finger.
    for (const id of held) {
      g.move(rng.int(0, 400), rng.int(0, 680), id);
      break;
    }
    return 0;
  }
  // A release; now and then every finger at once.
  if (rng.next() < 0.2) {
    for (const id of held) g.release(id);
    held.clear();
  } else {
    for (const id of held) {
      g.release(id);
      held.delete(id);
      break;
    }
  }
  return 0;
}

/** Whether the cover is half way in or out: a scene opening, or a minigame leaving for the title. */
function fading(scene: Scene): boolean {
  const cover = scene.instances('sfondoopaco')[0];
  return cover !== undefined && cover.opacity > 0 && cover.opacity < 255;
}

/**
 * The back button, rarely (about every half a minute of play, so the monkey
 * still gets through the tutorial), and more often while a fade runs: a press then
 * meets a way out or in half done.
 */
function pressesBack(g: Driver, rng: Random): boolean {
  return rng.next() < (fading(g.game.scene) ? 0.01 : 0.0005);
}

function frameLength(rng: Random): number {
  const r = rng.next();
  if (r < 0.9) return 1000 / 60;
  if (r < 0.99) return rng.next() * 50;
  return rng.next() * 5000;
}

function checkFresh(scene: Scene, fail: (what: string) => never): void {
  if (scene.timers.size !== 0) fail(`a new scene starts with ${scene.timers.size} timers`);
  if (scene.guardCount !== 0) fail(`a new scene starts with ${scene.guardCount} once-guards`);
  for (const i of scene.drawOrder()) if (i.tweenCount !== 0) fail(`${i.name} starts its scene with a tween`);
  if (scene.timeScale !== 1) fail(`a new scene starts at time scale ${scene.timeScale}`);
}

function checkNumbersShown(scene: Scene, fail: (what: string) => never): void {
  for (const i of scene.drawOrder()) {
    if (i.object.kind !== 'text') continue;
    if (/NaN|Infinity|undefined/.test(i.text)) fail(`${i.name} shows "${i.text}"`);
    // A fraction where a rule wrote a count or a clock; a text's own (the version) may have its dots.
    if (i.text !== i.object.text && /\d\.\d/.test(i.text)) fail(`${i.name} shows "${i.text}"`);
  }
}

/** Cards leave in pairs: every colour has both its cards on the board, or neither. */
function checkBoardClearable(scene: Scene, fail: (what: string) => never): void {
  if (scene.frameIndex < 0) return; // not dealt yet
  for (const c of colours) {
    let n = 0;
    for (const name of c.cards) n += scene.instances(name).length;
    if (n === 1) fail(`the ${c.name} card lost its twin: the board can no longer be cleared`);
  }
  // A turn shows at most two faces (vanishing pairs aside); more would never all turn back.
  let faceUp = 0;
  for (const c of colours)
    for (const name of c.cards) for (const card of scene.instances(name)) if (card.animation === '1' && !card.hasTween('vanish')) faceUp++;
  if (faceUp > 2) fail(`${faceUp} cards face up at once`);
}
