import type { InterstitialAdPluginEvents, RewardAdPluginEvents } from '@capacitor-community/admob';
import { quietly, settled } from '../quietly';
import type { Adverts, RecordStore } from '../types';
import type { AdvertHooks } from '../web/demo-adverts';

/** The calls of @capacitor-community/admob the adverts use. */
export interface AdMobApi {
  initialize(options?: { initializeForTesting?: boolean }): Promise<void>;
  prepareInterstitial(options: AdRequest): Promise<unknown>;
  showInterstitial(): Promise<void>;
  prepareRewardVideoAd(options: AdRequest): Promise<unknown>;
  showRewardVideoAd(): Promise<unknown>;
  addListener(eventName: AdEventName, listener: () => void): Promise<unknown>;
}

export interface AdRequest {
  adId: string;
  isTesting: boolean;
  /** Non-personalised ads. */
  npa: boolean;
}

/** The plugin's event names, checked against its own enums (type-only, so the web bundle carries none of it). */
export const AD_EVENTS = {
  interstitialLoaded: 'interstitialAdLoaded',
  interstitialFailedToLoad: 'interstitialAdFailedToLoad',
  interstitialShowed: 'interstitialAdShowed',
  interstitialFailedToShow: 'interstitialAdFailedToShow',
  interstitialDismissed: 'interstitialAdDismissed',
  rewardedLoaded: 'onRewardedVideoAdLoaded',
  rewardedFailedToLoad: 'onRewardedVideoAdFailedToLoad',
  rewardedShowed: 'onRewardedVideoAdShowed',
  rewardedFailedToShow: 'onRewardedVideoAdFailedToShow',
  rewardedDismissed: 'onRewardedVideoAdDismissed',
  rewardedReward: 'onRewardedVideoAdReward',
} as const satisfies {
  interstitialLoaded: `${InterstitialAdPluginEvents.Loaded}`;
  interstitialFailedToLoad: `${InterstitialAdPluginEvents.FailedToLoad}`;
  interstitialShowed: `${InterstitialAdPluginEvents.Showed}`;
  interstitialFailedToShow: `${InterstitialAdPluginEvents.FailedToShow}`;
  interstitialDismissed: `${InterstitialAdPluginEvents.Dismissed}`;
  rewardedLoaded: `${RewardAdPluginEvents.Loaded}`;
  rewardedFailedToLoad: `${RewardAdPluginEvents.FailedToLoad}`;
  rewardedShowed: `${RewardAdPluginEvents.Showed}`;
  rewardedFailedToShow: `${RewardAdPluginEvents.FailedToShow}`;
  rewardedDismissed: `${RewardAdPluginEvents.Dismissed}`;
  rewardedReward: `${RewardAdPluginEvents.Rewarded}`;
};

export type AdEventName = (typeof AD_EVENTS)[keyof typeof AD_EVENTS];

type Kind = 'interstitial' | 'rewarded';

/**
 * AdMob adverts. The plugin has no "is it loaded?" call, so loading is tracked
 * through its events; a show before the advert has loaded does nothing. The
 * reward comes only from the plugin's reward event: the promise of the rewarded
 * show may never settle when the video is closed early, so it is never awaited.
 * Every call's failure is swallowed: the game never hears of an advert problem.
 */
export class AdMobAdverts implements Adverts {
  private readonly loaded = new Set<Kind>();
  private reward = false;
  private readonly ready: Promise<void>;

  constructor(
    private readonly admob: AdMobApi,
    /** Consent is read at each request, so accepting it takes effect on the next load. */
    private readonly records: RecordStore,
    private readonly hooks: AdvertHooks = {},
  ) {
    const on = (event: AdEventName, listener: () => void): void => quietly(() => admob.addListener(event, listener));
    const loaded = (kind: Kind) => () => this.loaded.add(kind);
    const gone = (kind: Kind) => () => this.loaded.delete(kind);
    const closed = (): void => this.hooks.closed?.();
    on(AD_EVENTS.interstitialLoaded, loaded('interstitial'));
    on(AD_EVENTS.interstitialFailedToLoad, gone('interstitial'));
    on(AD_EVENTS.interstitialShowed, () => this.hooks.opened?.());
    on(AD_EVENTS.interstitialFailedToShow, closed);
    on(AD_EVENTS.interstitialDismissed, closed);
    on(AD_EVENTS.rewardedLoaded, loaded('rewarded'));
    on(AD_EVENTS.rewardedFailedToLoad, gone('rewarded'));
    on(AD_EVENTS.rewardedShowed, () => this.hooks.opened?.());
    on(AD_EVENTS.rewardedFailedToShow, closed);
    on(AD_EVENTS.rewardedDismissed, closed);
    on(AD_EVENTS.rewardedReward, () => {
      this.reward = true;
    });
    // Requests wait for the SDK to start; a failed start still lets them try.
    this.ready = settled(() => admob.initialize({ initializeForTesting: false }));
  }

  loadInterstitial(unit: string): void {
    this.load('interstitial', unit);
  }

  showInterstitial(): void {
    if (!this.loaded.delete('interstitial')) return;
    quietly(() => this.admob.showInterstitial());
  }

  loadRewarded(unit: string): void {
    this.load('rewarded', unit);
  }

  showRewarded(): void {
    if (!this.loaded.delete('rewarded')) return;
    quietly(() => this.admob.showRewardVideoAd());
  }

  claimReward(): boolean {
    const r = this.reward;
    this.reward = false;
    return r;
  }

  private load(kind: Kind, unit: string): void {
    // A new request replaces the advert the plugin held, loaded or not.
    this.loaded.delete(kind);
    void this.ready.then(() => {
      const request: AdRequest = { adId: unit, isTesting: false, npa: this.records.read('gdpr', 'gdpr') !== 1 };
      quietly(() => (kind === 'interstitial' ? this.admob.prepareInterstitial(request) : this.admob.prepareRewardVideoAd(request)));
    });
  }
}
