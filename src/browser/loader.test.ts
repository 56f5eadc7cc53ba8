/*
 * Runs the loader on steps that succeed at once, each test replacing the ones it wants to fail,
 * hang or watch. Progress reports are collected in a list, and the returned table shows which
 * pictures arrived. The last test uses fake timers to reach the moment of giving up without
 * waiting for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { images as allImages, type AudioFile, type ImageFile, type ImageResource } from '../data/resources';
import { loadResources, type LoadSteps } from './loader';

/**
 * Taken from the game's own list, so the smoothing flags checked below are the real ones.
 */
const image = (file: string) => allImages.find((i) => i.file === file)! as ImageResource;
/**
 * The loader only hands the picture on, so a plain object will do, named by its file to tell it
 * from others.
 */
const pic = (file: string) => ({ file }) as unknown as CanvasImageSource;

function steps(over: Partial<LoadSteps> = {}): LoadSteps & { progress: number[] } {
  const progress: number[] = [];
  return {
    images: [image('sfondospazio.png'), image('placeH.png'), image('Rosso.png')],
    audio: ['pop.wav', 'bibi.wav'] as AudioFile[],
    loadImage: async (file) => pic(file),
    loadFont: async () => {},
    preloadAudio: async (files, onProgress) => {
      for (let i = 1; i <= files.length; i++) onProgress(i, files.length);
    },
    onProgress: (f) => progress.push(f),
    giveUpAfterMs: 10_000,
    // Looks up the global when called, so fake timers installed by then are the ones used.
    setTimeout: (run, ms) => setTimeout(run, ms),
    ...over,
    progress,
  };
}

describe('loadResources', () => {
  it('loads every image with its smoothing flag and reports progress rising to the end', async () => {
    const s = steps();
    const table = await loadResources(s);
    expect([...table.keys()].sort()).toEqual(['Rosso.png', 'placeH.png', 'sfondospazio.png']);
    expect(table.get('sfondospazio.png')!.smoothed).toBe(true);
    expect(table.get('placeH.png')!.smoothed).toBe(false);
    expect(s.progress[0]).toBe(0);
    expect(s.progress.at(-1)).toBe(1);
    // Strictly greater, because a report that raises nothing is dropped: once both sounds are
    // counted, the end of the audio preload sets the same 2 again and adds no entry.
    for (let i = 1; i < s.progress.length; i++) expect(s.progress[i]).toBeGreaterThan(s.progress[i - 1]);
    // 3 images + 2 sounds + the font
    expect(s.progress).toHaveLength(7);
  });

  it('fills the table it is given as each picture arrives, so a renderer holding it can take the picture at once', async () => {
    const table = new Map();
    const seen: string[] = [];
    // Compares at the moment of the call, so it is true only if the table was filled before
    // `onImage` ran.
    const result = await loadResources(steps({ onImage: (file, image) => seen.push(`${file}:${table.get(file) === image}`) }), table);
    expect(result).toBe(table);
    expect(seen.sort()).toEqual(['Rosso.png:true', 'placeH.png:true', 'sfondospazio.png:true']);
  });

  it('goes on without a missing image, a broken font or a failing audio preload', async () => {
    const s = steps({
      loadImage: async (file: ImageFile) => {
        if (file === 'placeH.png') throw new Error('404');
        return pic(file);
      },
      loadFont: () => Promise.reject(new Error('bad font')),
      preloadAudio: () => Promise.reject(new Error('no audio')),
    });
    const table = await loadResources(s);
    expect(table.has('placeH.png')).toBe(false);
    expect(table.has('Rosso.png')).toBe(true);
    // Failures count as done too. The audio rejects without reporting a file, yet both sounds are
    // counted afterwards, which brings the sum to 6 of 6.
    expect(s.progress.at(-1)).toBe(1);
  });

  it('starts the game after a while when a file never arrives, and takes the file when it comes', async () => {
    vi.useFakeTimers();
    try {
      let arrive: (p: CanvasImageSource) => void = () => {};
      const s = steps({
        // One picture stays open, its resolver kept in `arrive`; everything else finishes, leaving
        // progress at 5 of 6.
        loadImage: (file: ImageFile) => (file === 'Rosso.png' ? new Promise((r) => (arrive = r)) : Promise.resolve(pic(file))),
      });
      const loading = loadResources(s);
      // One millisecond short of the 10 000 at which the loader gives up.
      await vi.advanceTimersByTimeAsync(9_999);
      let done = false;
      void loading.then(() => (done = true));
      // Lets waiting promise callbacks run without moving the clock, so `done` would be true by
      // now if loading had ended.
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const table = await loading;
      // Giving up reports 1 directly, although only five of the six parts are in.
      expect(s.progress.at(-1)).toBe(1);
      expect(table.has('Rosso.png')).toBe(false);
      arrive(pic('Rosso.png'));
      // The loader stores the picture in a promise callback, which needs this turn to run. It goes
      // into the table already returned.
      await vi.advanceTimersByTimeAsync(0);
      expect(table.has('Rosso.png')).toBe(true);
    } finally {
      // Put back even when an expectation fails, so that later tests don't run on a stopped clock.
      vi.useRealTimers();
    }
  });
});
