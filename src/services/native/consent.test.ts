/*
 * Checks how GoogleConsent turns Google's answers into what the page may do: request adverts,
 * personalise them and offer the privacy options entry. Each test scripts the answers through
 * flow(), waits on answered(), then reads the consent object or the list of calls made. The first
 * answer goes to the request made by the constructor, a later one to the request that follows
 * open(). Since open() replaces the promise, answered() must be called again after it.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../shared/testing/flush';
import { type ConsentApi, type ConsentInfo, GoogleConsent } from './consent';

const eea = (over: Partial<ConsentInfo> = {}): ConsentInfo => ({
  status: 'OBTAINED',
  isConsentFormAvailable: true,
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'REQUIRED',
  ...over,
});

/** Google's flow, answering from a list: each requestConsentInfo takes the next answer. */
function flow(answers: Array<ConsentInfo | 'reject'>, privacyForm: 'resolve' | 'reject' = 'resolve') {
  const calls: string[] = [];
  const api: ConsentApi = {
    requestConsentInfo: async () => {
      calls.push('requestConsentInfo');
      // The last answer is not removed, so further requests keep getting it: with one entry, each
      // request sees the same answer.
      const next = answers.length > 1 ? answers.shift()! : answers[0];
      if (next === 'reject') throw new Error('offline');
      return next;
    },
    showConsentForm: async () => {
      calls.push('showConsentForm');
      return eea();
    },
    showPrivacyOptionsForm: async () => {
      calls.push('showPrivacyOptionsForm');
      if (privacyForm === 'reject') throw new Error('no form');
    },
  };
  return { api, calls };
}

describe("Google's consent flow", () => {
  it.each([
    ['required in the EEA', eea(), true],
    ['not required outside it', eea({ status: 'NOT_REQUIRED', privacyOptionsRequirementStatus: 'NOT_REQUIRED' }), false],
    ['unknown', eea({ privacyOptionsRequirementStatus: 'UNKNOWN' }), false],
    ['left out by an older plugin', eea({ privacyOptionsRequirementStatus: undefined }), false],
  ])('privacy options %s: the entry is offered: %s', async (_, info, offered) => {
    const consent = new GoogleConsent(flow([info]).api);
    expect(consent.required()).toBe(false);
    await consent.answered();
    expect(consent.required()).toBe(offered);
  });

  it("the privacy options form's new answer is what the next request follows", async () => {
    // The second answer's status is REQUIRED, yet no consent form is expected: only the launch
    // request leads to one.
    const { api, calls } = flow([eea(), eea({ canRequestAds: false, status: 'REQUIRED' })]);
    const consent = new GoogleConsent(api);
    await consent.answered();
    expect([consent.canRequestAds(), consent.allowsPersonalised()]).toEqual([true, true]);
    consent.open();
    consent.open(); // a second touch while the form is up opens nothing more
    await consent.answered();
    expect(calls).toEqual(['requestConsentInfo', 'showPrivacyOptionsForm', 'requestConsentInfo']);
    expect([consent.canRequestAds(), consent.allowsPersonalised()]).toEqual([false, false]);
  });

  it.each([
    ['fails to show', 'reject', [eea(), eea()]],
    ['shows, but the answer cannot be read after it', 'resolve', [eea(), 'reject']],
  ] as const)('a privacy options form that %s leaves the earlier answer', async (_, form, answers) => {
    // The case's list is a readonly tuple and flow() shifts entries off its array, so it gets a
    // copy.
    const consent = new GoogleConsent(flow([...answers], form).api);
    await consent.answered();
    consent.open();
    await consent.answered();
    expect([consent.canRequestAds(), consent.required()]).toEqual([true, true]);
  });

  it('never opens the form where the law asks for no entry', async () => {
    const { api, calls } = flow([eea({ status: 'NOT_REQUIRED', privacyOptionsRequirementStatus: 'NOT_REQUIRED' })]);
    const consent = new GoogleConsent(api);
    await consent.answered();
    consent.open();
    // open() calls the form from a promise callback, so a form opened by mistake would not yet be
    // in the list without this wait.
    await flush();
    expect(calls).toEqual(['requestConsentInfo']);
  });

  it('tells the page when the entry comes and goes', async () => {
    const consent = new GoogleConsent(flow([eea(), eea({ privacyOptionsRequirementStatus: 'NOT_REQUIRED' })]).api);
    const seen: boolean[] = [];
    // Added before the first await, the listener also hears the launch answer turn the entry from
    // false to true.
    consent.onRequiredChange((r) => seen.push(r));
    await consent.answered();
    consent.open();
    await consent.answered();
    expect(seen).toEqual([true, false]);
  });
});
