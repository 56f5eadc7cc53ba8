import type { AudioFile } from '../engine/files';
import type { PageServices } from './page-services';
import type { Adverts, ServedGame } from './types';
import { isNativePlatform, loadNativePlugins, type NativePlugins } from './native/plugins';
import { NoAdverts } from './web/adverts';
import { wireAudioLifecycle } from './web/audio-lifecycle';
import { WebAudioPlayer } from './web/audio-player';
import type { OverlayDocument, OverlayElement } from './web/demo-adverts';
import { WebDevice } from './web/device';
import { ScreenRequests } from './shared/display-mode';
import { FullscreenSwitch, type FullscreenDocument } from './web/fullscreen';
import { localStorageBackend, type StorageLike } from './web/local-storage';
import type { PageEvents, VisibilityDocument } from './web/page-events';
import { isPhoneBrowser, type PhoneClues } from './web/phone';
import { WriteThroughRecords } from './shared/record-store';
import { saveOnLeave } from './web/save-on-leave';
import type { AudioContextLike } from './web/web-audio';

export interface CreateServicesOptions {
  readonly game: ServedGame;
  /** A sound file's bytes, as the page fetches its files; rejects when the file is missing. */
  readonly download: (file: AudioFile) => Promise<ArrayBuffer>;
}

/** Everything the services touch of the page, so that tests can hand in fakes. */
export interface PageEnvironment<E extends OverlayElement<E>> {
  readonly native: boolean;
  readonly loadPlugins: () => Promise<NativePlugins>;
  readonly window: PageEvents;
  readonly document: VisibilityDocument & FullscreenDocument & OverlayDocument<E>;
  /** The page's query string: `?ads=demo` shows stand-in adverts, `?phone=1|0` forces the phone test. */
  readonly search: string;
  readonly audioContext: AudioContextLike | null;
  readonly fetchFile: (file: AudioFile) => Promise<ArrayBuffer>;
  readonly storage: () => StorageLike | null | undefined;
  readonly vibrate?: (pattern: number) => boolean;
  readonly open: (url: string, target: string, features: string) => unknown;
  readonly phoneClues: Omit<PhoneClues, 'search'>;
  readonly lockPortrait: () => void;
}

/**
 * The real services for this page: the Capacitor plugins inside the app, the
 * browser's own features elsewhere. Resolves once the records have been read
 * from durable storage, so every read after that is immediate.
 */
export function createServices(options: CreateServicesOptions): Promise<PageServices> {
  return servicesFor(browserEnvironment(options), options.game);
}

/**
 * Whether this build may run inside the app (vite.config.ts): the web build
 * never does, and leaves the app's side out of its script. Everywhere else
 * (tests, tools) both sides are there.
 */
declare const __APP__: boolean | undefined;
const APP_BUILD = typeof __APP__ === 'undefined' || __APP__;

export async function servicesFor<E extends OverlayElement<E>>(env: PageEnvironment<E>, game: ServedGame): Promise<PageServices> {
  const audio = new WebAudioPlayer(env.audioContext, env.fetchFile);
  const { records, recordPrefix, links } = game;
  const advertHooks = {
    opened: () => audio.setInterrupted('advert', true),
    closed: () => audio.setInterrupted('advert', false),
  };

  if (APP_BUILD && env.native) {
    let plugins: NativePlugins | undefined;
    try {
      plugins = await env.loadPlugins();
    } catch {
      // Without its plugins the app still plays, as a browser would.
    }
    if (plugins) {
      // The app's own services: code a browser never runs, so only the app loads it (from its own files).
      const { nativeServices } = await import('./native/services');
      return nativeServices(plugins, audio, env, game, advertHooks);
    }
  }

  wireAudioLifecycle(audio, env.window, env.document);
  const store = await WriteThroughRecords.open(localStorageBackend(env.storage, recordPrefix, env.window), records);
  saveOnLeave(store, env.window, env.document);
  const phone = isPhoneBrowser({ ...env.phoneClues, search: env.search });
  const fullscreen = new FullscreenSwitch(env.document, env.window, env.lockPortrait);
  const screen = new ScreenRequests(phone ? 'stretch' : 'fit', (on) => fullscreen.want(on));
  // The stand-in adverts are code only a test page asks for: players never download it.
  const ads: Adverts =
    new URLSearchParams(env.search).get('ads') === 'demo'
      ? new (await import('./web/demo-adverts')).DemoAdverts(env.document, advertHooks)
      : new NoAdverts();
  return {
    platform: 'web',
    audio,
    store,
    ads,
    device: new WebDevice({ vibrate: env.vibrate, open: env.open, screen, phone, links }),
  };
}

function browserEnvironment(options: CreateServicesOptions): PageEnvironment<HTMLElement> {
  const nav = window.navigator;
  return {
    native: APP_BUILD && isNativePlatform(window),
    loadPlugins: loadNativePlugins,
    window,
    document,
    search: window.location.search,
    audioContext: makeAudioContext(options.game.sampleRate),
    fetchFile: options.download,
    storage: () => window.localStorage,
    vibrate: typeof nav.vibrate === 'function' ? (pattern) => nav.vibrate(pattern) : undefined,
    open: (url, target, features) => window.open(url, target, features),
    phoneClues: {
      coarsePointer: typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches,
      userAgent: nav.userAgent,
      platform: nav.platform,
      maxTouchPoints: nav.maxTouchPoints ?? 0,
    },
    lockPortrait: () => {
      // Only allowed in full screen, and only on some phones; elsewhere it rejects.
      const orientation = window.screen?.orientation as { lock?: (o: string) => Promise<void> } | undefined;
      orientation?.lock?.('portrait').catch(() => {});
    },
  };
}

function makeAudioContext(sampleRate: number): AudioContextLike | null {
  const Context = window.AudioContext ?? (window as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  return Context ? openAudioContext((options) => new Context(options), sampleRate) : null;
}

/**
 * A context that runs at the sounds' own rate: the browser then decodes them
 * without resampling each one (the slowest part of loading them) and
 * resamples the mix once, at the output. Where that rate is refused, the
 * device's own rate.
 */
export function openAudioContext<C>(make: (options: AudioContextOptions) => C, sampleRate: number): C | null {
  try {
    return make({ latencyHint: 'interactive', sampleRate });
  } catch {
    // Some browsers run only at the device's rate.
  }
  try {
    return make({ latencyHint: 'interactive' });
  } catch {
    return null;
  }
}
