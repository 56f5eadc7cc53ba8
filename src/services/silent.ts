import type { Services } from './types';

/**
 * Services that do nothing: no sound, no record kept or found, no advert, no
 * device. For a game nobody plays (a rehearsal, the headless driver's own base).
 */
export function silentServices(phone: boolean): Services {
  const nothing = (): void => {};
  return {
    audio: { playMusic: nothing, pauseMusic: nothing, stopMusic: nothing, playSound: nothing, stopAll: nothing },
    store: { read: () => undefined, write: nothing },
    ads: { loadInterstitial: nothing, showInterstitial: nothing, loadRewarded: nothing, showRewarded: nothing, claimReward: () => false },
    device: { vibrate: nothing, stopVibration: nothing, fullscreen: nothing, openUrl: nothing, isPhone: () => phone, leaveApp: nothing },
  };
}
