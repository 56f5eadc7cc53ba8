/*
 * Exercises the web audio player together with its lifecycle wiring, against a fake audio context
 * and plain event targets, so no browser or real sound is involved. A helper builds a player,
 * preloads every file and hooks up gestures, visibility and app pause events; the tests then ask
 * for sounds and judge the outcome by the sources, gain nodes and suspend or resume calls the
 * context recorded. Music asked for while it cannot sound is kept per channel and started later,
 * whereas effects in that position are dropped. Starting after a gesture or a late file passes
 * through promises, so those tests flush pending callbacks before they look at the context.
 */
import { describe, expect, it } from 'vitest';
import type { AudioFile } from '../../engine/files';
import { wireAudioLifecycle } from './audio-lifecycle';
import { WebAudioPlayer } from './audio-player';
import { FakeAudioContext, type FakeSource, paddedBuffer } from './testing/fake-audio';
import { flush } from '../shared/testing/flush';
import { FakeDocument } from './testing/fake-dom';

// Every file is 1 s at 1000 samples/s: 20 ms of encoder delay, 950 ms of sound, 30 ms of padding.
const FILES: AudioFile[] = ['musica2.mp3', 'musica.mp3', 'Musica4.mp3', 'bibi.wav', 'cartaSound.wav', 'pop.wav'];

/**
 * Defaults to a context that already runs, so tests of plain playback need no gesture first; pass
 * 'suspended' to begin locked. Files named in `broken` arrive but cannot be decoded, those in
 * `missing` make the loader reject.
 */
async function setUp(options: { state?: 'running' | 'suspended'; broken?: AudioFile[]; missing?: AudioFile[] } = {}) {
  const ctx = new FakeAudioContext(options.state ?? 'running');
  const bytes = new Map<AudioFile, ArrayBuffer>();
  for (const file of FILES) {
    // Four bare bytes stand for a damaged file because they did not come from the fake context's
    // own encode, which is what its decoder understands. A good file decodes to 20 + 950 + 30
    // samples, so its audible part runs from 0.02 s to 0.97 s.
    bytes.set(file, options.broken?.includes(file) ? new ArrayBuffer(4) : ctx.encode(paddedBuffer(20, 950, 30)));
  }
  const player = new WebAudioPlayer(ctx, async (file) => {
    if (options.missing?.includes(file)) throw new Error('404');
    return bytes.get(file)!;
  });
  const progress: Array<[number, number]> = [];
  // Awaited before the player is handed out, so a play in these tests finds its file already
  // decoded or already failed. Plays that overtake the loading need a helper that does not wait
  // here.
  await player.preload(FILES, (done, total) => progress.push([done, total]));
  const win = new EventTarget();
  const doc = new FakeDocument();
  // App pause events are an opt-in of the wiring; without this option the document's "pause" and
  // "resume" would go unheard.
  wireAudioLifecycle(player, win, doc, { appPauseEvents: true });
  return { ctx, player, win, doc, progress };
}

/** The source created last. */
const last = (ctx: FakeAudioContext): FakeSource => ctx.sources[ctx.sources.length - 1];

describe('playing', () => {
  it('plays a looping music from the first audible sample, looping between the audible ends', async () => {
    const { ctx, player } = await setUp();
    player.playMusic(1, 'musica2.mp3', true, 100, 1);
    const s = last(ctx);
    expect(s.loop).toBe(true);
    expect(s.loopStart).toBeCloseTo(0.02);
    expect(s.loopEnd).toBeCloseTo(0.97);
    // The offset matters as much as the loop points: starting at 0 would let the 20 ms of encoder
    // delay be heard once before the first pass. Here the start and every later pass begin at 0.02
    // s.
    expect(s.started).toEqual({ when: 0, offset: s.loopStart });
    expect(s.connections).toEqual([ctx.gains[0]]);
    expect(ctx.gains[0].connections).toEqual([ctx.destination]);
  });

  it('plays a sound that does not loop from its very beginning, at its pitch', async () => {
    const { ctx, player } = await setUp();
    player.playSound(2, 'bibi.wav', false, 100, 2);
    // Padding is trimmed for loops alone; a sound played once starts at offset 0 and keeps its
    // leading 20 ms.
    expect(last(ctx)).toMatchObject({ loop: false, playbackRate: { value: 2 }, started: { when: 0, offset: 0 } });
  });

  // Volume is a percentage divided by 100 and held within 0 to 1: 20 gives 0.2, 150 would give 1.5
  // and is cut to 1, -5 is raised to 0. NaN becomes silence rather than reaching the gain node.
  it.each([
    [100, 1],
    [20, 0.2],
    [0, 0],
    [150, 1],
    [-5, 0],
    [Number.NaN, 0],
  ])('volume %d gives a gain of %d', async (volume, gain) => {
    const { ctx, player } = await setUp();
    player.playMusic(8, 'Musica4.mp3', true, volume, 1);
    expect(ctx.gains[0].gain.value).toBeCloseTo(gain);
  });

  // A pitch is used as the playback rate only when it is above zero; 0, negative numbers and NaN
  // fall back to normal speed, 1.
  it.each([
    [0.5, 0.5],
    [0, 1],
    [-1, 1],
    [Number.NaN, 1],
  ])('pitch %d plays at rate %d', async (pitch, rate) => {
    const { ctx, player } = await setUp();
    player.playSound(null, 'cartaSound.wav', false, 100, pitch);
    expect(last(ctx).playbackRate.value).toBe(rate);
  });

  it('a new play on a channel replaces what it held and starts from the beginning', async () => {
    const { ctx, player } = await setUp();
    player.playMusic(2, 'musica.mp3', false, 100, 1);
    // Held in a variable because `last` looks up the newest source at the moment it is called, and
    // the second play moves it on.
    const first = last(ctx);
    player.playMusic(2, 'musica.mp3', false, 100, 1);
    expect(first.stopped).toBe(true);
    expect(ctx.playing()).toEqual([last(ctx)]);
    expect(last(ctx).started).toEqual({ when: 0, offset: 0 });
  });

  it('music and sound channels of the same number are separate', async () => {
    const { ctx, player } = await setUp();
    player.playMusic(2, 'musica.mp3', false, 100, 1);
    player.playSound(2, 'bibi.wav', false, 100, 2);
    // The two pitches serve as labels: rate 1 is the music, rate 2 the sound. After stopping music
    // channel 2 only rate 2 remains, so a shared map of channels would fail here.
    expect(ctx.playing().map((s) => s.playbackRate.value)).toEqual([1, 2]);
    player.stopMusic(2);
    expect(ctx.playing().map((s) => s.playbackRate.value)).toEqual([2]);
  });

  it('sounds on no channel overlap one another', async () => {
    const { ctx, player } = await setUp();
    player.playSound(null, 'cartaSound.wav', false, 100, 1);
    player.playSound(null, 'cartaSound.wav', false, 100, 1);
    expect(ctx.playing()).toHaveLength(2);
  });

  // Pausing keeps no position to continue from. Playing the same file afterwards makes a fresh
  // source at the loop start, 0.02 s, exactly as after a stop.
  it.each(['pauseMusic', 'stopMusic'] as const)('%s silences the channel for good; a later play restarts it', async (call) => {
    const { ctx, player } = await setUp();
    player.playMusic(1, 'musica2.mp3', true, 100, 1);
    player[call](1);
    expect(ctx.playing()).toEqual([]);
    player.playMusic(1, 'musica2.mp3', true, 100, 1);
    expect(ctx.playing()).toEqual([last(ctx)]);
    expect(last(ctx).started?.offset).toBeCloseTo(0.02);
  });

  it('stopAll silences music, numbered sounds and sounds on no channel', async () => {
    const { ctx, player } = await setUp();
    player.playMusic(1, 'musica2.mp3', true, 100, 1);
    player.playMusic(8, 'Musica4.mp3', true, 20, 1);
    player.playSound(10, 'pop.wav', false, 100, 1);
    player.playSound(null, 'cartaSound.wav', false, 100, 1);
    player.stopAll();
    expect(ctx.sources.every((s) => s.stopped)).toBe(true);
  });

  it('a sound that ended is forgotten, so stopping its channel touches nothing', async () => {
    const { ctx, player } = await setUp();
    player.playSound(10, 'pop.wav', false, 100, 1);
    last(ctx).end();
    player.stopAll();
    // `stopped` turns true only through a stop call, so false after stopAll means the player had
    // let go of the source when it ended by itself.
    expect(last(ctx).stopped).toBe(false);
  });
});

describe('loading', () => {
  it.each([
    ['fails to decode', { broken: ['musica.mp3'] as AudioFile[] }],
    ['cannot be fetched', { missing: ['musica.mp3'] as AudioFile[] }],
  ])('a file that %s is silent, and playing it still clears the channel', async (_, options) => {
    const { ctx, player, progress } = await setUp(options);
    // Failed files still count as done, so progress reaches 6 of 6 and a loading screen waiting
    // for the total is not left hanging.
    expect(progress.at(-1)).toEqual([FILES.length, FILES.length]);
    player.playMusic(2, 'musica2.mp3', true, 100, 1);
    expect(() => player.playMusic(2, 'musica.mp3', false, 100, 1)).not.toThrow();
    // The channel held working music before the unplayable request. Nothing playing now means the
    // old source was stopped even though no new one could take its place.
    expect(ctx.playing()).toEqual([]);
  });

  it('reports progress from 0 to the number of files', async () => {
    const { progress } = await setUp();
    expect(progress[0]).toEqual([0, FILES.length]);
    // Six files give seven reports: one of 0 before any file has finished, then one more for each
    // file.
    expect(progress.map(([done]) => done)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  // A null context is how the player is told that the browser has no Web Audio; preloading must
  // still resolve, or the game would never get past loading.
  it('without Web Audio every call is silent and nothing throws', async () => {
    const player = new WebAudioPlayer(null, async () => new ArrayBuffer(8));
    await player.preload(FILES);
    expect(() => {
      player.playMusic(1, 'musica2.mp3', true, 100, 1);
      player.playSound(null, 'pop.wav', false, 100, 1);
      player.unlock();
      player.setInterrupted('hidden', true);
      player.stopAll();
    }).not.toThrow();
  });
});

describe('unlocking at the first touch', () => {
  it('music asked for while locked starts at the first gesture, from its beginning', async () => {
    const { ctx, player, win } = await setUp({ state: 'suspended' });
    player.playMusic(1, 'musica2.mp3', true, 100, 1);
    // No source is created while the context is locked; the request is only remembered. That is
    // why the gesture later starts it from the beginning and not from somewhere in the middle.
    expect(ctx.sources).toEqual([]);
    win.dispatchEvent(new Event('touchend'));
    await flush();
    expect(ctx.calls).toEqual(['resume']);
    expect(ctx.playing()).toHaveLength(1);
    expect(last(ctx).started?.offset).toBeCloseTo(0.02);
  });

  it('only the last request of each channel starts, and effects asked for meanwhile are dropped', async () => {
    const { ctx, player, win } = await setUp({ state: 'suspended' });
    player.playMusic(1, 'musica2.mp3', true, 100, 1);
    player.playMusic(1, 'Musica4.mp3', true, 20, 1);
    player.playMusic(2, 'musica.mp3', false, 100, 1);
    player.playSound(null, 'cartaSound.wav', false, 100, 1);
    player.playSound(10, 'pop.wav', false, 100, 1);
    win.dispatchEvent(new Event('pointerdown'));
    await flush();
    // Channel 1 keeps its second request, volume 20, giving 0.2, and channel 2 gives 1. A gain for
    // the replaced music or for either effect would add a further entry, so the list also proves
    // those never started.
    expect(ctx.gains.map((g) => g.gain.value)).toEqual([0.2, 1]);
    expect(ctx.playing()).toHaveLength(2);
  });

  it.each([
    ['paused', (p: WebAudioPlayer) => p.pauseMusic(1)],
    ['stopped', (p: WebAudioPlayer) => p.stopMusic(1)],
    ['silenced by stopAll', (p: WebAudioPlayer) => p.stopAll()],
  ])('music %s while locked does not start at the gesture', async (_, silence) => {
    const { ctx, player, win } = await setUp({ state: 'suspended' });
    player.playMusic(1, 'musica2.mp3', true, 100, 1);
    silence(player);
    win.dispatchEvent(new Event('keydown'));
    await flush();
    expect(ctx.sources).toEqual([]);
  });

  it('a gesture the browser does not accept leaves the music waiting for the next one', async () => {
    const { ctx, player, win } = await setUp({ state: 'suspended' });
    // Makes the fake refuse to resume, as a browser may for events it does not count as a user
    // action. The waiting request must survive that refusal, so it may be cleared only once the
    // context really runs.
    ctx.allowResume = false;
    player.playMusic(1, 'musica2.mp3', true, 100, 1);
    win.dispatchEvent(new Event('pointerdown'));
    await flush();
    expect(ctx.sources).toEqual([]);
    ctx.allowResume = true;
    win.dispatchEvent(new Event('touchend'));
    await flush();
    expect(ctx.playing()).toHaveLength(1);
  });

  it('once unlocked, gestures no longer touch the context', async () => {
    const { ctx, win } = await setUp({ state: 'suspended' });
    win.dispatchEvent(new Event('touchend'));
    await flush();
    win.dispatchEvent(new Event('touchend'));
    win.dispatchEvent(new Event('touchend'));
    // The gesture listeners stay attached for the whole session, so each touch still reaches the
    // player; it has to see that the context is running and leave it alone.
    expect(ctx.calls).toEqual(['resume']);
  });
});

describe('falling silent', () => {
  it('suspends while the page is hidden and resumes when it returns', async () => {
    const { ctx, doc } = await setUp();
    doc.setHidden(true);
    expect(ctx.calls).toEqual(['suspend']);
    doc.setHidden(false);
    expect(ctx.calls).toEqual(['suspend', 'resume']);
  });

  // Reasons for silence are tracked separately by name. Showing the page again lifts 'hidden' but
  // 'advert' still holds, so the context resumes only when the last reason is gone; a single
  // on/off flag would resume too early.
  it('comes back only when the page is visible and no advert covers it', async () => {
    const { ctx, player, doc } = await setUp();
    player.setInterrupted('advert', true);
    doc.setHidden(true);
    doc.setHidden(false);
    expect(ctx.state).toBe('suspended');
    player.setInterrupted('advert', false);
    expect(ctx.state).toBe('running');
  });

  it('falls silent on the app shell pause event and returns on resume', async () => {
    const { ctx, doc } = await setUp();
    doc.dispatchEvent(new Event('pause'));
    expect(ctx.state).toBe('suspended');
    doc.dispatchEvent(new Event('resume'));
    expect(ctx.state).toBe('running');
  });

  it('a gesture while hidden does not start the audio', async () => {
    const { ctx, win, doc } = await setUp({ state: 'suspended' });
    doc.setHidden(true);
    win.dispatchEvent(new Event('touchend'));
    // The one 'suspend' comes from hiding the page. The touch must add no 'resume', since
    // unlocking yields to any interruption in force.
    expect(ctx.calls).toEqual(['suspend']);
  });
});

describe('audio taken away by the system while the page stays visible', () => {
  it.each(['suspended', 'interrupted'] as const)('context %s: the next touch brings it back', async (state) => {
    // The gesture listeners went once audio had run, so the game stayed silent for the rest of the session.
    const { ctx, player, win } = await setUp({ state: 'suspended' });
    win.dispatchEvent(new Event('touchend'));
    await flush();
    player.playMusic(1, 'musica2.mp3', true, 100, 1);
    // Remembered so the end of the test can tell the same source going on from a new one started
    // in its place.
    const title = last(ctx);
    ctx.systemSets(state);
    win.dispatchEvent(new Event('touchend'));
    await flush();
    expect(ctx.state).toBe('running');
    // What was playing goes on where it was: the context only paused it.
    expect(ctx.playing()).toEqual([title]);
  });

  it('music asked for meanwhile starts when the context runs again; effects are dropped', async () => {
    const { ctx, player, win } = await setUp();
    ctx.systemSets('interrupted');
    player.playMusic(8, 'Musica4.mp3', true, 20, 1);
    player.playSound(3, 'pop.wav', false, 100, 1);
    expect(ctx.sources).toEqual([]);
    // The context starts running with no gesture and no call from the player, so the waiting music
    // has to be started by the change of state itself. Its gain of 0.2 is the only one, which
    // shows the effect was not kept.
    ctx.systemSets('running');
    expect(ctx.playing()).toHaveLength(1);
    expect(ctx.gains.map((g) => g.gain.value)).toEqual([0.2]);
    win.dispatchEvent(new Event('pointerdown'));
    expect(ctx.calls).toEqual([]);
  });
});

describe('music asked for before its file arrived', () => {
  /** A player whose "musica2.mp3" arrives only when `arrive()` is called; every other file is there. */
  async function slowTitleMusic(state: 'running' | 'suspended' = 'running') {
    const ctx = new FakeAudioContext(state);
    let arrive: () => void = () => {};
    const fetched: AudioFile[] = [];
    const player = new WebAudioPlayer(ctx, (file) => {
      fetched.push(file);
      const bytes = ctx.encode(paddedBuffer(20, 950, 30));
      if (file !== 'musica2.mp3') return Promise.resolve(bytes);
      return new Promise((resolve) => {
        arrive = () => resolve(bytes);
      });
    });
    // Not awaited, because this promise cannot settle until the slow file arrives. It is returned
    // inside an object, since an async function returning the promise directly would wait for it.
    const loaded = player.preload(FILES);
    await flush();
    const win = new EventTarget();
    wireAudioLifecycle(player, win, new FakeDocument());
    // The wrapper looks up `arrive` when called. Passing the variable itself would hand over
    // whichever function it held at this moment, and the loader replaces it on a fetch of the slow
    // file.
    return { ctx, player, win, fetched, loaded, arrive: () => arrive() };
  }

  it('starts, from its beginning, once the file is decoded', async () => {
    // The request was dropped, so the title never got its music on a slow first visit.
    const { ctx, player, arrive, fetched } = await slowTitleMusic();
    player.playMusic(1, 'musica2.mp3', true, 100, 1);
    expect(ctx.sources).toEqual([]);
    arrive();
    await flush();
    expect(ctx.playing()).toHaveLength(1);
    expect(last(ctx).started?.offset).toBeCloseTo(0.02);
    // Playing a file that is still loading must join the fetch under way and not begin a second
    // one.
    expect(fetched.filter((f) => f === 'musica2.mp3')).toHaveLength(1);
  });

  it.each([
    ['paused', (p: WebAudioPlayer) => p.pauseMusic(1), []],
    ['stopped', (p: WebAudioPlayer) => p.stopMusic(1), []],
    ['silenced by a scene change', (p: WebAudioPlayer) => p.stopAll(), []],
    // Only the other music sounds, at its own volume.
    ['given other music', (p: WebAudioPlayer) => p.playMusic(1, 'Musica4.mp3', true, 20, 1), [0.2]],
  ])('does not start when its channel was %s before the file came', async (_, change, gains) => {
    const { ctx, player, arrive } = await slowTitleMusic();
    player.playMusic(1, 'musica2.mp3', true, 100, 1);
    change(player);
    arrive();
    await flush();
    // Finds each playing source's volume by position, which relies on one gain node being made per
    // source in the same order. For the replaced music that yields [0.2]; the late file would have
    // added a 1.
    expect(ctx.playing().map((s) => ctx.gains[ctx.sources.indexOf(s)].gain.value)).toEqual(gains);
  });

  it.each([
    ['the file comes first, then the touch', ['arrive', 'touch']],
    ['the touch comes first, then the file', ['touch', 'arrive']],
  ])('asked for while locked too: starts once both are there (%s)', async (_, order) => {
    const { ctx, player, win, arrive } = await slowTitleMusic('suspended');
    player.playMusic(1, 'musica2.mp3', true, 100, 1);
    for (const step of order) {
      // Checked before each step, so neither the touch alone nor the file alone may start the
      // music; only after both does one source play.
      expect(ctx.playing()).toEqual([]);
      if (step === 'arrive') arrive();
      else win.dispatchEvent(new Event('touchend'));
      await flush();
    }
    expect(ctx.playing()).toHaveLength(1);
  });

  it('music for a file that then fails to arrive stays silent, and the channel stays clear', async () => {
    const ctx = new FakeAudioContext();
    const player = new WebAudioPlayer(ctx, () => Promise.reject(new Error('offline')));
    player.playMusic(1, 'musica2.mp3', true, 100, 1);
    await flush();
    expect(ctx.sources).toEqual([]);
    // Asking again after the failure must behave like the first time: no throw, no source, and
    // nothing left over on the channel from the earlier request.
    player.playMusic(1, 'musica2.mp3', true, 100, 1);
    await flush();
    expect(ctx.sources).toEqual([]);
  });
});
