import { recordKey, type RecordTable, type Services } from './types';

// Every call the game makes of the device, logged on its way through with the
// frame it came on. The headless driver logs calls to silent services this way,
// the page in automation mode calls to the real ones, so a test reads `calls()`
// the same way in Node and in the browser.

export interface ServiceCall {
  readonly name: string;
  readonly args: readonly unknown[];
  readonly frame: number;
}

export interface CallLog {
  readonly calls: ServiceCall[];
  /** The game's records as the store holds them: as read at start, and as written since. */
  readonly records: Map<string, number>;
  /** The frame number stamped on calls; the driver keeps it current. */
  frame: number;
}

export interface LoggingServices extends Services, CallLog {}

/**
 * Only the game's own calls go through the wrapper; the page keeps using the
 * real services for what else they offer (the audio preload, the display mode).
 */
export function loggingServices(real: Services, table: RecordTable): LoggingServices {
  const calls: ServiceCall[] = [];
  // What the store holds of the game's records, kept in step with each write.
  const records = new Map<string, number>();
  for (const { store, element } of Object.values(table)) {
    const v = real.store.read(store, element);
    if (v !== undefined) records.set(recordKey(store, element), v);
  }
  const { audio, store, ads, device } = real;

  const wrapped: LoggingServices = {
    calls,
    records,
    /** The frame number stamped on calls; the driver keeps it current. */
    frame: 0,
    audio: {
      playMusic: (channel, file, loop, volume, pitch) => {
        note('music.play', channel, file, loop, volume, pitch);
        audio.playMusic(channel, file, loop, volume, pitch);
      },
      pauseMusic: (channel) => {
        note('music.pause', channel);
        audio.pauseMusic(channel);
      },
      stopMusic: (channel) => {
        note('music.stop', channel);
        audio.stopMusic(channel);
      },
      playSound: (channel, file, loop, volume, pitch) => {
        note('sound.play', channel, file, loop, volume, pitch);
        audio.playSound(channel, file, loop, volume, pitch);
      },
      stopAll: () => {
        note('audio.stopAll');
        audio.stopAll();
      },
    },
    store: {
      read: (s, e) => store.read(s, e),
      write: (s, e, value) => {
        note('store.write', s, e, value);
        store.write(s, e, value);
        // A store may keep a better value than the one written (a best never falls).
        records.set(recordKey(s, e), store.read(s, e) ?? value);
      },
    },
    ads: {
      loadInterstitial: (unit) => {
        note('ad.loadInterstitial', unit);
        ads.loadInterstitial(unit);
      },
      showInterstitial: () => {
        note('ad.showInterstitial');
        ads.showInterstitial();
      },
      loadRewarded: (unit) => {
        note('ad.loadRewarded', unit);
        ads.loadRewarded(unit);
      },
      showRewarded: () => {
        note('ad.showRewarded');
        ads.showRewarded();
      },
      claimReward: () => ads.claimReward(),
    },
    device: {
      vibrate: (ms) => {
        note('vibrate', ms);
        device.vibrate(ms);
      },
      stopVibration: () => {
        note('vibrate.stop');
        device.stopVibration();
      },
      fullscreen: (on, keep) => {
        note('fullscreen', on, keep);
        device.fullscreen(on, keep);
      },
      openUrl: (url) => {
        note('openUrl', url);
        device.openUrl(url);
      },
      isPhone: () => device.isPhone(),
      leaveApp: () => {
        note('leaveApp');
        device.leaveApp();
      },
    },
  };
  function note(name: string, ...args: unknown[]): void {
    calls.push({ name, args, frame: wrapped.frame });
  }
  return wrapped;
}
