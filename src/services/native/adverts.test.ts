import { describe, expect, it } from 'vitest';
import { recordingServices } from '../recording';
import { flush } from '../web/testing/fake-audio';
import { AD_EVENTS, AdMobAdverts, type AdEventName, type AdMobApi, type AdRequest } from './adverts';

type Call = [name: string, arg?: unknown];

class FakeAdMob implements AdMobApi {
  readonly calls: Call[] = [];
  readonly listeners = new Map<AdEventName, () => void>();
  /** How every call ends: resolved, rejected, or thrown before returning. */
  mode: 'resolve' | 'reject' | 'throw' = 'resolve';

  private call<T>(name: string, arg: unknown, value: T): Promise<T> {
    this.calls.push(arg === undefined ? [name] : [name, arg]);
    if (this.mode === 'throw') throw new Error(`${name} not implemented`);
    return this.mode === 'reject' ? Promise.reject(new Error(name)) : Promise.resolve(value);
  }
  initialize(options?: { initializeForTesting?: boolean }) {
    return this.call('initialize', options, undefined);
  }
  prepareInterstitial(options: AdRequest) {
    return this.call('prepareInterstitial', options, { adUnitId: options.adId });
  }
  showInterstitial() {
    return this.call('showInterstitial', undefined, undefined);
  }
  prepareRewardVideoAd(options: AdRequest) {
    return this.call('prepareRewardVideoAd', options, { adUnitId: options.adId });
  }
  showRewardVideoAd() {
    this.calls.push(['showRewardVideoAd']);
    // The plugin's promise may never settle when the video is closed early.
    return new Promise<never>(() => {});
  }
  addListener(eventName: AdEventName, listener: () => void) {
    this.listeners.set(eventName, listener);
    if (this.mode === 'throw') throw new Error('addListener');
    return this.mode === 'reject' ? Promise.reject(new Error('addListener')) : Promise.resolve({ remove: async () => {} });
  }
  emit(event: AdEventName): void {
    this.listeners.get(event)?.();
  }
  named(name: string): Call[] {
    return this.calls.filter(([n]) => n === name);
  }
}

async function setUp(records: Record<string, number> = {}) {
  const admob = new FakeAdMob();
  const store = recordingServices({ records }).store;
  const hooks: string[] = [];
  const ads = new AdMobAdverts(admob, store, { opened: () => hooks.push('opened'), closed: () => hooks.push('closed') });
  await flush();
  return { admob, store, ads, hooks };
}

describe('AdMob adverts', () => {
  it('starts the SDK and listens for every load, show and reward event', async () => {
    const { admob } = await setUp();
    expect(admob.calls[0]).toEqual(['initialize', { initializeForTesting: false }]);
    expect([...admob.listeners.keys()].sort()).toEqual(Object.values(AD_EVENTS).sort());
  });

  it.each([
    ['interstitial', 'loadInterstitial', 'prepareInterstitial'],
    ['rewarded video', 'loadRewarded', 'prepareRewardVideoAd'],
  ] as const)('loads an %s with the unit, no test adverts, and without showing it', async (_, load, prepare) => {
    const { admob, ads } = await setUp();
    ads[load]('ca-app-pub-1/2');
    await flush();
    expect(admob.named(prepare)).toEqual([[prepare, { adId: 'ca-app-pub-1/2', isTesting: false, npa: true }]]);
    expect(admob.calls.some(([n]) => n.startsWith('show'))).toBe(false);
  });

  it.each([
    [{}, true],
    [{ 'gdpr/gdpr': 0 }, true],
    [{ 'gdpr/gdpr': 1 }, false],
  ])('with consent records %j, npa is %s', async (records, npa) => {
    const { admob, ads } = await setUp(records);
    ads.loadInterstitial('u');
    ads.loadRewarded('v');
    await flush();
    expect(admob.named('prepareInterstitial')[0][1]).toMatchObject({ npa });
    expect(admob.named('prepareRewardVideoAd')[0][1]).toMatchObject({ npa });
  });

  it('consent given during the game makes the next request personalised', async () => {
    const { admob, ads, store } = await setUp();
    ads.loadInterstitial('u');
    await flush();
    store.write('gdpr', 'gdpr', 1);
    ads.loadInterstitial('u');
    await flush();
    expect(admob.named('prepareInterstitial').map(([, o]) => (o as AdRequest).npa)).toEqual([true, false]);
  });

  it.each([
    ['never answered', []],
    ['failed to load', [AD_EVENTS.interstitialFailedToLoad]],
    ['loaded, then replaced by a new request', [AD_EVENTS.interstitialLoaded, 'reload']],
  ] as const)('an interstitial that %s is not shown', async (_, events) => {
    const { admob, ads } = await setUp();
    ads.loadInterstitial('u');
    await flush();
    for (const e of events) {
      if (e === 'reload') ads.loadInterstitial('u');
      else admob.emit(e);
    }
    ads.showInterstitial();
    expect(admob.named('showInterstitial')).toEqual([]);
  });

  it('a loaded interstitial is shown once', async () => {
    const { admob, ads, hooks } = await setUp();
    ads.loadInterstitial('u');
    await flush();
    admob.emit(AD_EVENTS.interstitialLoaded);
    ads.showInterstitial();
    ads.showInterstitial();
    expect(admob.named('showInterstitial')).toHaveLength(1);
    admob.emit(AD_EVENTS.interstitialShowed);
    admob.emit(AD_EVENTS.interstitialDismissed);
    expect(hooks).toEqual(['opened', 'closed']);
  });

  it('a rewarded video not loaded is not shown, and gives no reward', async () => {
    const { admob, ads } = await setUp();
    ads.loadRewarded('v');
    ads.showRewarded();
    expect(admob.named('showRewardVideoAd')).toEqual([]);
    expect(ads.claimReward()).toBe(false);
  });

  it('the reward arrives by the reward event and clears as it is read', async () => {
    const { admob, ads } = await setUp();
    ads.loadRewarded('v');
    await flush();
    admob.emit(AD_EVENTS.rewardedLoaded);
    ads.showRewarded();
    expect(admob.named('showRewardVideoAd')).toHaveLength(1);
    expect(ads.claimReward()).toBe(false);
    admob.emit(AD_EVENTS.rewardedShowed);
    admob.emit(AD_EVENTS.rewardedReward);
    admob.emit(AD_EVENTS.rewardedDismissed);
    expect(ads.claimReward()).toBe(true);
    expect(ads.claimReward()).toBe(false);
  });

  it('a video closed early gives no reward, though its show never settles', async () => {
    const { admob, ads, hooks } = await setUp();
    ads.loadRewarded('v');
    await flush();
    admob.emit(AD_EVENTS.rewardedLoaded);
    ads.showRewarded();
    admob.emit(AD_EVENTS.rewardedShowed);
    admob.emit(AD_EVENTS.rewardedDismissed);
    await flush();
    expect(ads.claimReward()).toBe(false);
    expect(hooks).toEqual(['opened', 'closed']);
  });

  it.each(['reject', 'throw'] as const)('every plugin call that fails by %s is swallowed', async (mode) => {
    const admob = new FakeAdMob();
    admob.mode = mode;
    const ads = new AdMobAdverts(admob, recordingServices().store);
    ads.loadInterstitial('u');
    ads.loadRewarded('v');
    await flush();
    admob.emit(AD_EVENTS.interstitialLoaded);
    expect(() => ads.showInterstitial()).not.toThrow();
    await flush();
    // Vitest fails the run on any unhandled rejection, so reaching here with none is the check.
    expect(admob.named('prepareInterstitial')).toHaveLength(1);
  });
});
