import { audio as audioFiles, assetUrl, font, images as imageFiles, type ImageFile } from '../data/resources';
import { definition, servedGame } from '../definition';
import { Game } from '../engine/game';
import { createServices } from '../services/create';
import { FIRST_SCENE_FRAME_MARK } from './marks';
import { loadResources } from './loader';
import { loadingScreen } from './loading-screen';
import { runMainLoop } from './main-loop';
import { pageOptions, randomSeed } from './page-options';
import { blockPageGestures, wireFocus, wirePointer } from './pointer-input';
import { fetchBytes } from './fetch-file';
import { loadGameFont, loadImageFile } from './resource-files';
import { workerFiles } from './worker-files';
import type { LoadedImage } from './drawing';
import { GlRenderer } from './gl-renderer';
import { Stage } from './stage';
import { canvasSurfaceInstead, openSurface, painterFor, whenLostForGood } from './surface';

/** Past this the game starts with whatever has arrived; late files are used when they come. */
const GIVE_UP_LOADING_MS = 20_000;
/** Backing multiple: 2× on a phone (fill rate), up to 3× on a desktop's large screens. */
const MAX_SCALE_PHONE = 2;
const MAX_SCALE_DESKTOP = 3;
/** A WebGL context not given back after this long is taken as gone for good: the 2D canvas draws instead. */
const CONTEXT_LOST_FOR_GOOD_MS = 3000;

/** A load started ahead of its use: a failure before anyone awaits it is not reported as unhandled. */
function early<T>(load: Promise<T>): Promise<T> {
  load.catch(() => {});
  return load;
}

function element<T extends HTMLElement>(doc: Document, id: string): T {
  const el = doc.getElementById(id);
  if (el === null) throw new Error(`the page has no #${id}`);
  return el as T;
}

/** Loads everything behind the loading screen, then runs the game (or hands it to a test driver). */
export async function startPage(win: Window, doc: Document): Promise<void> {
  const base = import.meta.env.BASE_URL;
  const options = pageOptions(
    win.location.search,
    definition.scenes.map((s) => s.name),
  );
  const loading = loadingScreen(element(doc, 'loading'));
  blockPageGestures(doc);

  // Every file is asked for before the page's slow set-up (the audio device,
  // the WebGL context), from a worker that also decodes the pictures, so the
  // downloads and the decoding run meanwhile instead of after it.
  const downloads = workerFiles(
    () => (typeof Worker === 'function' ? new Worker(new URL('./file-worker.ts', import.meta.url)) : undefined),
    {
      picture: loadImageFile,
      bytes: fetchBytes,
    },
  );
  const where = (file: string): string => new URL(assetUrl(base, file), doc.baseURI).href;
  const imageLoads = new Map(imageFiles.map((i) => [i.file, early(downloads.picture(where(i.file)))]));
  const soundLoads = new Map(audioFiles.map((a) => [a.file, early(downloads.bytes(where(a.file)))]));
  const fontLoad = early(loadGameFont(doc.fonts, downloads.bytes(where(font.file))));
  const services = await createServices({
    game: servedGame,
    download: (file) => {
      // Decoding takes the bytes away: each early download serves one request, a later one asks again.
      const load = soundLoads.get(file);
      soundLoads.delete(file);
      return load ?? downloads.bytes(where(file));
    },
  });
  const device = services.device;
  const surface = openSurface(element<HTMLCanvasElement>(doc, 'game-canvas'), { readable: options.automation });
  // Which renderer drew is shown on the canvas, for the benchmark and the browser tests.
  surface.canvas.dataset.renderer = surface.kind;
  const stage = new Stage(
    element(doc, 'stage'),
    surface.canvas,
    win,
    device.isPhone() ? MAX_SCALE_PHONE : MAX_SCALE_DESKTOP,
    device.displayMode(),
  );

  // The renderer takes each picture as it arrives, while the rest (the sounds above all) still load.
  const images = new Map<ImageFile, LoadedImage>();
  let renderer = painterFor(surface, images, doc, imageFiles);
  // A scene shows once its first frame has run, so what that frame hides or
  // deletes (the slot markers, a tutorial skipped at once) is never seen; until
  // then the last picture stays.
  const draw = (): void => {
    if (game.scene.frameIndex >= 0) renderer.draw(game.scene.drawOrder(), stage.scale);
  };
  // The game is made (its first scene laid out, not yet run) while the files
  // load, so that the first scene's texts can be readied once the font is in.
  let game: Game;
  let begin: () => void;
  if (options.automation) {
    // The clock moves only when the test drives it; every device call is logged
    // on its way to the real services. Code only tests ask for: players never download it.
    const [{ driveGame }, { redrawingDriver }, { loggingServices }] = await Promise.all([
      import('../headless'),
      import('./automation'),
      import('../services/logging'),
    ]);
    const logged = loggingServices(services, servedGame.records);
    const driver = driveGame(logged, logged, options.seed, options.scene);
    game = driver.game;
    // A test may drive thousands of frames in one call: the picture is drawn
    // once, on the next animation frame, which comes before any screenshot.
    let drawPending = false;
    begin = () => {
      win.game = redrawingDriver(driver, () => {
        if (drawPending) return;
        drawPending = true;
        win.requestAnimationFrame(() => {
          drawPending = false;
          draw();
        });
      });
    };
  } else {
    game = new Game(definition, services, { seed: options.seed ?? randomSeed((a) => win.crypto.getRandomValues(a)) });
    if (options.watch) {
      // As with the driver, only a test asks for this.
      const { watchGame } = await import('./automation');
      win.watch = watchGame(game);
    }
    let marked = false;
    begin = () =>
      runMainLoop(win, doc, (ms) => {
        game.frame(ms);
        draw();
        if (!marked) {
          // For the start-up benchmark: the first frame of the first scene is on the canvas.
          marked = true;
          win.performance?.mark?.(FIRST_SCENE_FRAME_MARK);
        }
      });
  }
  whenLostForGood(
    surface,
    CONTEXT_LOST_FOR_GOOD_MS,
    (run, ms) => win.setTimeout(run, ms),
    (timer) => win.clearTimeout(timer),
    () => {
      // The game ran on unseen meanwhile; from here on it is seen again, on a 2D canvas.
      if (renderer instanceof GlRenderer) renderer.onRestored = () => {};
      const flat = canvasSurfaceInstead(surface.canvas);
      flat.canvas.dataset.renderer = flat.kind;
      renderer = painterFor(flat, images, doc);
      stage.useCanvas(flat.canvas);
      draw();
    },
  );
  fontLoad.then(
    () => renderer.prepareTexts(game.scene.drawOrder(), stage.scale),
    () => {},
  );
  await loadResources(
    {
      images: imageFiles,
      audio: audioFiles.map((a) => a.file),
      loadImage: (file) => imageLoads.get(file) ?? downloads.picture(where(file)),
      loadFont: () => fontLoad,
      preloadAudio: (files, onProgress) => services.audio.preload(files, onProgress),
      onImage: (file, image) => renderer.prepare(file, image),
      onProgress: (f) => loading.progress(f),
      giveUpAfterMs: GIVE_UP_LOADING_MS,
      setTimeout: (run, ms) => win.setTimeout(run, ms),
    },
    images,
  );
  downloads.finish();
  begin();
  stage.onRelayout = draw;
  if (renderer instanceof GlRenderer) renderer.onRestored = draw;
  device.onDisplayModeChange((mode) => stage.setMode(mode));
  wirePointer(win, game.input, stage.toLogical);
  wireFocus(win, game.input, element(doc, 'stage'));
  device.onBackButton(() => game.input.pressBack());
  renderer.draw([], stage.scale); // the background colour until the first frame
  draw();
  loading.done();
}
