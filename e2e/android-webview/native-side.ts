import type { Page } from 'playwright-core';
import type { PluginHeader } from './plugin-headers';

/**
 * The Java half of the app's plugins, played by a script: it answers each
 * call the page's bridge posts to `androidBridge` in the shapes the plugins'
 * Java code sends (MessageHandler.sendResponseMessage), keeps each listener
 * call (`save: true`) and fires it later as the Java side would, and records
 * every call with its options. What Google's consent flow answers and how
 * each advert goes are set per journey.
 */

/** A message as native-bridge.js posts it. */
interface BridgeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

export interface PluginCallRecord {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
}

export interface ConsentAnswer {
  readonly status: 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' | 'UNKNOWN';
  readonly isConsentFormAvailable?: boolean;
  readonly canRequestAds: boolean;
  readonly privacyOptionsRequirementStatus: 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN';
}

export const CONSENT = {
  outsideTheEea: {
    status: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  },
  eeaFirstLaunch: { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' },
  eeaObtained: { status: 'OBTAINED', isConsentFormAvailable: true, canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' },
  /** Refused in the form: Google still serves limited adverts. */
  eeaRefused: { status: 'OBTAINED', isConsentFormAvailable: true, canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' },
  /** The form closed without an answer: nothing may be requested. */
  eeaUnanswered: { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' },
} as const satisfies Record<string, ConsentAnswer>;

export interface NativeScript {
  /** What `requestConsentInfo` answers, or 'fails'. */
  consentInfo: ConsentAnswer | 'fails';
  /** What the consent form leaves behind once closed, or 'fails'. */
  consentForm: ConsentAnswer | 'fails';
  /** What the privacy options form leaves behind once closed. */
  privacyForm: ConsentAnswer;
  advertsLoad: boolean;
  advertsShow: boolean;
  /** The player watches a rewarded video to its end (else closes it early). */
  watchesVideo: boolean;
  /** Every Preferences call fails, as on a full or broken disk. */
  preferencesFail: boolean;
}

interface Listener {
  readonly plugin: string;
  readonly event: string;
  readonly callbackId: string;
}

const ANSWER_LATER = Symbol('answered later');
type Answer = Record<string, unknown> | undefined | typeof ANSWER_LATER;

class PluginError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** The phone's side of one or more launches of the app: its stored preferences outlive a page. */
export class NativeSide {
  readonly calls: PluginCallRecord[] = [];
  /** Calls the native side could not have answered: a method its plugins lack. */
  readonly faults: string[] = [];
  readonly script: NativeScript;
  /** SharedPreferences "CapacitorStorage". */
  readonly preferences = new Map<string, string>();
  /** The app was closed (exitApp, or the system's back action with no listener). */
  closed = false;
  private page: Page | undefined;
  private listeners: Listener[] = [];
  private readonly prepared = new Set<'interstitial' | 'rewarded'>();
  private consent: ConsentAnswer | undefined;
  private readonly inFlight = new Set<Promise<void>>();
  private waiters: Array<() => boolean> = [];

  constructor(
    private readonly headers: readonly PluginHeader[],
    script: Partial<NativeScript> = {},
  ) {
    this.script = {
      consentInfo: CONSENT.outsideTheEea,
      consentForm: CONSENT.eeaObtained,
      privacyForm: CONSENT.eeaObtained,
      advertsLoad: true,
      advertsShow: true,
      watchesVideo: true,
      preferencesFail: false,
      ...script,
    };
  }

  /** A new launch of the app in this page: the listeners of the last one are gone with its page. */
  attach(page: Page): void {
    this.page = page;
    this.listeners = [];
    this.prepared.clear();
    this.closed = false;
  }

  /** A message posted by the page's bridge; answered on its own time, as the phone would. */
  receive(json: string): void {
    const handled = this.handle(json).finally(() => {
      this.inFlight.delete(handled);
      this.wakeWaiters();
    });
    this.inFlight.add(handled);
  }

  /** Until every message posted so far has been answered (and whatever those answers set off has been posted and answered too). */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all(this.inFlight);
  }

  /** Until `check` holds, looked at after each message: a state the page reports, whatever the machine's load. */
  until(check: () => boolean): Promise<void> {
    if (check()) return Promise.resolve();
    return new Promise((resolve) => {
      this.waiters.push(() => {
        if (!check()) return false;
        resolve();
        return true;
      });
    });
  }

  private wakeWaiters(): void {
    this.waiters = this.waiters.filter((w) => !w());
  }

  private async handle(json: string): Promise<void> {
    const call = JSON.parse(json) as BridgeCall;
    if (call.pluginId === undefined) return; // a js.error report, which Capacitor only logs
    this.calls.push({ plugin: call.pluginId, method: call.methodName, options: call.options });
    const header = this.headers.find((h) => h.name === call.pluginId);
    if (header === undefined || !header.methods.some((m) => m.name === call.methodName)) {
      this.faults.push(`${call.pluginId}.${call.methodName} posted, but the app has no such plugin method`);
      return this.reply(call, { error: { message: `${call.pluginId}.${call.methodName} not implemented`, code: 'UNIMPLEMENTED' } });
    }
    if (call.methodName === 'addListener') {
      this.listeners.push({ plugin: call.pluginId, event: String(call.options.eventName), callbackId: call.callbackId });
      return; // kept: answered each time the event fires
    }
    if (call.methodName === 'removeListener') {
      this.listeners = this.listeners.filter((l) => l.callbackId !== call.options.callbackId);
      return;
    }
    try {
      const data = await this.answer(call);
      if (data !== ANSWER_LATER) await this.reply(call, { data });
    } catch (e) {
      const error = e as PluginError;
      await this.reply(call, { error: { message: error.message, ...(error.code ? { code: error.code } : {}) } });
    }
  }

  /** The calls to one plugin method, their options in order. */
  named(plugin: string, method: string): Array<Record<string, unknown>> {
    return this.calls.filter((c) => c.plugin === plugin && c.method === method).map((c) => c.options);
  }

  hasListener(plugin: string, event: string): boolean {
    return this.listeners.some((l) => l.plugin === plugin && l.event === event);
  }

  /** A plugin event, as `notifyListeners` sends it to each kept listener call. */
  async fire(plugin: string, event: string, data: Record<string, unknown> = {}): Promise<void> {
    for (const l of this.listeners.filter((x) => x.plugin === plugin && x.event === event)) {
      await this.post({ callbackId: l.callbackId, pluginId: plugin, methodName: 'addListener', save: true, success: true, data });
    }
  }

  /** Android's back button: to the app's listener if it has one, else the activity closes. */
  async back(): Promise<void> {
    if (this.hasListener('App', 'backButton')) await this.fire('App', 'backButton', { canGoBack: false });
    else this.closed = true;
  }

  /** The activity paused or resumed: the App plugin's events, then the document's, as Capacitor sends them. */
  async lifecycle(event: 'pause' | 'resume'): Promise<void> {
    await this.fire('App', 'appStateChange', { isActive: event === 'resume' });
    await this.fire('App', event);
    await this.page!.evaluate((name) => {
      const cap = (window as { Capacitor?: { triggerEvent?: (e: string, t: string) => void } }).Capacitor;
      if (typeof cap?.triggerEvent === 'function') cap.triggerEvent(name, 'document');
    }, event);
  }

  /** The player closes the advert on screen. */
  async closeAdvert(kind: 'interstitial' | 'rewarded'): Promise<void> {
    if (kind === 'interstitial') return this.fire('AdMob', 'interstitialAdDismissed');
    // Closed early, the show's promise is never settled: the plugin resolves it only on the reward.
    await this.fire('AdMob', 'onRewardedVideoAdDismissed');
  }

  private async answer(call: BridgeCall): Promise<Answer> {
    const key = `${call.pluginId}.${call.methodName}`;
    const prefsFail = (): void => {
      if (this.script.preferencesFail) throw new PluginError('Preferences are not available');
    };
    switch (key) {
      case 'Preferences.keys':
        prefsFail();
        return { keys: [...this.preferences.keys()] };
      case 'Preferences.get':
        prefsFail();
        return { value: this.preferences.get(String(call.options.key)) ?? null };
      case 'Preferences.set':
        prefsFail();
        this.preferences.set(String(call.options.key), String(call.options.value));
        return undefined;
      case 'AdMob.requestConsentInfo':
        if (this.script.consentInfo === 'fails') throw new PluginError('consent info unavailable');
        this.consent ??= this.script.consentInfo;
        return { ...this.consent };
      case 'AdMob.showConsentForm': {
        if (this.script.consentForm === 'fails') throw new PluginError('Error when show consent form');
        // loadAndShowConsentFormIfRequired shows nothing where nothing is required.
        if (this.consent?.status === 'REQUIRED') this.consent = this.script.consentForm;
        const { isConsentFormAvailable: _, ...info } = this.consent ?? this.script.consentForm;
        return info;
      }
      case 'AdMob.showPrivacyOptionsForm':
        this.consent = this.script.privacyForm;
        return undefined;
      case 'AdMob.initialize':
        return undefined;
      case 'AdMob.prepareInterstitial':
      case 'AdMob.prepareRewardVideoAd':
        return this.prepare(call, call.methodName === 'prepareInterstitial' ? 'interstitial' : 'rewarded');
      case 'AdMob.showInterstitial':
      case 'AdMob.showRewardVideoAd':
        return this.show(call, call.methodName === 'showInterstitial' ? 'interstitial' : 'rewarded');
      case 'Haptics.vibrate':
      case 'SystemBars.hide':
      case 'SystemBars.show':
        return undefined;
      case 'AppLauncher.openUrl':
        return { completed: true };
      case 'App.exitApp':
        this.closed = true;
        return undefined;
      default:
        throw new PluginError(`${key} is not scripted for these tests`);
    }
  }

  private async prepare(call: BridgeCall, kind: 'interstitial' | 'rewarded'): Promise<Answer> {
    const events =
      kind === 'interstitial'
        ? ['interstitialAdLoaded', 'interstitialAdFailedToLoad']
        : ['onRewardedVideoAdLoaded', 'onRewardedVideoAdFailedToLoad'];
    if (!this.script.advertsLoad) {
      await this.fire('AdMob', events[1], { code: 3, message: 'No fill.' });
      throw new PluginError('No fill.');
    }
    this.prepared.add(kind);
    const info = { adUnitId: String(call.options.adId) };
    await this.reply(call, { data: info });
    await this.fire('AdMob', events[0], info);
    return ANSWER_LATER;
  }

  private async show(call: BridgeCall, kind: 'interstitial' | 'rewarded'): Promise<Answer> {
    const prefix = kind === 'interstitial' ? 'interstitialAd' : 'onRewardedVideoAd';
    if (!this.prepared.delete(kind)) {
      await this.fire('AdMob', `${prefix}FailedToLoad`, { code: -1, message: 'not prepared' });
      throw new PluginError('No ad can be shown. It was not prepared or maybe it failed to be prepared.');
    }
    if (!this.script.advertsShow) {
      if (kind === 'interstitial') await this.reply(call, {});
      await this.fire('AdMob', `${prefix}FailedToShow`, { code: 0, message: 'The ad could not be shown.' });
      return ANSWER_LATER;
    }
    if (kind === 'interstitial') {
      await this.reply(call, {});
      await this.fire('AdMob', 'interstitialAdShowed');
      return ANSWER_LATER;
    }
    await this.fire('AdMob', 'onRewardedVideoAdShowed');
    if (this.script.watchesVideo) {
      const reward = { type: 'coins', amount: 1 };
      await this.fire('AdMob', 'onRewardedVideoAdReward', reward);
      await this.reply(call, { data: reward });
    }
    return ANSWER_LATER;
  }

  private reply(call: BridgeCall, result: { data?: Record<string, unknown>; error?: Record<string, unknown> }): Promise<void> {
    const base = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, save: false };
    return this.post(
      result.error
        ? { ...base, success: false, error: result.error }
        : { ...base, success: true, ...(result.data ? { data: result.data } : {}) },
    );
  }

  /** As the WebMessageListener's reply proxy posts it: a string to `androidBridge.onmessage`. */
  private async post(message: Record<string, unknown>): Promise<void> {
    const page = this.page;
    if (page === undefined || page.isClosed()) return;
    // A web view closed while an answer was on its way drops it, as the real one does.
    await page
      .evaluate((data) => {
        const bridge = (window as { androidBridge?: { onmessage?: (e: { data: string }) => void } }).androidBridge;
        bridge?.onmessage?.({ data });
      }, JSON.stringify(message))
      .catch((error: unknown) => {
        if (!page.isClosed()) throw error;
      });
  }
}
