// The offline copy: a service worker that keeps the page and every file.
//
// A new release reaches players without ever pulling the files from under an
// open game. The page and the worker agree on it like this:
// - A new worker, once it has fetched the new release in the background,
//   waits: it never takes over a page that is open (it is built without
//   skipWaiting), so an open game keeps its own release's files, the ones it
//   may still load late (the 2D canvas's renderer after a lost WebGL context),
//   and never reloads by itself during play.
// - The page looks for a waiting worker when it starts, before the game's
//   first frame. If there is one (a release fetched while an earlier page was
//   open), it asks that worker to take over (the message Workbox's worker
//   answers with skipWaiting) and, once it has, loads itself again: the next
//   reload or launch runs the new release, from the copy it already holds.
// - While the game is open, the page asks for a new release whenever it comes
//   back to the screen, so a game left open for days has the new one waiting
//   for its next launch.
// The worker is asked for once the page's own files are in: its registration
// blocks nothing, and its downloads, which then come from the browser's cache,
// never compete with the first scene's on a slow network.

/** The worker's script in the web build; null in the phone app and on the dev server. */
declare const __SERVICE_WORKER__: string | null | undefined;

const workerScript = (): string | null => (typeof __SERVICE_WORKER__ === 'undefined' ? null : __SERVICE_WORKER__);

/** What Workbox's worker, built without skipWaiting, takes as leave to take over. */
export const TAKE_OVER = { type: 'SKIP_WAITING' } as const;

/**
 * How long the page waits for a sign that the worker it asked is taking over.
 * The worker may be unable to finish while this very page, which the old one
 * controls, is open; the reload frees it, and the reload's own requests then
 * wait for it, so the page reloads at the first sign or after this, whichever comes first.
 */
const TAKE_OVER_SIGN_MS = 1000;
/** Reloads in a row that may ask for the same hand-over before the page gives up and plays the release it has. */
const MAX_TAKE_OVER_RELOADS = 3;
const RELOADS_KEY = 'crew-arcade:release-reloads';

type Timers = { set(run: () => void, ms: number): unknown; clear(timer: unknown): void };
type Tally = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The waiting worker of a new release, if the page finds one as it starts; null otherwise. */
export async function waitingRelease(nav: Navigator): Promise<ServiceWorker | null> {
  if (workerScript() === null || !('serviceWorker' in nav)) return null;
  try {
    const registration = await nav.serviceWorker.getRegistration();
    // Only a page that an older worker controls has an older release open.
    return registration?.waiting != null && nav.serviceWorker.controller !== null ? registration.waiting : null;
  } catch {
    return null;
  }
}

/**
 * Asks the waiting worker to take over: true when the page should load itself
 * again (the worker is taking over, or gave no sign yet: the reload lets it),
 * false when it never can (it was discarded, or this hand-over has already
 * cost its reloads): the game then starts on the release it has.
 */
export function takeOver(nav: Navigator, waiting: ServiceWorker, timers: Timers, tally: Tally | undefined): Promise<boolean> {
  const reloads = Number(tryRead(tally)) || 0;
  if (reloads >= MAX_TAKE_OVER_RELOADS) {
    tryWrite(tally, undefined);
    return Promise.resolve(false);
  }
  return new Promise((done) => {
    const container = nav.serviceWorker;
    const finish = (reload: boolean): void => {
      container.removeEventListener('controllerchange', onTakeOver);
      waiting.removeEventListener('statechange', onState);
      timers.clear(timer);
      tryWrite(tally, reload ? String(reloads + 1) : undefined);
      done(reload);
    };
    const onTakeOver = (): void => finish(true);
    const onState = (): void => {
      if (waiting.state === 'activating' || waiting.state === 'activated') finish(true);
      else if (waiting.state === 'redundant') finish(false);
    };
    container.addEventListener('controllerchange', onTakeOver);
    waiting.addEventListener('statechange', onState);
    const timer = timers.set(() => finish(true), TAKE_OVER_SIGN_MS);
    waiting.postMessage(TAKE_OVER);
  });
}

/** A page that starts with no release waiting has nothing left to count. */
export function handOverDone(tally: Tally | undefined): void {
  tryWrite(tally, undefined);
}

function tryRead(tally: Tally | undefined): string | null {
  try {
    return tally?.getItem(RELOADS_KEY) ?? null;
  } catch {
    return null;
  }
}

function tryWrite(tally: Tally | undefined, value: string | undefined): void {
  try {
    if (value === undefined) tally?.removeItem(RELOADS_KEY);
    else tally?.setItem(RELOADS_KEY, value);
  } catch {
    // Without session storage a hand-over is simply tried at each launch.
  }
}

export function registerOfflineCopy(win: Window): void {
  const script = workerScript();
  const nav = win.navigator;
  if (script === null || !('serviceWorker' in nav)) return;
  nav.serviceWorker
    .register(script, { scope: './' })
    .then((registration) => {
      win.document.addEventListener('visibilitychange', () => {
        if (win.document.visibilityState === 'visible') registration.update().catch(() => {});
      });
    })
    // Without it the game still runs; it is only not kept for offline play.
    .catch(() => {});
}
