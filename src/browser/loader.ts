import type { AudioFile, ImageFile, ImageResource } from '../data/resources';
import type { ImageTable, LoadedImage } from './drawing';

// Everything the game shows or plays, loaded before the first scene. A file
// that fails leaves a hole (no picture, silence), never a stopped game; a
// file that hangs is given up on after a while so the game still starts
// (if it arrives later it is used from then on).

export interface LoadSteps {
  readonly images: readonly ImageResource[];
  readonly audio: readonly AudioFile[];
  /** Resolves with a drawable picture; rejects when the file is missing or broken. */
  loadImage(file: ImageFile): Promise<CanvasImageSource>;
  /** The game font; rejects when it cannot be had (texts then fall back to another font). */
  loadFont(): Promise<void>;
  /** Fetch and decode every sound; never rejects, reports each file done or failed. */
  preloadAudio(files: readonly AudioFile[], onProgress: (done: number, total: number) => void): Promise<void>;
  /** Each picture as it arrives (also one that arrives after the game has started without it). */
  onImage?(file: ImageFile, image: LoadedImage): void;
  /** Share of the work done, 0 … 1; rises only, reaches 1 once everything is in or given up on. */
  onProgress(fraction: number): void;
  /** After this long the game starts with whatever has arrived. */
  readonly giveUpAfterMs: number;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
}

/** Fills `table` with every picture as it arrives (and with late ones later); resolves with it once everything is in or given up on. */
export async function loadResources(steps: LoadSteps, table = new Map<ImageFile, LoadedImage>()): Promise<ImageTable> {
  const total = steps.images.length + steps.audio.length + 1;
  let imagesDone = 0;
  let audioDone = 0;
  let fontDone = 0;
  let shown = 0;
  const report = (): void => {
    const fraction = Math.min(1, (imagesDone + audioDone + fontDone) / total);
    if (fraction <= shown) return;
    shown = fraction;
    steps.onProgress(fraction);
  };
  steps.onProgress(0);

  const images = steps.images.map(async (image) => {
    try {
      const loaded = { source: await steps.loadImage(image.file), smoothed: image.smoothed };
      table.set(image.file, loaded);
      steps.onImage?.(image.file, loaded);
    } catch {
      // Missing or broken: that picture draws nothing.
    }
    imagesDone++;
    report();
  });
  const fontLoad = (async () => {
    try {
      await steps.loadFont();
    } catch {
      // Texts fall back to another font.
    }
    fontDone = 1;
    report();
  })();
  const audio = (async () => {
    try {
      await steps.preloadAudio(steps.audio, (done) => {
        audioDone = Math.min(done, steps.audio.length);
        report();
      });
    } catch {
      // The player reports failures per file; this is only a guard.
    }
    audioDone = steps.audio.length;
    report();
  })();

  let timedOut = false;
  await Promise.race([
    Promise.all([...images, fontLoad, audio]),
    new Promise<void>((resolve) =>
      steps.setTimeout(() => {
        timedOut = true;
        resolve();
      }, steps.giveUpAfterMs),
    ),
  ]);
  if (timedOut) {
    shown = 1;
    steps.onProgress(1);
  }
  return table;
}
