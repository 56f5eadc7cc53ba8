import type { SceneName } from '../scenes';

// What the page's address asks for. `?phone=1|0` is read by the device services.

export interface PageOptions {
  /** `?automation`: the driver's surface on `window.game`; time moves only when driven. */
  readonly automation: boolean;
  /** `?watch`, ordinary game only: its state readable on `window.watch` (real-time browser tests). */
  readonly watch: boolean;
  /** `?seed=N`: replay a round exactly; without it every game is different. */
  readonly seed: number | undefined;
  /** `?scene=NAME`, automation only: open that scene directly (screenshots of one scene). */
  readonly scene: SceneName | undefined;
}

export function pageOptions(search: string, sceneNames: readonly string[]): PageOptions {
  const params = new URLSearchParams(search);
  const flag = params.get('automation');
  const automation = flag !== null && flag !== '0' && flag !== 'false';
  const seedText = params.get('seed');
  const seed = seedText !== null && /^\s*-?\d+\s*$/.test(seedText) ? Number(seedText) : undefined;
  const sceneText = params.get('scene');
  const scene = automation && sceneText !== null && sceneNames.includes(sceneText) ? (sceneText as SceneName) : undefined;
  const watchFlag = params.get('watch');
  const watch = !automation && watchFlag !== null && watchFlag !== '0' && watchFlag !== 'false';
  return { automation, watch, seed: seed !== undefined && Number.isSafeInteger(seed) ? seed : undefined, scene };
}

/** A fresh seed for an ordinary game. */
export function randomSeed(random: (array: Uint32Array) => Uint32Array): number {
  return random(new Uint32Array(1))[0];
}
