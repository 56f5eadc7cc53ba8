import { assetUrl, font, images as imageFiles, type ImageFile } from '../../data/resources';
import { definition } from '../../definition';
import { scenesInPlayOrder } from '../../engine/scene-files';
import type { PageServices } from '../../services/page-services';
import type { LoadedImage, Renderer } from '../drawing';
import type { SceneLoading } from '../loading-screen';
import { fetchBytes } from './fetch-file';
import { startLoading } from './loader';
import { loadGameFont, loadImageFile } from './resource-files';
import { workerFiles } from './worker-files';

// The page's files: every one asked for at once, the first scene's first, and
// handed on as they arrive (pictures to the renderer, sounds to the audio).

/** Past this a scene opens with whatever of its pictures has arrived; late ones are used when they come. */
const GIVE_UP_LOADING_MS = 20_000;

/** A load started ahead of its use: a failure before anyone awaits it is not reported as unhandled. */
function early<T>(load: Promise<T>): Promise<T> {
  load.catch(() => {});
  return load;
}

/**
 * Every file is asked for before the page's slow set-up (the audio device,
 * the WebGL context), so the downloads and the decoding run meanwhile instead
 * of after it: the first scene's on the page's own thread (they are preloaded),
 * the rest behind them (the loader) through a worker that also decodes the pictures.
 */
export function askForEveryFile(
  win: Window,
  doc: Document,
  /** The scene a test opens directly, if any. */
  asked: string | undefined,
  loading: SceneLoading,
) {
  const base = import.meta.env.BASE_URL;
  const downloads = workerFiles(
    () => (typeof Worker === 'function' ? new Worker(new URL('./file-worker.ts', import.meta.url)) : undefined),
    {
      picture: loadImageFile,
      bytes: fetchBytes,
    },
  );
  const where = (file: string): string => new URL(assetUrl(base, file), doc.baseURI).href;
  const soundLoads = new Map<string, Promise<ArrayBuffer>>();
  let servicesIn: (services: PageServices) => void = () => {};
  const servicesMade = new Promise<PageServices>((resolve) => (servicesIn = resolve));
  const sceneOrder = scenesInPlayOrder(definition);
  const first = asked ?? sceneOrder[0].scene;
  // Only the page's own fetch takes a preload (index.html names the first scene's files).
  const firstFiles = new Set<string>([...(sceneOrder.find((s) => s.scene === first)?.images ?? []), font.file]);
  const images = new Map<ImageFile, LoadedImage>();
  // Made once the canvas is set up; a picture that arrives before it waits in `images`.
  let rendererMade: Renderer | undefined;
  let fontLoaded: () => void = () => {};
  const fontIn = new Promise<void>((resolve) => (fontLoaded = resolve));
  const loads = startLoading(
    {
      // The scene a test opens directly comes first.
      scenes: [...sceneOrder.filter((s) => s.scene === first), ...sceneOrder.filter((s) => s.scene !== first)],
      images: imageFiles,
      loadImage: (file, onBytes) => (firstFiles.has(file) ? loadImageFile : downloads.picture)(where(file), onBytes),
      loadFont: (onBytes) => loadGameFont(doc.fonts, fetchBytes(where(font.file), onBytes)).then(fontLoaded),
      loadSound: async (file, onBytes) => {
        soundLoads.set(file, early(downloads.bytes(where(file), onBytes)));
        await (await servicesMade).audio.preload([file]);
      },
      onImage: (file, image) => rendererMade?.prepare(file, image),
      onChange: () => loading.changed(),
      giveUpAfterMs: GIVE_UP_LOADING_MS,
      setTimeout: (run, ms) => win.setTimeout(run, ms),
    },
    images,
  );
  loading.start(first, (scene) => loads.progress(scene));
  return {
    loads,
    images,
    first,
    sceneOrder,
    fontIn,
    servicesIn,
    /** The renderer each picture goes to as it arrives. */
    renderWith(renderer: Renderer): void {
      rendererMade = renderer;
    },
    soundBytes(file: string): Promise<ArrayBuffer> {
      // Decoding takes the bytes away: each early download serves one request, a later one asks again.
      const load = soundLoads.get(file);
      soundLoads.delete(file);
      return load ?? downloads.bytes(where(file));
    },
    finish: () => downloads.finish(),
  };
}

export type PageFiles = ReturnType<typeof askForEveryFile>;
