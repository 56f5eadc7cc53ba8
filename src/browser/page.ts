import { assetUrl, font, images as imageFiles, type ImageFile } from '../data/resources';
import { definition, servedGame } from '../definition';
import { Game } from '../engine/game';
import { rehearsal } from '../engine/rehearsal';
import { scenesInPlayOrder } from '../engine/scene-files';
import { createServices } from '../services/create';
import { FIRST_SCENE_FRAME_MARK } from './marks';
import { startLoading } from './files/loader';
import { loadingScreen } from './loading-screen';
import { playOnClock } from './loop/play-on-clock';
import { heldPage } from './loop/held-page';
import { askToTurnUpright } from './turn-upright';
import { registerOfflineCopy } from './offline-copy';
import { BackingScaleChooser } from './backing-scale';
import { pageOptions, randomSeed } from './page-options';
import { blockPageGestures, wireFocus, wirePointer } from './pointer-input';
import { fetchBytes } from './files/fetch-file';
import { loadGameFont, loadImageFile } from './files/resource-files';
import { workerFiles } from './files/worker-files';
import type { LoadedImage, Renderer } from './drawing';
import { GlRenderer } from './gl/gl-renderer';
import { glyphPlan } from './atlas/glyph-plan';
import { Stage } from './stage';
import { idleWork, inIdleMoments } from './loop/idle-moments';
import { canvasSurfaceInstead, openSurface, rendererFor, settleSurface, whenLostForGood } from './surface';
import { fallbackCode } from './fallback-renderer';
import { showPictureLost } from './picture-lost';

/** Past this a scene opens with whatever of its pictures has arrived; late ones are used when they come. */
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

/**
 * Whether this build carries the test driver: `vite build --mode automation`
 * (the browser tests and the bench) and the dev server do; a player's build
 * does not, and the bundler leaves the driver's code out of it altogether.
 */
declare const __AUTOMATION__: boolean;

/**
 * The driver's code, on a page that asked for it. A test page opened offline
 * may find it missing (the offline copy keeps only what players run): the
 * game then runs as a player's, rather than hang on the loading screen.
 */
async function driverCode(): Promise<typeof import('./automation') | undefined> {
  try {
    return await import('./automation');
  } catch {
    return undefined;
  }
}

/** Loads everything behind the loading screen, then runs the game (or hands it to a test driver). */
export async function startPage(win: Window, doc: Document): Promise<void> {
  const base = import.meta.env.BASE_URL;
  const options = pageOptions(
    win.location.search,
    definition.scenes.map((s) => s.name),
    __AUTOMATION__,
  );
  const loading = loadingScreen(element(doc, 'loading'));
  blockPageGestures(doc);

  // Every file is asked for before the page's slow set-up (the audio device,
  // the WebGL context), so the downloads and the decoding run meanwhile instead
  // of after it: the first scene's on the page's own thread (they are preloaded),
  // the rest behind them (the loader) through a worker that also decodes the pictures.
  const downloads = workerFiles(
    () => (typeof Worker === 'function' ? new Worker(new URL('./files/file-worker.ts', import.meta.url)) : undefined),
    {
      picture: loadImageFile,
      bytes: fetchBytes,
    },
  );
  const where = (file: string): string => new URL(assetUrl(base, file), doc.baseURI).href;
  const soundLoads = new Map<string, Promise<ArrayBuffer>>();
  type PageServices = Awaited<ReturnType<typeof createServices>>;
  let servicesReady: (services: PageServices) => void = () => {};
  const servicesMade = new Promise<PageServices>((resolve) => (servicesReady = resolve));
  // The scene the loading screen stands for: the first one, then any scene asked for before its pictures are in.
  let waitingFor: string | undefined;
  const sceneOrder = scenesInPlayOrder(definition);
  const first = options.scene ?? sceneOrder[0].scene;
  // Only the page's own fetch takes a preload (index.html names the first scene's files).
  const firstFiles = new Set<string>([...(sceneOrder.find((s) => s.scene === first)?.images ?? []), font.file]);
  const images = new Map<ImageFile, LoadedImage>();
  // Made once the canvas is set up; a picture that arrives before it waits in `images`.
  let rendererMade: Renderer | undefined;
  let fontIn: () => void = () => {};
  const fontLoad = new Promise<void>((resolve) => (fontIn = resolve));
  const loads = startLoading(
    {
      // The scene a test opens directly comes first.
      scenes: [...sceneOrder.filter((s) => s.scene === first), ...sceneOrder.filter((s) => s.scene !== first)],
      images: imageFiles,
      loadImage: (file, onBytes) => (firstFiles.has(file) ? loadImageFile : downloads.picture)(where(file), onBytes),
      loadFont: (onBytes) => loadGameFont(doc.fonts, fetchBytes(where(font.file), onBytes)).then(fontIn),
      loadSound: async (file, onBytes) => {
        soundLoads.set(file, early(downloads.bytes(where(file), onBytes)));
        await (await servicesMade).audio.preload([file]);
      },
      onImage: (file, image) => rendererMade?.prepare(file, image),
      onChange: () => {
        if (waitingFor !== undefined) loading.progress(loads.progress(waitingFor));
      },
      giveUpAfterMs: GIVE_UP_LOADING_MS,
      setTimeout: (run, ms) => win.setTimeout(run, ms),
    },
    images,
  );
  waitingFor = first;
  loading.progress(0);
  const services = await createServices({
    game: servedGame,
    download: (file) => {
      // Decoding takes the bytes away: each early download serves one request, a later one asks again.
      const load = soundLoads.get(file);
      soundLoads.delete(file);
      return load ?? downloads.bytes(where(file));
    },
  });
  servicesReady(services);
  const device = services.device;
  // A phone held sideways holds the game as a hidden page does: no time passes, nothing sounds.
  const turn = askToTurnUpright(win, doc, device.isPhone());
  const held = (): void => services.audio.setInterrupted('held', turn.on);
  turn.onChange(held);
  held();
  const opened = openSurface(element<HTMLCanvasElement>(doc, 'game-canvas'), { readable: options.automation });
  const stage = new Stage(
    element(doc, 'stage'),
    opened.canvas,
    win,
    device.isPhone() ? MAX_SCALE_PHONE : MAX_SCALE_DESKTOP,
    device.displayMode(),
  );
  // The page is laid out while the GPU compiles the shaders; only then are they waited for.
  const surface = settleSurface(opened);
  if (surface.canvas !== opened.canvas) stage.useCanvas(surface.canvas);
  // Which renderer drew is shown on the canvas, for the benchmark and the browser tests.
  surface.canvas.dataset.renderer = surface.kind;

  // The renderer takes each picture as it arrives, while the rest still load;
  // those that came before it was made it takes now.
  const texts = [...definition.sharedObjects, ...definition.scenes.flatMap((s) => s.objects)];
  // A test drives frames at once: every scene's glyphs are painted before it starts; a player's come when the page is idle.
  // The 2D canvas's renderer: fetched at once where it draws from the start, ahead (below) where WebGL does.
  const fallback = fallbackCode();
  let renderer = await rendererFor(
    surface,
    images,
    doc,
    imageFiles,
    glyphPlan(texts),
    options.automation ? undefined : idleWork(win),
    fallback.get,
  );
  rendererMade = renderer;
  for (const [file, image] of images) renderer.prepare(file, image);
  // A scene shows once its first frame has run, so what that frame hides or
  // deletes (the slot markers, a tutorial skipped at once) is never seen; until
  // then the last picture stays.
  // Only the app ever offers it: a browser never downloads its code.
  const privacy = services.privacy
    ? new (await import('./privacy-entry')).PrivacyEntry(doc, element(doc, 'stage'), services.privacy)
    : undefined;
  const draw = (): boolean => {
    showWaiting(game.waitingFor);
    privacy?.follow(titleMoment(game), stage.placement);
    return game.scene.frameIndex >= 0 && renderer.draw(game.scene.drawOrder(), stage.scale);
  };
  // A scene asked for before its pictures are in: the loading screen until they are.
  const showWaiting = (scene: string | undefined): void => {
    if (scene === waitingFor) return;
    waitingFor = scene;
    if (scene === undefined) loading.done();
    else loading.show(loads.progress(scene));
  };
  const sceneReady = (name: string): boolean => loads.ready(name);
  // The game is made (its first scene laid out, not yet run) while the files
  // load, so that the first scene's texts can be readied once the font is in.
  let game: Game;
  let begin: () => void;
  /** Ends a rest of the players' game loop (the driver never rests). */
  let wake = (): void => {};
  /** A press on a resting game: its frame run and drawn there and then. */
  let pressed = (): void => {};
  // Code only tests ask for: players never download it.
  const driver = __AUTOMATION__ && (options.automation || options.watch) ? await driverCode() : undefined;
  if (options.automation && driver !== undefined) {
    // The clock moves only when the test drives it; every device call is
    // logged on its way to the real services.
    const automated = driver.automatedGame(services, options, sceneReady, win, draw);
    game = automated.game;
    begin = automated.begin;
  } else {
    game = new Game(definition, services, { seed: options.seed ?? randomSeed((a) => win.crypto.getRandomValues(a)), sceneReady });
    if (options.watch && driver !== undefined) win.watch = driver.watchGame(game);
    let marked = false;
    begin = () => {
      const loop = playOnClock(
        win,
        heldPage(doc, turn),
        game,
        () => {
          const drew = draw();
          if (!marked) {
            // For the start-up benchmark: the first frame of the first scene is on the canvas.
            marked = true;
            win.performance?.mark?.(FIRST_SCENE_FRAME_MARK);
          }
          return drew;
        },
        new BackingScaleChooser(stage),
      );
      // What can end a rest reaches the game through these.
      for (const type of ['pointermove', 'pointerup', 'pointercancel', 'pointerout', 'blur', 'focus'])
        win.addEventListener(type, loop.wake, { passive: true });
      wake = loop.wake;
      // A frame whose work starts on the refresh after a touch is shown a
      // refresh later than one already drawn when that refresh comes: a
      // press on a resting game runs its frame in the press's own handler.
      pressed = () => loop.stepAt(win.performance.now());
    };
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
      rendererFor(flat, images, doc, [], new Map(), undefined, fallback.get).then(
        (flatRenderer) => {
          renderer = flatRenderer;
          rendererMade = renderer;
          flat.canvas.dataset.renderer = flat.kind;
          stage.useCanvas(flat.canvas);
          draw();
        },
        () => {
          flat.canvas.dataset.renderer = 'none';
          showPictureLost(element(doc, 'picture-lost'), () => win.location.reload());
        },
      );
    },
  );
  void fontLoad.then(() => renderer.prepareTexts(game.scene.drawOrder(), stage.scale));
  await loads.whenReady(first);
  // The other scenes' opening frames, rehearsed unseen, so that a first visit
  // runs code the browser has compiled already: a player's after the first
  // frame, when the page is idle; a test's before it starts, as its glyphs.
  const rehearse = rehearsal(
    definition,
    sceneOrder.map((s) => s.scene).filter((s) => s !== first),
    device.isPhone(),
  );
  // A test drives the game frame by frame and expects every scene to open when asked: it starts once every picture is in.
  if (options.automation) {
    await loads.allPictures;
    while (!rehearse.next().done);
  }
  void loads.allSettled.then(() => {
    downloads.finish();
    registerOfflineCopy(win.navigator);
  });
  begin();
  // A resized backing store has lost its picture: the renderers see the new size and draw it whole.
  stage.onRelayout = draw;
  if (renderer instanceof GlRenderer) renderer.onRestored = draw;
  device.onDisplayModeChange((mode) => stage.setMode(mode));
  wirePointer(win, game.input, stage.toLogical);
  // After the pointer's own listener, so that the frame sees the press.
  win.addEventListener('pointerdown', () => pressed(), { passive: true });
  wireFocus(win, game.input, element(doc, 'stage'));
  device.onBackButton(() => {
    game.input.pressBack();
    wake();
  });
  renderer.draw([], stage.scale); // the background colour until the first frame
  draw();
  const whenIdle = idleWork(win) ?? ((work) => win.setTimeout(work, 0));
  if (!options.automation) inIdleMoments(() => !rehearse.next().done, whenIdle);
  // A WebGL context lost for good later (when the network may be gone) finds the 2D canvas's renderer at hand.
  if (surface.kind === 'webgl') whenIdle(() => fallback.fetchAhead());
}

/** Whether the title screen is showing, its opening cover gone. */
function titleMoment(game: Game): { onTitle: boolean; uncovered: boolean } {
  const onTitle = game.scene.name === 'PLAY' && game.scene.frameIndex >= 0;
  return { onTitle, uncovered: onTitle && (game.scene.instances('sfondoopaco')[0]?.opacity ?? 0) === 0 };
}
