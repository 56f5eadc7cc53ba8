import { expect, it } from 'vitest';
import { describeBrowser, run, screenshot } from '../harness';
import { realTouch } from '../fingers';
import { finger } from '../journey-steps';
import { acceptPanel, privacyEntry, titleSettled, toPairs, UNITS } from './app-steps';
import { CONSENT, type NativeScript } from './native-side';
import { callsOf, nativeSide, openApp } from './webview';

// Google's consent flow and the game's own panel, as a first launch on a
// phone meets them: the flow before the SDK starts, no advert asked for while
// the flow forbids it, the privacy options entry where the law asks for one,
// and adverts personalised only when both answers allow it.

interface ConsentCase {
  readonly script: Partial<NativeScript>;
  /** The player accepts the game's own panel. */
  readonly acceptsPanel: boolean;
  readonly formShown: boolean;
  readonly entryShown: boolean;
  /** What the pairs board's interstitial request carries, or 'none' when nothing may be requested. */
  readonly npa: boolean | 'none';
}

const cases: Array<[string, ConsentCase]> = [
  [
    "a first launch in the EEA: Google's form answered, the panel accepted",
    {
      script: { consentInfo: CONSENT.eeaFirstLaunch, consentForm: CONSENT.eeaObtained },
      acceptsPanel: true,
      formShown: true,
      entryShown: true,
      npa: false,
    },
  ],
  [
    "a first launch in the EEA: Google's form refused (Google then serves limited adverts by its own record)",
    {
      script: { consentInfo: CONSENT.eeaFirstLaunch, consentForm: CONSENT.eeaRefused },
      acceptsPanel: false,
      formShown: true,
      entryShown: true,
      npa: true,
    },
  ],
  [
    "a first launch in the EEA: Google's form closed unanswered",
    {
      script: { consentInfo: CONSENT.eeaFirstLaunch, consentForm: CONSENT.eeaUnanswered },
      acceptsPanel: true,
      formShown: true,
      entryShown: true,
      npa: 'none',
    },
  ],
  [
    "a first launch in the EEA: Google's form fails to show",
    {
      script: { consentInfo: CONSENT.eeaFirstLaunch, consentForm: 'fails' },
      acceptsPanel: true,
      formShown: true,
      entryShown: true,
      npa: 'none',
    },
  ],
  [
    'outside the EEA, the panel accepted',
    { script: { consentInfo: CONSENT.outsideTheEea }, acceptsPanel: true, formShown: false, entryShown: false, npa: false },
  ],
  [
    'outside the EEA, the panel left',
    { script: { consentInfo: CONSENT.outsideTheEea }, acceptsPanel: false, formShown: false, entryShown: false, npa: true },
  ],
];

describeBrowser('consent in the app', (browser) => {
  it.each(cases)('%s', async (_, c) => {
    const native = nativeSide(c.script);
    const { page, errors } = await openApp(browser, native);
    await titleSettled(page, native);
    const admob = native.calls.filter((x) => x.plugin === 'AdMob' && x.method !== 'addListener').map((x) => x.method);
    // The flow comes first, its form only where the law asks for one.
    expect(admob.slice(0, 2)).toEqual(c.formShown ? ['requestConsentInfo', 'showConsentForm'] : ['requestConsentInfo', 'initialize']);
    expect((await privacyEntry(page)).shown).toBe(c.entryShown);
    const hand = finger(page);
    if (c.acceptsPanel) await acceptPanel(hand, native);
    await toPairs(page, native);
    const prepared = native.named('AdMob', 'prepareInterstitial');
    if (c.npa === 'none') {
      // Nothing reaches Google's SDK while its flow forbids adverts: no start, no request, no show.
      await native.back();
      await run(page, 1.2);
      await native.settled();
      expect(native.calls.filter((x) => x.plugin === 'AdMob' && /^(initialize|prepare|show(Interstitial|Reward))/.test(x.method))).toEqual(
        [],
      );
    } else {
      expect(prepared).toEqual([{ adId: UNITS.pairsInterstitial, isTesting: false, npa: c.npa }]);
    }
    expect(native.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("is asked again at the next launch: the answer kept by Google's SDK, no form, adverts allowed", async () => {
    const native = nativeSide({ consentInfo: CONSENT.eeaFirstLaunch, consentForm: CONSENT.eeaUnanswered });
    const first = await openApp(browser, native);
    await titleSettled(first.page, native);
    await first.page.context().close();
    // Between the launches the player answered the form elsewhere (another app of Google's flow, the settings).
    native.script.consentForm = CONSENT.eeaObtained;
    const second = await openApp(browser, native);
    await titleSettled(second.page, native);
    expect(native.named('AdMob', 'requestConsentInfo')).toHaveLength(2);
    expect(native.named('AdMob', 'showConsentForm')).toHaveLength(2);
    expect(native.named('AdMob', 'initialize')).toHaveLength(1);
    await toPairs(second.page, native);
    expect(native.named('AdMob', 'prepareInterstitial')).toHaveLength(1);
    expect(native.faults).toEqual([]);
  });

  it("the privacy entry opens Google's privacy options form, and the next advert follows its answer", async () => {
    const native = nativeSide({
      consentInfo: CONSENT.eeaFirstLaunch,
      consentForm: CONSENT.eeaUnanswered,
      privacyForm: CONSENT.eeaObtained,
    });
    const { page, errors } = await openApp(browser, native);
    // Not yet: the opening cover is still over the title.
    await native.settled();
    await run(page, 1);
    expect((await privacyEntry(page)).shown).toBe(false);
    await titleSettled(page, native);
    const entry = await privacyEntry(page);
    expect(entry).toMatchObject({ shown: true, colour: 'rgb(248, 231, 28)' });
    expect(entry.font).toMatch(/^Fipps\b/);
    // Finger-sized, in the top-left corner, clear of the credits (x 105 on) and the panel (y 38 on): 390 × 844 is 0.975 × 1.24 per logical pixel.
    expect(entry.box!.height).toBeGreaterThanOrEqual(44);
    expect(entry.box!.x + entry.box!.width).toBeLessThanOrEqual(105 * 0.975);
    expect(entry.box!.y + entry.box!.height).toBeLessThanOrEqual(38 * 1.24 + 0.5);
    await screenshot(page, 'docs/screenshots/app-title-privacy-entry.png');
    const frozen = await page.evaluate(() => window.game!.timeScale());
    await realTouch(page, 50, 18);
    await callsOf(native, 'AdMob', 'showPrivacyOptionsForm');
    // The game heard nothing of the touch: the title's panel still holds it still.
    expect(await page.evaluate(() => window.game!.timeScale())).toBe(frozen);
    await callsOf(native, 'AdMob', 'requestConsentInfo', 2);
    await acceptPanel(finger(page), native);
    await toPairs(page, native);
    // The SDK starts at the first request the new answer allows, and that request goes out.
    const after = native.calls.filter((x) => x.plugin === 'AdMob').map((x) => x.method);
    expect(after.slice(after.indexOf('showPrivacyOptionsForm'))).toEqual([
      'showPrivacyOptionsForm',
      'requestConsentInfo',
      'initialize',
      'prepareInterstitial',
    ]);
    expect(native.named('AdMob', 'prepareInterstitial')).toEqual([{ adId: UNITS.pairsInterstitial, isTesting: false, npa: false }]);
    expect((await privacyEntry(page)).shown).toBe(false);
    expect(native.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('on the web the entry never shows', async () => {
    const page = await browser.openGame({ query: 'ads=demo' });
    await run(page, 4);
    expect(await page.evaluate(() => document.getElementById('privacy-options'))).toBeNull();
    expect(browser.errors(page)).toEqual([]);
  });
});
