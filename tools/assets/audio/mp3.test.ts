// The MP3 files decode to exactly the samples that went in: the header frame
// declares the encoder's delay and padding, and loops carry their wrap-round.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { musicPcm } from '../sounds';
import { countFrames, encodeMp3, frameLength, readInfoHeader } from './mp3';

function tone(length: number): Int16Array {
  return Int16Array.from({ length }, (_, i) => Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / 22050)));
}

describe('encodeMp3', () => {
  it.each([
    [false, 576],
    [true, 576 + 1152],
  ])('with loop %s declares a delay of %i and the exact length', (loop, delay) => {
    for (const length of [5000, 22050, 30001]) {
      const file = encodeMp3(tone(length), 22050, 48, loop);
      const info = readInfoHeader(file)!;
      expect(info.delay).toBe(delay);
      expect(info.samples).toBe(length);
      expect(countFrames(file.subarray(frameLength(file, 0, 22050)), 22050)).toBe(info.frames);
    }
  });
});

function hasFfmpeg(): boolean {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

// A check against a real decoder, the same library the Android web view uses;
// it runs where ffmpeg is installed.
describe.skipIf(!hasFfmpeg())('decoded by ffmpeg', () => {
  const decode = (file: string): Int16Array => {
    const raw = execFileSync('ffmpeg', ['-v', 'error', '-i', file, '-f', 's16le', '-ac', '1', '-'], { maxBuffer: 64 << 20 });
    return new Int16Array(raw.buffer, raw.byteOffset, raw.length / 2);
  };
  const dir = join(import.meta.dirname, '../../../assets');

  it.each(['musica2.mp3', 'Musica4.mp3'] as const)('%s decodes to exactly one period, as well coded at the seam as anywhere', (name) => {
    const source = musicPcm[name]();
    const pcm = decode(join(dir, name));
    expect(pcm.length).toBe(source.length);
    // Coded without its wrap-round, a loop's first frames come out markedly worse
    // than the rest, which is heard as a tick each time the loop comes round.
    const error = (from: number, to: number) => {
      let sum = 0;
      for (let i = from; i < to; i++) sum += (pcm[i] - source[i]) ** 2;
      return Math.sqrt(sum / (to - from));
    };
    const overall = error(0, pcm.length);
    expect(error(0, 1152)).toBeLessThan(2 * overall);
    expect(error(pcm.length - 1152, pcm.length)).toBeLessThan(2 * overall);
  });
});
