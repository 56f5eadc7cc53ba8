/*
 * Plays the whole game headlessly on the services a real page would get, with fakes for storage,
 * audio, the document and the native plugins that can be told to fail. gameOn turns a Fault into
 * such a page and returns a driver for it, and playEverything takes that driver through the scenes
 * as a player would. The tests then compare the scenes visited, the score and the stored records.
 * Adverts and storage answer through promises and timers, so the page's event loop has to be given
 * turns between frames, which settle and flush do.
 */
import { describe, expect, it } from 'vitest';
import { loggingServices } from './services/logging';
import { audio as audioTable, type AudioFile } from './data/resources';
import { driveGame, type Driver } from './automation/headless';
import { clearBoard } from './automation/pairs-player';
import { runToPlayTime, save } from './automation/round-player';
import { servicesFor, type PageEnvironment } from './services/create';
import { servedGame } from './definition';
import { AD_EVENTS, type AdEventName } from './services/native/adverts';
import type { NativePlugins } from './services/native/plugins';
import { FakeAudioContext, paddedBuffer } from './services/web/testing/fake-audio';
import { flush } from './services/shared/testing/flush';
import { FakeDocument, type FakeElement } from './services/web/testing/fake-dom';
import { FakeStorage } from './services/web/testing/fake-storage';

// The whole game on the real device services, with the device failing under it
// in every way we know of. The game must keep going, show the player no error,
// and lose no record that was written before.

/** A page whose browser refuses full screen outside a gesture, as browsers do. */
class FakePageDocument extends FakeDocument {
  /**
   * The refusal comes as a rejected promise, so a caller that does not catch it leaves an
   * unhandled rejection in the test run.
   */
  override readonly documentElement = { requestFullscreen: () => Promise.reject(new Error('not in a gesture')) };
  exitFullscreen = () => Promise.resolve();
}

/**
 * Native plugins whose adverts behave as the flags say. load and show make those steps fail, while
 * closeEarly and watch choose how a video that did open ends. The consent, exit, vibration,
 * browser and system bar calls reject whatever the flags are.
 */
function plugins(how: { load?: boolean; show?: boolean; closeEarly?: boolean; watch?: boolean }) {
  const listeners = new Map<AdEventName, (info?: unknown) => void>();
  // The event comes on a later turn of the event loop, after the plugin call has returned, and the
  // listener is looked up only then. Without a turn between frames no advert event would reach the
  // game.
  const fire = (name: AdEventName) => setTimeout(() => listeners.get(name)?.(), 0);
  const stored: Record<string, string> = {};
  const plugins: NativePlugins = {
    admob: {
      initialize: async () => {},
      prepareInterstitial: async () => {
        // A failed load is told twice, by the event and by the rejection, and the game has to cope
        // with both.
        if (how.load) {
          fire(AD_EVENTS.interstitialFailedToLoad);
          throw new Error('no fill');
        }
        fire(AD_EVENTS.interstitialLoaded);
        return {} as never;
      },
      showInterstitial: async () => {
        if (how.show) throw new Error('activity gone');
      },
      prepareRewardVideoAd: async () => {
        if (how.load) {
          fire(AD_EVENTS.rewardedFailedToLoad);
          throw new Error('no fill');
        }
        fire(AD_EVENTS.rewardedLoaded);
        return {} as never;
      },
      showRewardVideoAd: () => {
        if (how.show) return Promise.reject(new Error('activity gone'));
        // Closed before the end: no reward event, and the promise never settles.
        if (how.closeEarly) fire(AD_EVENTS.rewardedDismissed);
        // Timers of equal delay fire in the order they were set, so the reward arrives before the
        // dismissal.
        if (how.watch) {
          fire(AD_EVENTS.rewardedReward);
          fire(AD_EVENTS.rewardedDismissed);
        }
        // The outcome of a video is known from its events alone; code that awaited this promise
        // would wait for ever.
        return new Promise(() => {});
      },
      addListener: async (name, fn) => void listeners.set(name, fn as (info?: unknown) => void),
      requestConsentInfo: () => Promise.reject(new Error('no network')),
      showConsentForm: () => Promise.reject(new Error('no form')),
      showPrivacyOptionsForm: async () => {},
    },
    app: { exitApp: () => Promise.reject(new Error('no activity')), addListener: () => Promise.reject(new Error('no bridge')) },
    haptics: { vibrate: () => Promise.reject(new Error('no vibrator')) },
    launcher: { openUrl: () => Promise.reject(new Error('no browser')) },
    systemBars: { hide: () => Promise.reject(new Error('no bars')), show: () => Promise.reject(new Error('no bars')) },
    preferences: {
      keys: async () => ({ keys: Object.keys(stored) }),
      // A key that was never set reads as null, not undefined.
      get: async ({ key }) => ({ value: stored[key] ?? null }),
      set: async ({ key, value }) => void (stored[key] = value),
    },
  };
  return plugins;
}

/**
 * What is wrong with the device. A field left out means that part works; null for storage or
 * audioContext means the device has none.
 */
interface Fault {
  storage?: FakeStorage | null;
  audioContext?: FakeAudioContext | null;
  fetchFails?: boolean;
  native?: NativePlugins;
  search?: string;
}

async function gameOn(
  fault: Fault,
  seed = 3,
): Promise<{ g: Driver; doc: FakePageDocument; ctx: FakeAudioContext | null; storage: FakeStorage | null }> {
  // Compared with undefined because null is a fault of its own: a ?? here would replace the
  // missing context with a working one. The same holds for storage below.
  const ctx = fault.audioContext === undefined ? new FakeAudioContext('running') : fault.audioContext;
  const doc = new FakePageDocument();
  const storage = fault.storage === undefined ? new FakeStorage() : fault.storage;
  const env: PageEnvironment<FakeElement> = {
    native: fault.native !== undefined,
    loadPlugins: async () => fault.native!,
    window: new EventTarget(),
    document: doc,
    search: fault.search ?? '?phone=1',
    audioContext: ctx,
    fetchFile: async (file: AudioFile) => {
      // With no context there is nothing to encode a buffer with, so the fetch fails as well.
      if (fault.fetchFails || ctx === null) throw new Error(`404 ${file}`);
      return ctx.encode(paddedBuffer(0, 100, 0));
    },
    storage: () => storage,
    // A null window is what a browser returns when it blocks a pop-up.
    open: () => null,
    phoneClues: { coarsePointer: true, userAgent: 'Android', platform: 'Linux armv8l', maxTouchPoints: 5 },
    lockPortrait: () => {},
  };
  const services = await servicesFor(env, servedGame);
  // This has to resolve even when every file fails to load, or gameOn itself would reject.
  await services.audio.preload(
    audioTable.map((a) => a.file),
    () => {},
  );
  // The wrapper serves as the game's services and also as the source of the call log and records
  // that the driver reads.
  const logged = loggingServices(services, servedGame.records);
  return { g: driveGame(logged, logged, { seed }), doc, ctx, storage };
}

interface Journey {
  scenes: Set<string>;
  /** The score on the results panel before DOUBLE SCORE was touched, and half a second after. */
  score: [number, number];
}

/** From the title through every scene and back, as a player would, with a long frame now and then. */
async function playEverything(g: Driver): Promise<Journey> {
  const seen = new Set<string>([g.scene]);
  const note = () => seen.add(g.scene);
  g.run(4);
  // Time stands still while the consent panel is up. With consent already stored there is no
  // panel, and this step is skipped.
  if (g.timeScale() === 0) {
    g.tap('bottoneOk');
    g.run(1.5);
  }
  g.frame(5000); // the phone stalled for five seconds
  g.tap('PLAY');
  note();
  g.run(0.5);
  g.tap('HitTT');
  note();
  clearBoard(g);
  g.run(3.5);
  g.tap('exit2');
  g.run(1.2);
  note();
  g.tap('PLAY');
  g.run(0.2);
  g.tap('FallingAst');
  g.frame();
  note();
  // The tutorial is on the way only while skip/skip is not stored; otherwise FallingAst leads
  // straight to HOME.
  if (g.scene === 'TUTORIAL') passTutorial(g);
  note();
  expect(g.scene).toBe('HOME');
  await settle(); // the page's event loop runs between frames: adverts report that they loaded
  save(g, false);
  save(g, false);
  g.frame(1200);
  runToPlayTime(g, 34.5);
  const before = Number(g.vars().punti);
  g.tap('doubleScore');
  // Thirty frames are the half second in which a reward may arrive. Each is preceded by settle
  // because the advert events wait on timers.
  for (let i = 0; i < 30; i++) {
    await settle();
    g.frame();
  }
  const after = Number(g.vars().punti);
  g.tap('AGAIN');
  g.run(8.5);
  g.tap('exit');
  g.run(1.2);
  note();
  // Lets pending promise callbacks finish before the caller looks into storage.
  await flush();
  return { scenes: seen, score: [before, after] };
}

/** Lets promise callbacks and zero-delay timers run, as they would between two frames. */
async function settle(): Promise<void> {
  await flush();
  // The first flush lets waiting callbacks set their timers, this turn fires them, and the last
  // flush runs whatever those timers resolved.
  await new Promise((r) => setTimeout(r, 0));
  await flush();
}

/**
 * Must start just after TUTORIAL is entered, since its waits are counted from there. It ends one
 * frame after GOODJOB is tapped, when the scene has changed.
 */
function passTutorial(g: Driver): void {
  g.run(1.1);
  g.tap('OK1');
  g.run(2.2);
  g.tap('OK2');
  const white = () => g.instances('bianco2')[0];
  // The wait is bounded, so a body that never comes down fails the test at a later step instead of
  // hanging it.
  for (let i = 0; i < 600 && white().y < 40; i++) g.frame();
  for (let i = 0; i < 3; i++) {
    // The body is looked up again for each press, which keeps the finger on its centre while it
    // moves.
    const w = white();
    g.press(w.x + w.width / 2, w.y + w.height / 2);
    g.frame();
  }
  g.release();
  for (let i = 0; i < 900 && g.instances('GOODJOB')[0].y < 149; i++) g.frame();
  g.tap('GOODJOB');
  g.frame();
}

/**
 * The scenes a first-time player passes through. They are compared as sets, so order and repeat
 * visits do not matter.
 */
const ALL_SCENES = ['PLAY', 'CHOOSE', 'PAIRS', 'TUTORIAL', 'HOME'];

describe('faults the game survives', () => {
  it('a healthy device: the whole journey, with every record stored', async () => {
    const { g, storage } = await gameOn({});
    expect((await playEverything(g)).scenes).toEqual(new Set(ALL_SCENES));
    expect(g.scene).toBe('PLAY');
    expect(storage!.items.get('crew-arcade:gdpr/gdpr')).toBe('1');
    expect(storage!.items.get('crew-arcade:skip/skip')).toBe('1');
    // playEverything saves twice in its round, so the best is at least 2.
    expect(Number(storage!.items.get('crew-arcade:HS/1'))).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['storage missing altogether', null],
    ['storage throwing on every read and write (private mode)', Object.assign(new FakeStorage(), { failReads: true, failWrites: true })],
    ['storage refusing writes (quota)', Object.assign(new FakeStorage(), { failWrites: true })],
  ])('%s: the game plays on memory alone', async (_, storage) => {
    const { g } = await gameOn({ storage });
    expect((await playEverything(g)).scenes).toEqual(new Set(ALL_SCENES));
    // Within the run, what was written still counts: the tutorial stays passed, the best stays.
    expect(g.records()['skip/skip']).toBe(1);
    expect(g.records()['HS/1']).toBeGreaterThanOrEqual(2);
    // A second visit goes straight to HOME, which shows that the tutorial's record is read back
    // from memory.
    g.tap('PLAY');
    g.run(0.2);
    g.tap('FallingAst');
    g.frame();
    g.frame();
    expect(g.scene).toBe('HOME');
  });

  it('a write refused for quota is made again once storage works', async () => {
    const storage = new FakeStorage();
    storage.failWrites = true;
    const { g } = await gameOn({ storage });
    await playEverything(g);
    // Makes sure the journey stored nothing, so what is found further down was written after
    // storage recovered.
    expect(storage.items.size).toBe(0);
    storage.failWrites = false;
    // The next write of any record carries the ones that were refused.
    g.tap('PLAY');
    g.run(0.2);
    g.tap('FallingAst');
    g.run(0.2);
    save(g, false);
    save(g, false);
    save(g, false);
    g.frame();
    await flush();
    expect(storage.items.get('crew-arcade:gdpr/gdpr')).toBe('1');
    expect(storage.items.get('crew-arcade:skip/skip')).toBe('1');
    // Compared with the best in memory and not a fixed number, as the second round may have raised
    // it.
    expect(Number(storage.items.get('crew-arcade:HS/1'))).toBe(g.records()['HS/1']);
  });

  // '1e999' overflows to Infinity, which is not NaN: a check for NaN alone would let it and
  // 'Infinity' through as records.
  it.each(['abc', '', 'NaN', '1e999', 'Infinity', '-'])('a record holding garbage (%j) reads as never written', async (garbage) => {
    const storage = new FakeStorage({ 'crew-arcade:gdpr/gdpr': garbage, 'crew-arcade:skip/skip': garbage, 'crew-arcade:HS/1': garbage });
    const { g } = await gameOn({ storage });
    g.run(4);
    expect(g.timeScale()).toBe(0); // the consent panel is shown again
    g.tap('bottoneOk');
    g.run(1.5);
    g.tap('PLAY');
    g.run(0.2);
    g.tap('FallingAst');
    g.frame();
    g.frame();
    expect(g.scene).toBe('TUTORIAL');
    passTutorial(g);
    expect(g.instances('hscore')[0].text).toBe('0');
    // Accepting the panel has written a proper value over the garbage.
    expect(storage.items.get('crew-arcade:gdpr/gdpr')).toBe('1');
  });

  it('a best score written before is never lost, whatever storage does later', async () => {
    const storage = new FakeStorage({ 'crew-arcade:gdpr/gdpr': '1', 'crew-arcade:skip/skip': '1', 'crew-arcade:HS/1': '40' });
    const { g } = await gameOn({ storage });
    // Writes fail only from here on, after the game has started with working storage.
    storage.failWrites = true;
    await playEverything(g);
    storage.failReads = true;
    // Reads fail too at this point, so the 40 can only come from memory. It also shows that the
    // journey did not beat it.
    expect(g.records()['HS/1']).toBe(40);
    storage.failReads = false;
    expect(storage.items.get('crew-arcade:HS/1')).toBe('40');
  });

  it.each([
    ['audio files that fail to load', { fetchFails: true }],
    ['no Web Audio at all', { audioContext: null }],
    ['audio that never unlocks', { audioContext: Object.assign(new FakeAudioContext('suspended'), { allowResume: false }) }],
  ] as const)('%s: the game plays on in silence', async (_, fault) => {
    const { g, ctx } = await gameOn(fault);
    expect((await playEverything(g)).scenes).toEqual(new Set(ALL_SCENES));
    // Checked only where the files failed: one of the other rows has no context to ask, and in the
    // other the files do load.
    if (ctx !== null && 'fetchFails' in fault) expect(ctx.playing()).toEqual([]);
  });

  it('in the app, a video watched to its end doubles the score', async () => {
    const { g } = await gameOn({ native: plugins({ watch: true }) });
    const { score } = await playEverything(g);
    // Doubling a score of 0 would prove nothing.
    expect(score[0]).toBeGreaterThan(0);
    expect(score[1]).toBe(score[0] * 2);
  });

  it.each([
    ['adverts that fail to load', { load: true }],
    ['adverts that fail to show', { show: true }],
    ['a video closed before its end', { closeEarly: true }],
  ])('in the app, %s: no reward, no error, and the game goes on', async (_, how) => {
    const { g } = await gameOn({ native: plugins(how) });
    const { scenes, score } = await playEverything(g);
    expect(scenes).toEqual(new Set(ALL_SCENES));
    expect(score[1]).toBe(score[0]);
    // The game asks for the video once, even when loading it failed, and does not ask again after
    // the failure.
    expect(g.calls().filter((c) => c.name === 'ad.showRewarded')).toHaveLength(1);
  });

  it('the web with no adverts: DOUBLE SCORE does nothing, EXIT still leaves after its fade', async () => {
    const { g } = await gameOn({});
    const { score } = await playEverything(g);
    expect(score[1]).toBe(score[0]);
    // The interstitial is asked for on the web too, and reaching PLAY shows that leaving does not
    // depend on one being shown.
    expect(g.calls().filter((c) => c.name === 'ad.showInterstitial').length).toBeGreaterThan(0);
    expect(g.scene).toBe('PLAY');
  });

  it('the window losing focus mid-touch lifts the finger: the push stops and no touch is left behind', async () => {
    // With consent and the tutorial on record, the game reaches HOME with no panel or lesson in
    // between.
    const { g } = await gameOn({ storage: new FakeStorage({ 'crew-arcade:gdpr/gdpr': '1', 'crew-arcade:skip/skip': '1' }) });
    g.run(0.5);
    g.tap('PLAY');
    g.tap('FallingAst');
    g.frame();
    g.frame();
    expect(g.scene).toBe('HOME');
    runToPlayTime(g, 1);
    const bodies = ['rosso2', 'nero2', 'arancione2', 'bianco2', 'blu2', 'marrone2', 'rosa2', 'verde2', 'viola2', 'giallo2'];
    let target: { name: string; index: number } | undefined;
    for (let f = 0; f < 300 && target === undefined; f++) {
      for (const name of bodies)
        g.instances(name).forEach((v, index) => {
          // forEach cannot stop early, so the test for undefined keeps the first body found.
          if (target === undefined && v.y > 100 && v.y < 300 && v.x > 150) target = { name, index };
        });
      if (target === undefined) g.frame();
    }
    // Reads the position afresh each time, by name and index, so two calls around a frame give the
    // distance moved.
    const at = () => g.instances(target!.name)[target!.index];
    g.press(at().x + 26, at().y + 32);
    g.frame();
    g.game.input.setFocus(false);
    const x1 = at().x;
    g.frame();
    // Distance over one frame times 60 is pixels per second: 2 pixels in a frame make 120.
    const speed = (x1 - at().x) * 60;
    g.run(0.5);
    g.game.input.setFocus(true);
    // A finger still held would push again in this frame, before the second speed is measured.
    g.frame();
    const x2 = at().x;
    g.frame();
    expect((x2 - at().x) * 60).toBeCloseTo(speed, 3); // one push only: no phantom finger after the focus returns
    expect(g.game.input.touches).toEqual([]);
  });

  it('the page hidden and shown: the audio falls silent and comes back, the game goes on', async () => {
    const { g, doc, ctx } = await gameOn({});
    g.run(1);
    // Set before the event is sent, because visibilitychange carries no state and a listener has
    // to read it from the document.
    doc.hidden = true;
    doc.dispatchEvent(new Event('visibilitychange'));
    await flush();
    expect(ctx!.state).toBe('suspended');
    doc.hidden = false;
    doc.dispatchEvent(new Event('visibilitychange'));
    await flush();
    expect(ctx!.state).toBe('running');
    expect((await playEverything(g)).scenes).toEqual(new Set(ALL_SCENES));
  });
});
