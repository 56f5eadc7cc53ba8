import type { InterstitialAdPluginEvents, RewardAdPluginEvents } from '@capacitor-community/admob';
import { quietly, settled } from '../shared/quietly';
import { type ConsentApi, GoogleConsent } from './consent';
import type { Adverts, RecordEntry, RecordStore } from '../types';
import type { AdvertHooks } from '../shared/advert-hooks';

/** The calls of @capacitor-community/admob the adverts use. */
export interface AdMobApi extends ConsentApi {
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
  /** Google's consent flow: asked before the SDK starts, and what every request follows. */
  readonly privacy: GoogleConsent;
  private started: Promise<void> | undefined;

  constructor(
    private readonly admob: AdMobApi,
    /** The in-game consent is read at each request, so accepting it takes effect on the next load. */
    private readonly records: RecordStore,
    /** Where the game keeps the player's answer: 1 once accepted. */
    private readonly consent: RecordEntry,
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
    this.privacy = new GoogleConsent(admob);
    // Consent comes before the SDK starts, as Google asks; where the flow
    // allows no request the SDK waits, until a later answer allows one.
    void this.whenAllowed();
  }

  /** Resolves true once the SDK has started, where Google's flow allows adverts now. */
  private async whenAllowed(): Promise<boolean> {
    await this.privacy.answered();
    if (!this.privacy.canRequestAds()) return false;
    // A failed start still lets the requests try.
    this.started ??= settled(() => this.admob.initialize({ initializeForTesting: false }));
    await this.started;
    return this.privacy.canRequestAds();
  }

  loadInterstitial(unit: string): void {
    this.load('interstitial', unit);
  }

  showInterstitial(): void {
    if (!this.loaded.delete('interstitial') || !this.privacy.canRequestAds()) return;
    quietly(() => this.admob.showInterstitial());
  }

  loadRewarded(unit: string): void {
    this.load('rewarded', unit);
  }

  showRewarded(): void {
    if (!this.loaded.delete('rewarded') || !this.privacy.canRequestAds()) return;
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
    void this.whenAllowed().then((allowed) => {
      if (!allowed) return;
      // Personalised only when both the player's answer in the game and Google's flow allow it.
      const personalised = this.privacy.allowsPersonalised() && this.records.read(this.consent.store, this.consent.element) === 1;
      const request: AdRequest = { adId: unit, isTesting: false, npa: !personalised };
      quietly(() => (kind === 'interstitial' ? this.admob.prepareInterstitial(request) : this.admob.prepareRewardVideoAd(request)));
    });
  }
}
