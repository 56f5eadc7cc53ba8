import type { AdmobConsentStatus } from '@capacitor-community/admob';
import type { PrivacyOptions } from '../types';

/** The calls of Google's User Messaging Platform (through @capacitor-community/admob) the consent flow uses. */
export interface ConsentApi {
  requestConsentInfo(): Promise<ConsentInfo>;
  showConsentForm(): Promise<ConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
}

export interface ConsentInfo {
  status: `${AdmobConsentStatus}`;
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
  /** The plugin's own enum of these is not exported from its package. */
  privacyOptionsRequirementStatus?: 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN';
}

/**
 * Google's consent flow, asked at every launch (its answer is Google's to
 * keep, not ours): the form only where the law asks for it ("REQUIRED").
 * While the flow says adverts may not be requested, none is; where the law
 * asks for a way to change the answer later, `required()` says so and
 * `open()` shows Google's privacy options form, whose answer the next
 * request follows.
 */
export class GoogleConsent implements PrivacyOptions {
  /** Until the flow answers, nothing may be requested. */
  private info: ConsentInfo | undefined;
  private flowFailed = false;
  private asking: Promise<void>;
  private opening = false;
  private readonly listeners: Array<(required: boolean) => void> = [];

  constructor(private readonly api: ConsentApi) {
    this.asking = this.askAtLaunch();
  }

  /** Until the flow (or the privacy options form) has answered. */
  answered(): Promise<void> {
    return this.asking;
  }

  /**
   * Whether an advert may be asked for. A flow that fails says nothing of
   * the law where the player is: the adverts then go non-personalised, as
   * they did before Google's flow was asked.
   */
  canRequestAds(): boolean {
    return this.flowFailed || this.info?.canRequestAds === true;
  }

  /** Whether Google's answer lets adverts be personalised (the game's own panel must allow it too). */
  allowsPersonalised(): boolean {
    const status = this.info?.status;
    return this.info?.canRequestAds === true && (status === 'OBTAINED' || status === 'NOT_REQUIRED');
  }

  required(): boolean {
    return this.info?.privacyOptionsRequirementStatus === 'REQUIRED';
  }

  onRequiredChange(listener: (required: boolean) => void): void {
    this.listeners.push(listener);
  }

  open(): void {
    if (!this.required() || this.opening) return;
    this.opening = true;
    this.asking = this.asking.then(async () => {
      try {
        await this.api.showPrivacyOptionsForm();
      } catch {
        // A form that fails to show leaves the answer as it was; it is read again all the same.
      }
      try {
        this.take(await this.api.requestConsentInfo());
      } catch {
        // The earlier answer stands.
      }
      this.opening = false;
    });
  }

  private async askAtLaunch(): Promise<void> {
    let info: ConsentInfo;
    try {
      info = await this.api.requestConsentInfo();
    } catch {
      this.flowFailed = true;
      return;
    }
    this.take(info);
    if (info.status !== 'REQUIRED' || info.isConsentFormAvailable === false) return;
    try {
      this.take(await this.api.showConsentForm());
    } catch {
      // The form could not be shown: the answer stays "required", so nothing is requested until a later launch asks again.
    }
  }

  private take(info: ConsentInfo): void {
    const before = this.required();
    // The form's answer leaves out whether a form is available: the earlier one's stands.
    this.info = { ...this.info, ...info };
    if (this.required() !== before) for (const l of this.listeners) l(this.required());
  }
}
