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

/**
 * What `search` asks for. `driverBuilt` says whether this build carries the
 * test driver (`vite build --mode automation`): a player's build takes none
 * of `?automation`, `?watch` or `?scene`, so no link can freeze its clock,
 * skip its title or reach its records.
 */
export function pageOptions(search: string, sceneNames: readonly string[], driverBuilt: boolean): PageOptions {
  const params = new URLSearchParams(search);
  const flag = params.get('automation');
  const automation = driverBuilt && flag !== null && flag !== '0' && flag !== 'false';
  const seedText = params.get('seed');
  const seed = seedText !== null && /^\s*-?\d+\s*$/.test(seedText) ? Number(seedText) : undefined;
  const sceneText = params.get('scene');
  const scene = automation && sceneText !== null && sceneNames.includes(sceneText) ? (sceneText as SceneName) : undefined;
  const watchFlag = params.get('watch');
  const watch = driverBuilt && !automation && watchFlag !== null && watchFlag !== '0' && watchFlag !== 'false';
  return { automation, watch, seed: seed !== undefined && Number.isSafeInteger(seed) ? seed : undefined, scene };
}

/** What a page's address may ask for, as the tests and tools that open it say it. */
export interface PageAsk extends Partial<PageOptions> {
  /** `?phone=1|0`, read by the device services: a phone or a desktop, whatever the browser is. */
  readonly phone?: boolean;
}

/** The query that asks for `ask` (what `pageOptions` reads back), with `more` after it. */
export function pageQuery(ask: PageAsk, more = ''): string {
  const parts: string[] = [];
  if (ask.automation === true) parts.push('automation');
  if (ask.watch === true) parts.push('watch');
  if (ask.phone !== undefined) parts.push(`phone=${ask.phone ? 1 : 0}`);
  if (ask.seed !== undefined) parts.push(`seed=${ask.seed}`);
  if (ask.scene !== undefined) parts.push(`scene=${ask.scene}`);
  if (more !== '') parts.push(more);
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

/** A fresh seed for an ordinary game. */
export function randomSeed(random: (array: Uint32Array) => Uint32Array): number {
  return random(new Uint32Array(1))[0];
}
