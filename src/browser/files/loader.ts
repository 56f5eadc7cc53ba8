import { font, type AudioFile, type ImageFile, type ImageResource } from '../../data/resources';
import type { SceneFiles } from '../../engine/scene-files';
import type { ImageTable, LoadedImage } from '../drawing';
import type { OnBytes } from './fetch-file';

// The game's files, the first scene's first: its pictures and the font are
// asked for at once, and the game starts as soon as they are in. Everything
// else (the sounds, the other scenes' pictures) follows behind, a few files
// at a time in the order the player will need them, so that on a slow network
// the next scene's pictures are not stuck behind a long piece of music. A scene
// asked for before its pictures are in waits for those alone, and they go to
// the front of the line.
//
// A file that fails leaves a hole (no picture, silence), never a stopped game;
// a scene whose pictures hang is opened without them after a while (a picture
// that arrives later is used from then on).

export interface LoadSteps {
  /** In the order a player meets them; the first opens when the game starts. */
  readonly scenes: readonly SceneFiles[];
  readonly images: readonly ImageResource[];
  /** Resolves with a drawable picture; rejects when the file is missing or broken. */
  loadImage(file: ImageFile, onBytes: OnBytes): Promise<CanvasImageSource>;
  /** The game font; rejects when it cannot be had (texts then fall back to another font). */
  loadFont(onBytes: OnBytes): Promise<void>;
  /** Fetch and decode the sound; a failure leaves it silent. */
  loadSound(file: AudioFile, onBytes: OnBytes): Promise<void>;
  /** Each picture as it arrives (also one that arrives after its scene has opened without it). */
  onImage?(file: ImageFile, image: LoadedImage): void;
  /** Bytes have arrived or a file has settled: what a waiting scene shows may have moved. */
  onChange?(): void;
  /** After this long waiting, a scene opens with whatever has arrived. */
  readonly giveUpAfterMs: number;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
}

/** How many files of the line behind the first scene download at once. */
const BEHIND_AT_ONCE = 3;
const FONT = font.file;

export interface Loading {
  /** Every picture as it arrives. */
  readonly images: ImageTable;
  /** Whether the scene can open: its pictures and the font are in, failed or given up on. Asking moves a waiting scene's files to the front. */
  ready(scene: string): boolean;
  /** Resolves once the scene can open. */
  whenReady(scene: string): Promise<void>;
  /** Share of the bytes the scene waits on that have arrived, 0 … 1; rises only. */
  progress(scene: string): number;
  /** Resolves once every picture is in (or failed). */
  readonly allPictures: Promise<void>;
  /** Resolves once every file asked for has arrived or failed. */
  readonly allSettled: Promise<void>;
}

interface Job {
  readonly key: string;
  readonly run: (onBytes: OnBytes) => Promise<unknown>;
}

/** Starts loading at once: the first scene's pictures and the font, then the rest behind them. */
export function startLoading(steps: LoadSteps, table = new Map<ImageFile, LoadedImage>()): Loading {
  const received = new Map<string, number>();
  /** Each file's size, as its response tells it. */
  const sizes = new Map<string, number>();
  const settled = new Set<string>();
  const givenUp = new Set<string>();
  const waiters = new Map<string, (() => void)[]>();
  const smoothed = new Map(steps.images.map((i) => [i.file, i.smoothed]));
  const byScene = new Map(steps.scenes.map((s) => [s.scene, s]));
  const needs = (scene: string): string[] => [...(byScene.get(scene)?.images ?? []), FONT];

  const isReady = (scene: string): boolean => givenUp.has(scene) || needs(scene).every((f) => settled.has(f));
  let allIn: () => void = () => {};
  const allPictures = new Promise<void>((resolve) => (allIn = resolve));
  let everythingIn: () => void = () => {};
  const allSettled = new Promise<void>((resolve) => (everythingIn = resolve));
  const changed = (): void => {
    // The line starts once the first scene can open (or has been given up on).
    if (!lineOpen && isReady(first?.scene ?? '')) {
      lineOpen = true;
      next();
    }
    if (steps.images.every((i) => settled.has(i.file))) allIn();
    if ([...asked].every((key) => settled.has(key))) everythingIn();
    for (const [scene, list] of waiters) {
      if (!isReady(scene)) continue;
      waiters.delete(scene);
      for (const w of list) w();
    }
    steps.onChange?.();
  };
  const run = (job: Job): Promise<void> => {
    const counted = (n: number, size?: number): void => {
      if (size !== undefined) sizes.set(job.key, size);
      received.set(job.key, (received.get(job.key) ?? 0) + n);
      steps.onChange?.();
    };
    return job.run(counted).then(
      () => {},
      () => {},
      // Missing or broken: a picture that draws nothing, a silent sound, the stand-in font.
    );
  };
  const finish = (key: string): void => {
    settled.add(key);
    changed();
  };

  const picture = (file: ImageFile): Job => ({
    key: file,
    run: async (onBytes) => {
      const loaded = { source: await steps.loadImage(file, onBytes), smoothed: smoothed.get(file) ?? false };
      table.set(file, loaded);
      steps.onImage?.(file, loaded);
    },
  });
  const sound = (file: AudioFile): Job => ({ key: file, run: (onBytes) => steps.loadSound(file, onBytes) });

  // First: the first scene's pictures and the font, all at once.
  const first = steps.scenes[0];
  const firstJobs: Job[] = [{ key: FONT, run: (onBytes) => steps.loadFont(onBytes) }, ...(first?.images ?? []).map(picture)];
  const asked = new Set(firstJobs.map((j) => j.key));
  // Then the line: each scene's sounds (heard as it opens) and the next scene's pictures, in the order of play.
  const line: Job[] = [];
  const enqueue = (job: Job): void => {
    if (asked.has(job.key)) return;
    asked.add(job.key);
    line.push(job);
  };
  for (const scene of steps.scenes) {
    scene.images.forEach((f) => enqueue(picture(f)));
    scene.sounds.forEach((f) => enqueue(sound(f)));
  }
  // Pictures of no scene (none today) still load, last.
  steps.images.forEach((i) => enqueue(picture(i.file)));

  let running = 0;
  let lineOpen = false;
  const next = (): void => {
    while (lineOpen && running < BEHIND_AT_ONCE && line.length > 0) {
      const job = line.shift()!;
      running++;
      void run(job).then(() => {
        running--;
        finish(job.key);
        next();
      });
    }
  };
  for (const job of firstJobs) void run(job).then(() => finish(job.key));

  const giveUpTimers = new Set<string>();
  const hurry = (scene: string): void => {
    // Its pictures go to the front of the line, and it opens without them after a while.
    const wanted = new Set<string>(needs(scene));
    const front = line.filter((j) => wanted.has(j.key));
    const rest = line.filter((j) => !wanted.has(j.key));
    line.splice(0, line.length, ...front, ...rest);
    if (!giveUpTimers.has(scene)) {
      giveUpTimers.add(scene);
      steps.setTimeout(() => {
        givenUp.add(scene);
        changed();
      }, steps.giveUpAfterMs);
    }
  };

  const shown = new Map<string, number>();
  return {
    images: table,
    ready(scene) {
      if (isReady(scene)) return true;
      hurry(scene);
      return false;
    },
    whenReady(scene) {
      if (this.ready(scene)) return Promise.resolve();
      return new Promise((resolve) => waiters.set(scene, [...(waiters.get(scene) ?? []), resolve]));
    },
    progress(scene) {
      if (isReady(scene)) return 1;
      const files = needs(scene);
      // A file whose size is not known yet counts as the mean of those known (as one byte when none is):
      // it moves the bar once it is in.
      const known = files.flatMap((f) => sizes.get(f) ?? []);
      const guess = known.length > 0 ? known.reduce((a, b) => a + b, 0) / known.length : 1;
      let expected = 0;
      let got = 0;
      for (const file of files) {
        const size = sizes.get(file) ?? guess;
        expected += size;
        if (settled.has(file)) got += size;
        else if (sizes.has(file)) got += Math.min(size, received.get(file) ?? 0);
      }
      const fraction = Math.max(shown.get(scene) ?? 0, expected === 0 ? 1 : got / expected);
      shown.set(scene, fraction);
      return fraction;
    },
    allPictures,
    allSettled,
  };
}
