/*
 * Drives startLoading with downloads that stay open until the test settles them by name. The order
 * in which files are asked for shows how the line behind the first scene moves, while ready,
 * whenReady and progress show what a waiting scene sees. After letting a file arrive or fail, the
 * helpers run the pending promise steps, so the expectations that follow see the loader's finished
 * reaction.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { images as allImages, font, type AudioFile, type ImageFile } from '../../data/resources';
import type { SceneFiles } from '../../engine/scene-files';
import type { OnBytes } from './fetch-file';
import { startLoading, type LoadSteps } from './loader';

const pic = (file: string) => ({ file }) as unknown as CanvasImageSource;
const scene = (name: string, images: string[], sounds: string[] = []): SceneFiles => ({
  scene: name,
  images: images as ImageFile[],
  sounds: sounds as AudioFile[],
});

/**
 * A and B share sfondospazio.png, so the loader must ask for it once although two scenes list it.
 */
const SCENES = [
  scene('A', ['sfondospazio.png', 'gdpr1.png'], ['musica2.mp3']),
  scene('B', ['sfondospazio.png', 'freccia-dx.png']),
  scene('C', ['griglia2.png', 'RetroCarta.png', 'placeH.png'], ['Musica4.mp3', 'pop.wav']),
];
const used = new Set(SCENES.flatMap((s) => s.images));

/** Every file load held until the test lets it through, with the order they were asked for. */
function heldFiles(over: Partial<LoadSteps> = {}) {
  const asked: string[] = [];
  const pending = new Map<string, { onBytes: OnBytes; resolve: () => void; reject: (e: Error) => void }>();
  // The promise's executor runs at once, so a file is in `asked` as soon as the loader calls for
  // it.
  const hold = (file: string, onBytes: OnBytes) =>
    new Promise<void>((resolve, reject) => {
      asked.push(file);
      pending.set(file, { onBytes, resolve, reject });
    });
  const steps: LoadSteps = {
    scenes: SCENES,
    images: allImages.filter((i) => used.has(i.file)),
    loadImage: (file, onBytes) => hold(file, onBytes).then(() => pic(file)),
    loadFont: (onBytes) => hold(font.file, onBytes),
    loadSound: (file, onBytes) => hold(file, onBytes),
    giveUpAfterMs: 20_000,
    // Looks up the global setTimeout at the time of the call, so fake timers installed by a test
    // take effect.
    setTimeout: (run, ms) => setTimeout(run, ms),
    ...over,
  };
  const loading = startLoading(steps);
  const settle = async () => {
    // A picture passes through four promise steps before the loader marks it settled, and a
    // whenReady callback needs a fifth.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    loading,
    asked,
    async arrive(...files: string[]) {
      for (const f of files) {
        const p = pending.get(f);
        // Makes arrive a check as well: letting in a file that the loader has not yet requested
        // fails the test.
        if (p === undefined) throw new Error(`${f} was not asked for`);
        pending.delete(f);
        p.resolve();
      }
      await settle();
    },
    async fail(file: string) {
      pending.get(file)!.reject(new Error('404'));
      pending.delete(file);
      await settle();
    },
    bytes: (file: string, n: number) => pending.get(file)!.onBytes(n),
    /** The response tells the file's size. */
    size: (file: string, n: number) => pending.get(file)!.onBytes(0, n),
    async arriveAll() {
      // Arrivals free places in the line and bring new requests, so this repeats until none is
      // pending. The keys are spread into a list first because arrive deletes from the map.
      while (pending.size > 0) await this.arrive(...pending.keys());
    },
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the first scene first', () => {
  it('asks for its pictures and the font alone, and opens once they are in while everything else is still on its way', async () => {
    const f = heldFiles();
    // sort() reorders `asked` itself, but just the first three entries; later requests are
    // appended, so slice(3) still gives them in order.
    expect(f.asked.sort()).toEqual([font.file, 'gdpr1.png', 'sfondospazio.png'].sort());
    expect(f.loading.ready('A')).toBe(false);
    let open = false;
    void f.loading.whenReady('A').then(() => (open = true));
    await f.arrive('sfondospazio.png', 'gdpr1.png');
    expect(open).toBe(false);
    await f.arrive(font.file);
    expect(open).toBe(true);
    expect(f.loading.images.has('gdpr1.png')).toBe(true);
    // Its music and the other scenes' files are only now asked for, and not all at once.
    expect(f.asked.slice(3)).toEqual(['musica2.mp3', 'freccia-dx.png', 'griglia2.png']);
  });

  it('then asks for the rest a few at a time, in the order of play: each scene’s pictures, then its sounds', async () => {
    const f = heldFiles();
    await f.arriveAll();
    // Ten different files are used in all; the three of the first scene are cut off here. B's
    // shared background does not come up again.
    expect(f.asked.slice(3)).toEqual([
      'musica2.mp3',
      'freccia-dx.png',
      'griglia2.png',
      'RetroCarta.png',
      'placeH.png',
      'Musica4.mp3',
      'pop.wav',
    ]);
    await f.loading.allPictures;
    await f.loading.allSettled;
  });

  it('a later scene asked for before its pictures are in waits for those alone, and they go to the front of the line', async () => {
    const f = heldFiles();
    await f.arrive('sfondospazio.png', 'gdpr1.png', font.file);
    // The line so far: musica2.mp3, freccia-dx.png, griglia2.png; RetroCarta.png and placeH.png behind.
    expect(f.loading.ready('C')).toBe(false);
    // Two of the three running downloads end, so exactly two places open for the next files in the
    // line.
    await f.arrive('musica2.mp3', 'freccia-dx.png');
    expect(f.asked.slice(-2)).toEqual(['RetroCarta.png', 'placeH.png']);
    await f.arrive('griglia2.png', 'RetroCarta.png');
    expect(f.loading.ready('C')).toBe(false);
    await f.arrive('placeH.png');
    // Its sounds are still on their way: it opens all the same.
    expect(f.loading.ready('C')).toBe(true);
    expect(f.asked).toContain('Musica4.mp3');
  });

  it('goes on without a missing picture or a broken font', async () => {
    const f = heldFiles();
    // A failed file counts as settled just like one that arrived, so it cannot hold the scene
    // back; it merely gets no entry in the picture table.
    await f.fail('gdpr1.png');
    await f.fail(font.file);
    await f.arrive('sfondospazio.png');
    expect(f.loading.ready('A')).toBe(true);
    expect(f.loading.images.has('gdpr1.png')).toBe(false);
  });

  it('opens a scene whose picture hangs after a while, and takes the picture when it comes', async () => {
    vi.useFakeTimers();
    const f = heldFiles();
    await f.arrive('sfondospazio.png', font.file);
    let open = false;
    // The wait of 20,000 ms starts with this first ask, not with the download, so the scene is
    // still closed at 19,999 and opens one millisecond later.
    void f.loading.whenReady('A').then(() => (open = true));
    await vi.advanceTimersByTimeAsync(19_999);
    expect(open).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(open).toBe(true);
    expect(f.loading.images.has('gdpr1.png')).toBe(false);
    // Giving up opens the scene but does not cancel the load, so the late picture still enters the
    // table.
    await f.arrive('gdpr1.png');
    expect(f.loading.images.has('gdpr1.png')).toBe(true);
  });
});

describe('the share received', () => {
  it('moves with the bytes of the files the scene waits on, not with whole files, and never back', async () => {
    const f = heldFiles();
    // With no size known each file counts as one byte, and none has settled: 0 of 3.
    expect(f.loading.progress('A')).toBe(0);
    f.size('sfondospazio.png', 6000);
    f.size('gdpr1.png', 3000);
    f.size(font.file, 1000);
    f.bytes('sfondospazio.png', 1500);
    // The three sizes add up to 10,000 bytes, so 1,500 received is 0.15. Below, 3,000 + 1,000
    // gives 0.4.
    expect(f.loading.progress('A')).toBeCloseTo(0.15);
    f.bytes('sfondospazio.png', 1500);
    f.bytes('gdpr1.png', 1000);
    expect(f.loading.progress('A')).toBeCloseTo(0.4);
    // More bytes than the response said stop at the file's share.
    f.bytes('gdpr1.png', 9000);
    // The 10,000 bytes received for gdpr1.png are capped at its 3,000, giving (3,000 + 3,000) /
    // 10,000.
    expect(f.loading.progress('A')).toBeCloseTo(0.6);
    await f.fail('gdpr1.png');
    // A settled file counts with its full size even when it failed, so the share stays where it
    // was.
    expect(f.loading.progress('A')).toBeCloseTo(0.6);
    await f.arrive('sfondospazio.png');
    expect(f.loading.progress('A')).toBeCloseTo(0.9);
    await f.arrive(font.file);
    expect(f.loading.progress('A')).toBe(1);
  });

  it('counts a file whose size is not told as the mean of those told, once it is in', async () => {
    const f = heldFiles();
    f.size('sfondospazio.png', 6000);
    f.size(font.file, 1000);
    f.bytes('gdpr1.png', 5000);
    // Bytes of a file with no known size are left out until it settles, however many have come.
    expect(f.loading.progress('A')).toBe(0);
    await f.arrive('gdpr1.png');
    // The mean of 6,000 and 1,000 is 3,500, which stands in for gdpr1.png both in the total of
    // 10,500 and in the part received.
    expect(f.loading.progress('A')).toBeCloseTo(3500 / 10500);
  });
});
