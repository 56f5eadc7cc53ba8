/*
 * Drives AdMobAdverts through an in-memory plugin whose calls are recorded and whose events the
 * tests fire by hand. The adverts start their consent flow in the constructor and send requests
 * later through promises, so tests flush between a load and the checks on what was sent. Events
 * carry the rest of the state: a loaded event makes a show possible, and the reward event makes a
 * claim succeed. The cases cover the consent gate, personalisation, the single use of a loaded
 * advert or reward, and failing plugin calls.
 */
import { describe, expect, it } from 'vitest';
import { recordingServices } from '../recording';
import { flush } from '../shared/testing/flush';
import { testRecords } from '../testing/served-game';
import { AD_EVENTS, AdMobAdverts, type AdEventName, type AdMobApi, type AdRequest } from './adverts';
import type { ConsentInfo } from './consent';

type Call = [name: string, arg?: unknown];

/**
 * Stands in for the plugin and keeps two records: the calls in order, and the listener registered
 * for each event. It emits nothing on its own, so showing an advert here neither opens nor closes
 * it until a test calls emit.
 */
class FakeAdMob implements AdMobApi {
  readonly calls: Call[] = [];
  readonly listeners = new Map<AdEventName, () => void>();
  /** How every call ends: resolved, rejected, or thrown before returning. */
  mode: 'resolve' | 'reject' | 'throw' = 'resolve';
  /** What Google's consent flow answers: outside the EEA and the UK by default. */
  consentInfo: ConsentInfo | 'reject' = { status: 'NOT_REQUIRED', canRequestAds: true };
  formResult: ConsentInfo | 'reject' = { status: 'OBTAINED', canRequestAds: true };

  /**
   * The call is recorded before the mode is applied, so a failing call still counts as made. The
   * method is not async on purpose of the throw mode: the error leaves synchronously, before any
   * promise exists, which is a different path for the caller than a rejection.
   */
  private call<T>(name: string, arg: unknown, value: T): Promise<T> {
    // An undefined argument is left out, so a bare call is recorded as ['requestConsentInfo'] with
    // one element, not two.
    this.calls.push(arg === undefined ? [name] : [name, arg]);
    if (this.mode === 'throw') throw new Error(`${name} not implemented`);
    return this.mode === 'reject' ? Promise.reject(new Error(name)) : Promise.resolve(value);
  }
  /**
   * An answer of 'reject' fails this one consent call whatever the mode is. Any other answer goes
   * through call, so the reject and throw modes make the consent calls fail too.
   */
  private consent(name: string, answer: ConsentInfo | 'reject'): Promise<ConsentInfo> {
    if (answer === 'reject') {
      this.calls.push([name]);
      return Promise.reject(new Error(name));
    }
    return this.call(name, undefined, answer);
  }
  requestConsentInfo() {
    return this.consent('requestConsentInfo', this.consentInfo);
  }
  showConsentForm() {
    return this.consent('showConsentForm', this.formResult);
  }
  showPrivacyOptionsForm() {
    return this.call('showPrivacyOptionsForm', undefined, undefined);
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
  /**
   * Ignores the mode: the call is recorded and the promise stays pending, so anything that awaited
   * it would hang.
   */
  showRewardVideoAd() {
    this.calls.push(['showRewardVideoAd']);
    // The plugin's promise may never settle when the video is closed early.
    return new Promise<never>(() => {});
  }
  /**
   * The listener is stored before the mode is applied, so emit still reaches it when registration
   * itself fails. Registrations are not added to calls, which keeps them out of the order checks,
   * and a second listener for the same event would replace the first.
   */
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

/**
 * Record keys join store and element, as in 'gdpr/gdpr'. The consent answers must be on the fake
 * before the adverts are constructed, because the constructor already starts asking for them.
 */
async function setUp(records: Record<string, number> = {}, consent: Partial<Pick<FakeAdMob, 'consentInfo' | 'formResult'>> = {}) {
  const admob = Object.assign(new FakeAdMob(), consent);
  const store = recordingServices({ records }).store;
  const hooks: string[] = [];
  const ads = new AdMobAdverts(admob, store, testRecords.consent, {
    opened: () => hooks.push('opened'),
    closed: () => hooks.push('closed'),
  });
  // Lets the consent flow and the SDK start finish, since the constructor does not wait for them.
  await flush();
  return { admob, store, ads, hooks };
}

describe('AdMob adverts', () => {
  it("asks Google's consent flow first, then starts the SDK and listens for every load, show and reward event", async () => {
    const { admob } = await setUp();
    expect(admob.calls.slice(0, 2)).toEqual([['requestConsentInfo'], ['initialize', { initializeForTesting: false }]]);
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

  // Only a stored 1 counts as accepted: a missing record and a 0 both give npa true.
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

  const required = { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false } as const;
  const obtained = { status: 'OBTAINED', canRequestAds: true } as const;
  // Adverts were asked for (and the SDK started) while Google's flow said canRequestAds was false.
  it.each([
    ['not required (outside the EEA and the UK)', { consentInfo: { status: 'NOT_REQUIRED', canRequestAds: true } }, [], false],
    ['obtained on an earlier launch', { consentInfo: obtained }, [], false],
    ['required: the form is shown and answered', { consentInfo: required, formResult: obtained }, ['showConsentForm'], false],
    ['required: the form is dismissed unanswered', { consentInfo: required, formResult: required }, ['showConsentForm'], 'none'],
    ['required: the form fails', { consentInfo: required, formResult: 'reject' }, ['showConsentForm'], 'none'],
    ['required, but no form is available', { consentInfo: { ...required, isConsentFormAvailable: false } }, [], 'none'],
    ['unknown', { consentInfo: { status: 'UNKNOWN', canRequestAds: false } }, [], 'none'],
    ['failing: no answer at all', { consentInfo: 'reject' }, [], true],
  ] as const)("Google's consent %s, with the game's consent accepted: form %j, npa %s", async (_, consent, form, npa) => {
    // The game's own consent is 1 in all these rows, so the outcome depends on Google's side
    // alone. A flow that fails outright still lets requests go out, but with npa true, whereas an
    // answer that forbids requests stops them.
    const { admob, ads } = await setUp({ 'gdpr/gdpr': 1 }, consent);
    ads.loadInterstitial('u');
    ads.loadRewarded('v');
    await flush();
    expect(admob.named('showConsentForm').map(([n]) => n)).toEqual(form);
    if (npa === 'none') {
      // Nothing reaches Google while its flow forbids it: no start, no request, no show.
      expect(admob.calls.filter(([n]) => n !== 'requestConsentInfo' && n !== 'showConsentForm').map(([n]) => n)).toEqual([]);
      // Marks the interstitial as loaded, so that the show below is held back by the consent check
      // and not merely by having nothing loaded.
      admob.emit(AD_EVENTS.interstitialLoaded);
      ads.showInterstitial();
      expect(admob.named('showInterstitial')).toEqual([]);
      return;
    }
    // The constructor and both loads each wait for the SDK, yet share one start promise, so
    // initialize runs once.
    expect(admob.named('initialize')).toHaveLength(1);
    expect(admob.named('prepareInterstitial')[0][1]).toMatchObject({ npa });
    expect(admob.named('prepareRewardVideoAd')[0][1]).toMatchObject({ npa });
  });

  it('asks the flow again at the next launch, and requests once it allows them', async () => {
    const first = await setUp({}, { consentInfo: required, formResult: required });
    first.ads.loadInterstitial('u');
    await flush();
    expect(first.admob.named('prepareInterstitial')).toEqual([]);
    // A second setUp stands for the relaunch: it has a new fake, store and adverts, so no earlier
    // answer carries over.
    const next = await setUp({}, { consentInfo: obtained });
    next.ads.loadInterstitial('u');
    await flush();
    expect(next.admob.named('requestConsentInfo')).toHaveLength(1);
    expect(next.admob.named('prepareInterstitial')).toHaveLength(1);
  });

  it("Google's consent alone does not make adverts personalised before the game's panel is accepted", async () => {
    const { admob, ads } = await setUp({}, { consentInfo: obtained });
    ads.loadRewarded('v');
    await flush();
    expect(admob.named('prepareRewardVideoAd')[0][1]).toMatchObject({ npa: true });
  });

  it('no advert is asked for before the consent form has been answered', async () => {
    let answer: (info: ConsentInfo) => void = () => {};
    const admob = new FakeAdMob();
    admob.consentInfo = required;
    admob.showConsentForm = () => new Promise<ConsentInfo>((resolve) => (answer = resolve));
    const ads = new AdMobAdverts(admob, recordingServices({ records: { 'gdpr/gdpr': 1 } }).store, testRecords.consent);
    ads.loadInterstitial('u');
    await flush();
    expect(admob.named('prepareInterstitial')).toEqual([]);
    // The flush above has let the flow reach the form, which put the real resolver in answer;
    // before that, this call would do nothing.
    answer(obtained);
    await flush();
    expect(admob.named('prepareInterstitial')[0][1]).toMatchObject({ npa: false });
  });

  it('consent given during the game makes the next request personalised', async () => {
    const { admob, ads, store } = await setUp();
    ads.loadInterstitial('u');
    // The first request must go out before the record changes. Consent is read when the request is
    // sent, not when load is called, so without this flush both requests would see 1.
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
      // No flush is needed after the reload: load drops the held advert synchronously, before it
      // waits for consent.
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
    // The first show removed the loaded mark, so this one finds nothing to show.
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
    // Starting the video earns nothing; only the reward event does.
    expect(ads.claimReward()).toBe(false);
    admob.emit(AD_EVENTS.rewardedShowed);
    admob.emit(AD_EVENTS.rewardedReward);
    // Dismissal calls the closed hook but leaves the reward in place, so it can still be claimed
    // afterwards.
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
    // The closed hook comes from the dismissed event, so it fires although the show's promise is
    // still pending.
    expect(hooks).toEqual(['opened', 'closed']);
  });

  it.each(['reject', 'throw'] as const)('every plugin call that fails by %s is swallowed', async (mode) => {
    const admob = new FakeAdMob();
    // Set before construction, so that registering listeners, asking for consent and starting the
    // SDK fail as well. The request is still expected once at the end, which shows that none of
    // those failures blocks it.
    admob.mode = mode;
    const ads = new AdMobAdverts(admob, recordingServices().store, testRecords.consent);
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
