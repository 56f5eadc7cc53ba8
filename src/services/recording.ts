import { loggingServices, type LoggingServices } from './logging';
import { silentServices } from './silent';
import type { RecordTable, Services } from './types';
import { recordKey } from './types';

export type { ServiceCall } from './logging';

export interface RecordingOptions {
  phone?: boolean;
  records?: Record<string, number>;
  /** The game's records: those the log reports as the store holds them. None unless given. */
  recordTable?: RecordTable;
  /** When false no advert ever loads, so every show does nothing. */
  adsLoad?: boolean;
  /** When true a shown rewarded video counts as watched through. */
  rewardOnShow?: boolean;
}

export type RecordingServices = LoggingServices;

/** Services that do nothing but log each call, with scripted adverts: for tests and the headless driver. */
export function recordingServices(options: RecordingOptions = {}): RecordingServices {
  const phone = options.phone ?? true;
  const adsLoad = options.adsLoad ?? true;
  const rewardOnShow = options.rewardOnShow ?? true;
  const stored = new Map<string, number>(Object.entries(options.records ?? {}));
  let rewardedLoaded = false;
  /** Frame from which a watched video's reward can be claimed; the video ends after the frame that showed it. */
  let rewardFrom: number | undefined;
  const base = silentServices(phone);
  /** The silent services with records kept and a rewarded video that can be watched: what the log wraps. */
  const scripted: Services = {
    ...base,
    store: {
      read: (store, element) => {
        const v = stored.get(recordKey(store, element));
        return v !== undefined && Number.isFinite(v) ? v : undefined;
      },
      write: (store, element, value) => void stored.set(recordKey(store, element), value),
    },
    ads: {
      // An interstitial changes nothing the game can see: the silent ones do.
      ...base.ads,
      loadRewarded: () => {
        rewardedLoaded = adsLoad;
      },
      showRewarded: () => {
        if (rewardedLoaded && rewardOnShow) rewardFrom = logged.frame + 1;
        rewardedLoaded = false;
      },
      claimReward: () => {
        if (rewardFrom === undefined || logged.frame < rewardFrom) return false;
        rewardFrom = undefined;
        return true;
      },
    },
  };
  const logged = loggingServices(scripted, options.recordTable ?? {});
  return logged;
}
