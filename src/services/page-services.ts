import type { DisplayModeSource } from './shared/display-mode';
import type { AudioPlayer, Device, PrivacyOptions, Services } from './types';
import type { AudioInterruptions, AudioPreloader } from './web/audio-player';

// What the page holds of the services: the web ones and the app's both make
// it, and the page's set-up chooses between them.

/** The services, with what the page itself needs of them besides the game. */
export interface PageServices extends Services {
  readonly platform: 'web' | 'native';
  /** The page's loader calls `audio.preload(files, onProgress)` before the first scene; the page silences it while it holds the game. */
  readonly audio: AudioPlayer & AudioPreloader & AudioInterruptions;
  /** The renderer follows `device.displayMode()` / `device.onDisplayModeChange()`. */
  readonly device: Device & DisplayModeSource & BackButtonSource;
  /** Inside the app: the way back to the advert consent, offered where the law asks for it. */
  readonly privacy?: PrivacyOptions;
}

/** Where the page hears the system's back button; a browser's is its own, so only the app has one. */
export interface BackButtonSource {
  onBackButton(listener: () => void): void;
}
