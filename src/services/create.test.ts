import { describe, expect, it } from 'vitest';
import type { AudioFile } from '../engine/files';
import { openAudioContext, servicesFor, type PageEnvironment } from './create';
import type { AdEventName } from './native/adverts';
import type { NativePlugins } from './native/plugins';
import { CLOSE_ID, OVERLAY_ID } from './web/demo-adverts';
import { FakeAudioContext, paddedBuffer } from './web/testing/fake-audio';
import { flush } from './shared/testing/flush';
import { FakeDocument, type FakeElement } from './web/testing/fake-dom';
import { FakeStorage } from './web/testing/fake-storage';
import { socialLink, servedTestGame } from './testing/served-game';

/**
 * The stored records only seed the preferences. A set is logged and leaves them as they were, so a
 * later get still answers the seeded value and writes have to be checked in calls.
 */
function fakePlugins(stored: Record<string, string>) {
  const calls: Array<[string, unknown?]> = [];
  // Keyed by event name, so a second listener for the same advert event replaces the first, while
  // backButton below keeps each handler it is given.
  const listeners = new Map<AdEventName, () => void>();
  const backButton: Array<() => void> = [];
  const plugins: NativePlugins = {
    admob: {
      // push returns the log's new length; void drops it, so the promise resolves to undefined.
      // Where void is absent, the promise resolves to that length.
      initialize: async (o) => void calls.push(['admob.initialize', o]),
      prepareInterstitial: async (o) => calls.push(['admob.prepareInterstitial', o]),
      showInterstitial: async () => void calls.push(['admob.showInterstitial']),
      prepareRewardVideoAd: async (o) => calls.push(['admob.prepareRewardVideoAd', o]),
      showRewardVideoAd: async () => calls.push(['admob.showRewardVideoAd']),
      addListener: async (name, fn) => listeners.set(name, fn),
      // Consent is answered as not required with adverts allowed, which lets the native test
      // expect initialize directly after this request in the admob log.
      requestConsentInfo: async () => {
        calls.push(['admob.requestConsentInfo']);
        return { status: 'NOT_REQUIRED', canRequestAds: true };
      },
      showConsentForm: async () => ({ status: 'OBTAINED', canRequestAds: true }),
      showPrivacyOptionsForm: async () => {},
    },
    app: {
      exitApp: async () => void calls.push(['app.exitApp']),
      addListener: async (name, fn) => {
        calls.push([`app.addListener`, name]);
        backButton.push(fn);
      },
    },
    haptics: { vibrate: async (o) => void calls.push(['haptics.vibrate', o]) },
    launcher: { openUrl: async (o) => calls.push(['launcher.openUrl', o]) },
    systemBars: { hide: async () => void calls.push(['systemBars.hide']), show: async () => void calls.push(['systemBars.show']) },
    preferences: {
      keys: async () => ({ keys: Object.keys(stored) }),
      // A key that was not seeded answers null, not undefined.
      get: async ({ key }) => ({ value: stored[key] ?? null }),
      set: async (o) => void calls.push(['preferences.set', o]),
    },
  };
  return { plugins, calls, listeners, backButton };
}

/**
 * Overrides are spread last and replace whole entries, so a partial phoneClues would lose the
 * other clues. The returned ctx and doc are the defaults made here: a test that overrides
 * audioContext or document must keep hold of its own.
 */
function environment(overrides: Partial<PageEnvironment<FakeElement>> = {}) {
  const ctx = new FakeAudioContext('running');
  const doc = new FakeDocument();
  const env: PageEnvironment<FakeElement> = {
    native: false,
    // Rejecting by default means that native: true alone is enough to reach the fallback to the
    // browser services.
    loadPlugins: () => Promise.reject(new Error('not in the app')),
    window: new EventTarget(),
    document: doc,
    search: '',
    audioContext: ctx,
    fetchFile: async () => ctx.encode(paddedBuffer(0, 100, 0)),
    // Each call makes a fresh storage, so a test that looks at what was written must pass a
    // function returning one shared instance. The key 'test-game:HS/1' is what store.read('HS',
    // '1') finds, and the text '21' comes back as the number 21.
    storage: () => new FakeStorage({ 'test-game:HS/1': '21' }),
    open: () => null,
    phoneClues: { coarsePointer: false, userAgent: 'desktop', platform: 'Linux', maxTouchPoints: 0 },
    lockPortrait: () => {},
    ...overrides,
  };
  return { env, ctx, doc };
}

describe('createServices in a browser', () => {
  it('has the stored records readable as soon as it resolves', async () => {
    const services = await servicesFor(environment().env, servedTestGame);
    expect(services.platform).toBe('web');
    expect(services.store.read('HS', '1')).toBe(21);
  });

  it('shows no adverts unless the page asks for the demo', async () => {
    const { env, doc } = environment();
    const { ads } = await servicesFor(env, servedTestGame);
    ads.loadInterstitial('interstitial-unit');
    ads.showInterstitial();
    expect(doc.body.children).toEqual([]);
  });

  it('with ?ads=demo shows the overlay, and the game falls silent under it', async () => {
    const { env, doc, ctx } = environment({ search: '?ads=demo' });
    const { ads } = await servicesFor(env, servedTestGame);
    ads.loadRewarded('rewarded-unit');
    ads.showRewarded();
    expect(doc.body.children.map((c) => c.id)).toEqual([OVERLAY_ID]);
    expect(ctx.state).toBe('suspended');
    const close = doc.body.find(CLOSE_ID)!;
    // Closing takes both events of a press, in the order a browser sends them, before the context
    // is expected to run again.
    close.dispatchEvent(new Event('pointerdown'));
    close.dispatchEvent(new Event('click'));
    expect(ctx.state).toBe('running');
  });

  it.each([
    ['', false],
    ['?phone=1', true],
  ])('with search %j the phone test says %s', async (search, phone) => {
    const services = await servicesFor(environment({ search }).env, servedTestGame);
    expect(services.device.isPhone()).toBe(phone);
    expect(services.device.displayMode()).toBe(phone ? 'stretch' : 'fit');
  });

  // Each row fires its event on a different target, the document for hiding and the window for
  // pagehide, so the body hands both to leave.
  it.each([
    ['the page is hidden', (doc: FakeDocument) => doc.setHidden(true)],
    ['the page is left', (_: FakeDocument, win: EventTarget) => win.dispatchEvent(new Event('pagehide'))],
  ])('a best that storage refused is saved at the latest when %s', async (_, leave) => {
    const storage = new FakeStorage({ 'test-game:HS/1': '21' });
    const { env, doc } = environment({ storage: () => storage });
    const services = await servicesFor(env, servedTestGame);
    storage.failWrites = true;
    services.store.write('HS', '1', 30);
    // Storage accepts writes again before the page is left, and the next check still finds '21':
    // recovery alone saves nothing, so the '30' at the end must come from the leaving event.
    storage.failWrites = false;
    expect(storage.items.get('test-game:HS/1')).toBe('21');
    leave(doc, env.window as EventTarget);
    expect(storage.items.get('test-game:HS/1')).toBe('30');
  });

  it('preloads audio through the page fetch', async () => {
    const fetched: AudioFile[] = [];
    const { env, ctx } = environment();
    const services = await servicesFor(
      {
        ...env,
        fetchFile: async (f) => {
          fetched.push(f);
          return ctx.encode(paddedBuffer(0, 10, 0));
        },
      },
      servedTestGame,
    );
    await services.audio.preload(['musica2.mp3', 'pop.wav']);
    // One playing source right after the call shows that preload had already made the sound ready
    // to start.
    services.audio.playSound(10, 'pop.wav', false, 100, 1);
    expect(fetched).toEqual(['musica2.mp3', 'pop.wav']);
    expect(ctx.playing()).toHaveLength(1);
  });
});

describe('createServices in the app', () => {
  it('uses the plugins, with the records read from preferences before it resolves', async () => {
    const { plugins, calls, backButton } = fakePlugins({ 'test-game:HS/1': '40', 'test-game:gdpr/gdpr': '1' });
    const services = await servicesFor(environment({ native: true, loadPlugins: async () => plugins }).env, servedTestGame);
    expect(services.platform).toBe('native');
    expect(services.store.read('HS', '1')).toBe(40);
    expect(services.device.isPhone()).toBe(true);

    services.store.write('HS', '1', 41);
    services.device.vibrate(300);
    services.device.openUrl(socialLink);
    services.ads.loadInterstitial('unit-a');
    services.device.fullscreen(true, false);
    let backPresses = 0;
    services.device.onBackButton(() => backPresses++);
    services.device.leaveApp();
    await flush();
    // Presses by hand each handler the app registered. A count of 1 therefore also rules out the
    // callback being hooked up twice.
    backButton.forEach((press) => press());
    expect(backPresses).toBe(1);
    // A best is saved once what is stored has been read again, so after the calls that go at once.
    const saved = ([name]: [string, unknown?]) => name === 'preferences.set';
    // The log is compared in three groups, saves, adverts and the rest, so order is checked within
    // each group but not between them.
    expect(calls.filter(saved)).toEqual([['preferences.set', { key: 'test-game:HS/1', value: '41' }]]);
    // The adverts wait for the consent flow and the SDK's start; the rest goes at once.
    const admob = ([name]: [string, unknown?]) => name.startsWith('admob.');
    expect(calls.filter(admob)).toEqual([
      ['admob.requestConsentInfo'],
      ['admob.initialize', { initializeForTesting: false }],
      ['admob.prepareInterstitial', { adId: 'unit-a', isTesting: false, npa: false }],
    ]);
    expect(calls.filter((c) => !admob(c) && !saved(c))).toEqual([
      ['haptics.vibrate', { duration: 300 }],
      ['launcher.openUrl', { url: socialLink }],
      ['app.addListener', 'backButton'],
      ['app.exitApp'],
      // The system bars follow once the frame's requests have settled.
      ['systemBars.hide'],
    ]);
  });

  it('a best that preferences refused is saved again when the app is paused', async () => {
    const { plugins, calls } = fakePlugins({ 'test-game:HS/1': '40' });
    // The original set is the one that logs. A refused attempt bypasses it, so the log holds
    // successful saves only.
    const set = plugins.preferences.set;
    let refuse = true;
    const preferences = {
      ...plugins.preferences,
      // refuse is read at each call, so flipping it later changes what the services already built
      // will meet.
      set: (o: { key: string; value: string }) => (refuse ? Promise.reject(new Error('busy')) : set(o)),
    };
    const { env, doc } = environment({ native: true, loadPlugins: async () => ({ ...plugins, preferences }) });
    const services = await servicesFor(env, servedTestGame);
    services.store.write('HS', '1', 44);
    // Lets the first save run into the refusal. Were refuse lifted sooner, that save could still
    // succeed and the pause would prove nothing.
    await flush();
    refuse = false;
    doc.dispatchEvent(new Event('pause'));
    await flush();
    expect(calls.filter(([name]) => name === 'preferences.set')).toEqual([['preferences.set', { key: 'test-game:HS/1', value: '44' }]]);
  });

  it('falls back to the browser services when the plugins cannot be loaded', async () => {
    const services = await servicesFor(environment({ native: true }).env, servedTestGame);
    expect(services.platform).toBe('web');
    expect(services.store.read('HS', '1')).toBe(21);
  });
});

describe('the audio context', () => {
  it('runs at the sounds’ own rate, so they are decoded without resampling', () => {
    const made: AudioContextOptions[] = [];
    const ctx = openAudioContext((o) => {
      // Records each request for a context, so the single entry expected below also shows that no
      // second attempt follows a success.
      made.push(o);
      return { rate: o.sampleRate };
    }, servedTestGame.sampleRate);
    expect(ctx).toEqual({ rate: servedTestGame.sampleRate });
    expect(made).toEqual([{ latencyHint: 'interactive', sampleRate: servedTestGame.sampleRate }]);
  });

  it('takes the device’s rate where that one is refused, and is missing only when no context can be had', () => {
    const atDeviceRate = openAudioContext((o) => {
      // Only a request that names a rate is refused, so the result can come only from a retry that
      // leaves sampleRate out.
      if (o.sampleRate !== undefined) throw new DOMException('rate not supported', 'NotSupportedError');
      return { rate: 'device' };
    }, servedTestGame.sampleRate);
    expect(atDeviceRate).toEqual({ rate: 'device' });
    expect(
      openAudioContext(() => {
        // Fails with or without a rate, and the outcome has to be null, not an error reaching the
        // caller.
        throw new Error('no audio device');
      }, servedTestGame.sampleRate),
    ).toBeNull();
  });
});
