import type { Services } from './types';
import { recordKey } from './types';

export interface ServiceCall {
  readonly name: string;
  readonly args: readonly unknown[];
  readonly frame: number;
}

export interface RecordingOptions {
  phone?: boolean;
  records?: Record<string, number>;
  /** When false no advert ever loads, so every show does nothing. */
  adsLoad?: boolean;
  /** When true a shown rewarded video counts as watched through. */
  rewardOnShow?: boolean;
}

export interface RecordingServices extends Services {
  readonly calls: ServiceCall[];
  readonly records: Map<string, number>;
  /** The frame number stamped on calls; the driver keeps it current. */
  frame: number;
}

/** Services that do nothing but log each call, for tests and the headless driver. */
export function recordingServices(options: RecordingOptions = {}): RecordingServices {
  const phone = options.phone ?? true;
  const adsLoad = options.adsLoad ?? true;
  const rewardOnShow = options.rewardOnShow ?? true;
  const records = new Map<string, number>(Object.entries(options.records ?? {}));
  const calls: ServiceCall[] = [];
  let rewardedLoaded = false;
  /** Frame from which a watched video's reward can be claimed; the video ends after the frame that showed it. */
  let rewardFrom: number | undefined;

  const svc: RecordingServices = {
    calls,
    records,
    frame: 0,
    audio: {
      playMusic: (channel, file, loop, volume, pitch) => log('music.play', channel, file, loop, volume, pitch),
      pauseMusic: (channel) => log('music.pause', channel),
      stopMusic: (channel) => log('music.stop', channel),
      playSound: (channel, file, loop, volume, pitch) => log('sound.play', channel, file, loop, volume, pitch),
      stopAll: () => log('audio.stopAll'),
    },
    store: {
      read: (store, element) => {
        const v = records.get(recordKey(store, element));
        return v !== undefined && Number.isFinite(v) ? v : undefined;
      },
      write: (store, element, value) => {
        log('store.write', store, element, value);
        records.set(recordKey(store, element), value);
      },
    },
    ads: {
      // An interstitial changes nothing the game can see, so only the calls are logged.
      loadInterstitial: (unit) => log('ad.loadInterstitial', unit),
      showInterstitial: () => log('ad.showInterstitial'),
      loadRewarded: (unit) => {
        log('ad.loadRewarded', unit);
        rewardedLoaded = adsLoad;
      },
      showRewarded: () => {
        log('ad.showRewarded');
        if (rewardedLoaded && rewardOnShow) rewardFrom = svc.frame + 1;
        rewardedLoaded = false;
      },
      claimReward: () => {
        if (rewardFrom === undefined || svc.frame < rewardFrom) return false;
        rewardFrom = undefined;
        return true;
      },
    },
    device: {
      vibrate: (ms) => log('vibrate', ms),
      stopVibration: () => log('vibrate.stop'),
      fullscreen: (on, keep) => log('fullscreen', on, keep),
      openUrl: (url) => log('openUrl', url),
      isPhone: () => phone,
    },
  };

  function log(name: string, ...args: unknown[]): void {
    calls.push({ name, args, frame: svc.frame });
  }
  return svc;
}
