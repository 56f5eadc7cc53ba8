import { images as imageFiles } from '../data/resources';
import { definition, servedGame } from '../definition';
import { Game } from '../engine/game';
import { rehearsal } from '../engine/rehearsal';
import { createServices } from '../services/create';
import type { PageServices } from '../services/page-services';
import { FIRST_SCENE_FRAME_MARK } from './marks';
import { loadingScreen, sceneLoading } from './loading-screen';
import { askForEveryFile, type PageFiles } from './files/page-files';
import { playOnClock } from './loop/play-on-clock';
import { heldPage, type Hold } from './loop/held-page';
import type { PageClock } from './loop/page-clock';
import { askToTurnUpright } from './turn-upright';
import { handOverDone, registerOfflineCopy, takeOver, waitingRelease } from './offline-copy';
import { BackingScaleChooser } from './backing-scale';
import { pageOptions, randomSeed } from './page-options';
import { blockPageGestures, PRESS_EVENT, WAKING_EVENTS, wireFocus, wirePointer } from './pointer-input';
import type { Renderer } from './drawing';
import { GlRenderer } from './gl/gl-renderer';
import { glyphPlan } from './atlas/glyph-plan';
import { Stage } from './stage';
import { idleWork, inIdleMoments } from './loop/idle-moments';
import { canvasSurfaceInstead, openSurface, rendererFor, settleSurface, type Surface, whenLostForGood } from './surface';
import { type FallbackCode, fallbackCode } from './fallback-renderer';
import { showPictureLost } from './picture-lost';

/** Backing multiple: 2× on a phone (fill rate), up to 3× on a desktop's large screens. */
const MAX_SCALE_PHONE = 2;
const MAX_SCALE_DESKTOP = 3;
/** A WebGL context not given back after this long is taken as gone for good: the 2D canvas draws instead. */
const CONTEXT_LOST_FOR_GOOD_MS = 3000;

/** The tab's session storage, where the page may use it. */
function sessionTally(win: Window): Storage | undefined {
  try {
    return win.sessionStorage;
  } catch {
    return undefined;
  }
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

type Options = ReturnType<typeof pageOptions>;
type Rehearsal = ReturnType<typeof rehearsal>;

/**
 * Loads everything behind the loading screen, then runs the game (or hands it
 * to a test driver). Each step below reads alone; they run in this order.
 */
export async function startPage(win: Window, doc: Document): Promise<void> {
  const options = pageOptions(
    win.location.search,
    definition.scenes.map((s) => s.name),
    __AUTOMATION__,
  );
  const loading = sceneLoading(loadingScreen(element(doc, 'loading')));
  blockPageGestures(doc);
  const files = askForEveryFile(win, doc, options.scene, loading);
  const services = await createServices({ game: servedGame, download: files.soundBytes });
  files.servicesIn(services);
  const turn = holdWhileSideways(win, doc, services);
  const { stage, surface } = setUpStage(win, doc, options, services);
  const screen = await makeScreen(win, doc, options, surface, files);
  // Only the app ever offers it: a browser never downloads its code.
  const privacy = services.privacy
    ? new (await import('./privacy-entry')).PrivacyEntry(doc, element(doc, 'stage'), services.privacy)
    : undefined;
  // A scene shows once its first frame has run, so what that frame hides or
  // deletes (the slot markers, a tutorial skipped at once) is never seen; until
  // then the last picture stays.
  const draw = (): boolean => {
    loading.show(play.game.waitingFor);
    privacy?.follow(titleMoment(play.game), stage.placement);
    return play.game.scene.frameIndex >= 0 && screen.renderer.draw(play.game.scene.drawOrder(), stage.scale);
  };
  const play = await makeGame(win, doc, options, services, (name) => files.loads.ready(name), draw);
  drawOnCanvasWhenLostForGood(win, doc, surface, stage, screen, files, draw);
  void files.fontIn.then(() => screen.renderer.prepareTexts(play.game.scene.drawOrder(), stage.scale));
  const rehearse = await waitForFirstScene(win, options, files, services.device.isPhone());
  // A new release is taking over: the page reloads into it.
  if (rehearse === undefined) return;
  play.begin(stage, turn);
  wireThePage(win, doc, services, stage, screen.renderer, play, draw);
  screen.renderer.draw([], stage.scale); // the background colour until the first frame
  draw();
  workWhenIdle(win, options, rehearse, surface, screen.fallback);
}

/** A phone held sideways holds the game as a hidden page does: no time passes, nothing sounds. */
function holdWhileSideways(win: Window, doc: Document, services: PageServices): Hold {
  const turn = askToTurnUpright(win, doc, services.device.isPhone());
  const held = (): void => services.audio.setInterrupted('held', turn.on);
  turn.onChange(held);
  held();
  return turn;
}

/** The canvas and the stage round it; the page is laid out while the GPU compiles the shaders, only then are they waited for. */
function setUpStage(win: Window, doc: Document, options: Options, services: PageServices): { stage: Stage; surface: Surface } {
  const device = services.device;
  const opened = openSurface(element<HTMLCanvasElement>(doc, 'game-canvas'), { readable: options.automation });
  const stage = new Stage(
    element(doc, 'stage'),
    opened.canvas,
    win,
    device.isPhone() ? MAX_SCALE_PHONE : MAX_SCALE_DESKTOP,
    device.displayMode(),
  );
  const surface = settleSurface(opened);
  if (surface.canvas !== opened.canvas) stage.useCanvas(surface.canvas);
  // Which renderer drew is shown on the canvas, for the benchmark and the browser tests.
  surface.canvas.dataset.renderer = surface.kind;
  return { stage, surface };
}

/** What draws the picture; replaced by a 2D canvas's should the WebGL context be lost for good. */
interface Screen {
  renderer: Renderer;
  readonly fallback: FallbackCode;
}

/** The renderer, taking each picture as it arrives while the rest still load. */
async function makeScreen(win: Window, doc: Document, options: Options, surface: Surface, files: PageFiles): Promise<Screen> {
  const texts = [...definition.sharedObjects, ...definition.scenes.flatMap((s) => s.objects)];
  // The 2D canvas's renderer: fetched at once where it draws from the start, ahead (below) where WebGL does.
  const fallback = fallbackCode();
  // A test drives frames at once: every scene's glyphs are painted before it starts; a player's come when the page is idle.
  const renderer = await rendererFor(
    surface,
    files.images,
    doc,
    imageFiles,
    glyphPlan(texts),
    options.automation ? undefined : idleWork(win),
    fallback.get,
  );
  // Those that came before it was made it takes now.
  files.renderWith(renderer);
  for (const [file, image] of files.images) renderer.prepare(file, image);
  return { renderer, fallback };
}

/** The game as it will run, and how it starts once the first scene's files are in. */
interface Play {
  readonly game: Game;
  begin(stage: Stage, hold: Hold): void;
  /** Ends a rest of the players' clock (the driver never rests). */
  wake(): void;
  /** A press on a resting game: its frame run and drawn there and then. */
  press(): void;
}

/**
 * The game is made (its first scene laid out, not yet run) while the files
 * load, so that the first scene's texts can be readied once the font is in:
 * a test's driven by the test, a player's on the page's clock.
 */
async function makeGame(
  win: Window,
  doc: Document,
  options: Options,
  services: PageServices,
  sceneReady: (name: string) => boolean,
  draw: () => boolean,
): Promise<Play> {
  // Code only tests ask for: players never download it.
  const driver = __AUTOMATION__ && (options.automation || options.watch) ? await driverCode() : undefined;
  if (options.automation && driver !== undefined) {
    // The clock moves only when the test drives it; every device call is
    // logged on its way to the real services.
    const automated = driver.automatedGame(services, options, sceneReady, win, draw);
    return { game: automated.game, begin: automated.begin, wake: () => {}, press: () => {} };
  }
  const game = new Game(definition, services, { seed: options.seed ?? randomSeed((a) => win.crypto.getRandomValues(a)), sceneReady });
  if (options.watch && driver !== undefined) win.watch = driver.watchGame(game);
  let clock: PageClock | undefined;
  return {
    game,
    begin: (stage, hold) => {
      clock = startPlayersClock(win, doc, game, draw, stage, hold);
    },
    wake: () => clock?.wake(),
    // A frame whose work starts on the refresh after a touch is shown a
    // refresh later than one already drawn when that refresh comes: a
    // press on a resting game runs its frame in the press's own handler.
    press: () => clock?.stepAt(win.performance.now()),
  };
}

/** The players' game on the page's clock, which rests on a still screen and wakes on any input event the page hears. */
function startPlayersClock(win: Window, doc: Document, game: Game, draw: () => boolean, stage: Stage, hold: Hold): PageClock {
  let marked = false;
  const clock = playOnClock(
    win,
    heldPage(doc, hold),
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
  for (const type of WAKING_EVENTS) win.addEventListener(type, clock.wake, { passive: true });
  return clock;
}

/** A WebGL context not given back in time: the game ran on unseen meanwhile; from here on it is seen again, on a 2D canvas. */
function drawOnCanvasWhenLostForGood(
  win: Window,
  doc: Document,
  surface: Surface,
  stage: Stage,
  screen: Screen,
  files: PageFiles,
  draw: () => void,
): void {
  whenLostForGood(
    surface,
    CONTEXT_LOST_FOR_GOOD_MS,
    (run, ms) => win.setTimeout(run, ms),
    (timer) => win.clearTimeout(timer),
    () => {
      if (screen.renderer instanceof GlRenderer) screen.renderer.onRestored = () => {};
      const flat = canvasSurfaceInstead(surface.canvas);
      rendererFor(flat, files.images, doc, [], new Map(), undefined, screen.fallback.get).then(
        (flatRenderer) => {
          screen.renderer = flatRenderer;
          files.renderWith(flatRenderer);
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
}

/**
 * Waits for the first scene's files. The other scenes' opening frames are
 * rehearsed unseen, so that a first visit runs code the browser has compiled
 * already: a test's here, before it starts (it drives the game frame by frame
 * and expects every scene to open when asked, so it also waits for every
 * picture); a player's after the first frame, when the page is idle.
 */
async function waitForFirstScene(win: Window, options: Options, files: PageFiles, phone: boolean): Promise<Rehearsal | undefined> {
  await files.loads.whenReady(files.first);
  const rehearse = rehearsal(
    definition,
    files.sceneOrder.map((s) => s.scene).filter((s) => s !== files.first),
    phone,
  );
  if (options.automation) {
    await files.loads.allPictures;
    while (!rehearse.next().done);
  }
  // A release fetched while an earlier page was open runs from this launch on:
  // it takes over before the game's first frame, never during play
  // (offline-copy.ts). Asked once this page has read the files it asked for:
  // the old worker hands over only once it has nothing left to send.
  const waiting = await waitingRelease(win.navigator);
  const tally = sessionTally(win);
  const timers = { set: (run: () => void, ms: number) => win.setTimeout(run, ms), clear: (t: unknown) => win.clearTimeout(t as number) };
  if (waiting === null) handOverDone(tally);
  else if (await takeOver(win.navigator, waiting, timers, tally)) {
    win.location.reload();
    return undefined;
  }
  void files.loads.allSettled.then(() => {
    files.finish();
    registerOfflineCopy(win);
  });
  return rehearse;
}

/** Input, the stage's changes and the phone's back button reach the game; a resized backing store or a restored context is drawn whole. */
function wireThePage(
  win: Window,
  doc: Document,
  services: PageServices,
  stage: Stage,
  renderer: Renderer,
  play: Play,
  draw: () => void,
): void {
  // A resized backing store has lost its picture: the renderers see the new size and draw it whole.
  stage.onRelayout = draw;
  if (renderer instanceof GlRenderer) renderer.onRestored = draw;
  const device = services.device;
  device.onDisplayModeChange((mode) => stage.setMode(mode));
  wirePointer(win, play.game.input, stage.toLogical);
  // After the pointer's own listener, so that the frame sees the press.
  win.addEventListener(PRESS_EVENT, () => play.press(), { passive: true });
  wireFocus(win, play.game.input, element(doc, 'stage'));
  device.onBackButton(() => {
    play.game.input.pressBack();
    play.wake();
  });
}

/** What waits for the page's idle moments once the game runs: a player's rehearsals, and the 2D canvas's renderer fetched ahead. */
function workWhenIdle(win: Window, options: Options, rehearse: Rehearsal, surface: Surface, fallback: FallbackCode): void {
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
