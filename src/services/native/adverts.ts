import type { AdmobConsentStatus, InterstitialAdPluginEvents, RewardAdPluginEvents } from '@capacitor-community/admob';
import { quietly, settled } from '../shared/quietly';
import type { Adverts, RecordEntry, RecordStore } from '../types';
import type { AdvertHooks } from '../shared/advert-hooks';

/** The calls of @capacitor-community/admob the adverts use. */
export interface AdMobApi {
  initialize(options?: { initializeForTesting?: boolean }): Promise<void>;
  prepareInterstitial(options: AdRequest): Promise<unknown>;
  showInterstitial(): Promise<void>;
  prepareRewardVideoAd(options: AdRequest): Promise<unknown>;
  showRewardVideoAd(): Promise<unknown>;
  addListener(eventName: AdEventName, listener: () => void): Promise<unknown>;
  /** Google's User Messaging Platform: what the law where the player is asks of adverts. */
  requestConsentInfo(): Promise<ConsentInfo>;
  showConsentForm(): Promise<ConsentInfo>;
}

export interface ConsentInfo {
  status: `${AdmobConsentStatus}`;
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
}

/**
 * Google's consent flow, once at start: the form only where the law asks for it
 * (it says so by "REQUIRED"). Resolves to whether it allows personalised
 * adverts; never rejects, since a failure only keeps them non-personalised.
 */
export async function consentAllowsPersonalised(admob: AdMobApi): Promise<boolean> {
  try {
    let info = await admob.requestConsentInfo();
    if (info.status === 'REQUIRED' && info.isConsentFormAvailable !== false) info = await admob.showConsentForm();
    return info.canRequestAds === true && (info.status === 'OBTAINED' || info.status === 'NOT_REQUIRED');
  } catch {
    return false;
  }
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
  /** Until Google's consent flow has answered, and wherever it fails, adverts are non-personalised. */
  private personalisedAllowed = false;
  private readonly ready: Promise<void>;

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
    // Consent comes before the SDK starts, as Google asks, and requests wait for
    // both; a failed start still lets them try.
    this.ready = consentAllowsPersonalised(admob).then((allowed) => {
      this.personalisedAllowed = allowed;
      return settled(() => admob.initialize({ initializeForTesting: false }));
    });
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
      // Personalised only when both the player's answer in the game and Google's flow allow it.
      const personalised = this.personalisedAllowed && this.records.read(this.consent.store, this.consent.element) === 1;
      const request: AdRequest = { adId: unit, isTesting: false, npa: !personalised };
      quietly(() => (kind === 'interstitial' ? this.admob.prepareInterstitial(request) : this.admob.prepareRewardVideoAd(request)));
    });
  }
}
