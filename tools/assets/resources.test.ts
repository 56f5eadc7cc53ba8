// The resource files as the game loads them: every name in the resource table is
// in assets/, decodes, and has the size the table records.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import opentype from 'opentype.js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { fontCharacters, fontMetrics } from '../../src/data/font-metrics';
import { appIcons, audio, audioSampleRate, font, images } from '../../src/data/resources';
import { activeLoudness, peakDb } from './audio/loudness';
import { countFrames, frameLength, readInfoHeader } from './audio/mp3';
import { LOUDNESS_DB } from './sounds';

/**
 * Resolved from this module's own folder, so the tests find the assets whatever directory they are
 * started from.
 */
const dir = join(import.meta.dirname, '../../assets');
const read = (file: string) => readFileSync(join(dir, file));

/**
 * The extension picks the decoder, in either case; whatever is not .jpg goes to the PNG reader.
 * Both give four bytes per pixel in RGBA order, which the pixel loops below count on. A file that
 * cannot be decoded throws and so fails the test that asked for it.
 */
function decodeImage(file: string): { width: number; height: number; data: Uint8Array } {
  if (file.toLowerCase().endsWith('.jpg')) return jpeg.decode(read(file), { useTArray: true });
  return PNG.sync.read(read(file));
}

/**
 * Walks the alpha bytes alone (3, 7, 11, ...); a pixel counts as soon as its alpha is below 255,
 * so fully clear ones are included.
 */
function translucentPixels(file: string): number {
  const img = decodeImage(file);
  let n = 0;
  for (let i = 3; i < img.data.length; i += 4) if (img.data[i] !== 255) n++;
  return n;
}

interface Wav {
  format: number;
  channels: number;
  sampleRate: number;
  bits: number;
  samples: Float32Array;
}

/**
 * Walks the RIFF chunks up to the samples. The expectations sit inside the parser, so a malformed
 * file fails the calling test. The format chunk has to come before the data chunk, because its bit
 * depth decides how the samples are read.
 */
function parseWav(b: Buffer): Wav {
  expect(b.toString('latin1', 0, 4)).toBe('RIFF');
  expect(b.toString('latin1', 8, 12)).toBe('WAVE');
  // The RIFF size leaves out the first 8 bytes, the tag and the size field itself.
  expect(b.readUInt32LE(4)).toBe(b.length - 8);
  let at = 12;
  let fmt: Omit<Wav, 'samples'> | null = null;
  while (at + 8 <= b.length) {
    const id = b.toString('latin1', at, at + 4);
    const size = b.readUInt32LE(at + 4);
    if (id === 'fmt ')
      fmt = {
        format: b.readUInt16LE(at + 8),
        channels: b.readUInt16LE(at + 10),
        sampleRate: b.readUInt32LE(at + 12),
        bits: b.readUInt16LE(at + 22),
      };
    if (id === 'data') {
      // The data chunk must be the last thing in the file. An odd size is followed by one pad
      // byte: 1001 bytes of samples take up 1002.
      expect(at + 8 + size + (size % 2)).toBe(b.length);
      const wide = fmt!.bits === 16;
      const samples = new Float32Array(wide ? size / 2 : size);
      for (let i = 0; i < samples.length; i++)
        samples[i] = wide ? b.readInt16LE(at + 8 + i * 2) / 32768 : (b.readUInt8(at + 8 + i) - 128) / 128;
      return { ...fmt!, samples };
    }
    at += 8 + size;
  }
  throw new Error('no data chunk');
}

describe('images', () => {
  it.each(images.map((i) => [i.file, i] as const))('%s decodes at its recorded size', (file, res) => {
    const img = decodeImage(file);
    expect([img.width, img.height]).toEqual([res.width, res.height]);
  });

  it.each([
    ['SFONDO-BIANCO.jpg', 255],
    ['Schermonero.jpg', 0],
  ])('%s is plain (%i)', (file, level) => {
    const img = decodeImage(file);
    let worst = 0;
    // Keeps the largest deviation of any colour channel, alpha left out. JPEG is lossy, so up to 2
    // levels off the plain colour pass.
    for (let i = 0; i < img.data.length; i += 4) for (let k = 0; k < 3; k++) worst = Math.max(worst, Math.abs(img.data[i + k] - level));
    expect(worst).toBeLessThan(3);
  });

  it('the backdrop covers the whole screen without transparent pixels', () => {
    expect(translucentPixels('sfondospazio.png')).toBe(0);
  });
});

describe('app icons', () => {
  const all = [...appIcons.android, ...appIcons.ios, ...appIcons.desktop, ...appIcons.maskable];
  it.each(all.map((i) => [i.file, i.size] as const))('%s is %i pixels square', (file, size) => {
    const img = decodeImage(file);
    expect([img.width, img.height]).toEqual([size, size]);
  });

  // App stores reject icons with transparency, and a maskable icon must fill its square.
  it.each(all.map((i) => [i.file] as const))('%s is opaque', (file) => {
    expect(translucentPixels(file)).toBe(0);
  });
});

describe('audio', () => {
  const wavs = audio.filter((a) => a.file.endsWith('.wav'));
  const mp3s = audio.filter((a) => a.file.endsWith('.mp3'));

  // The applause is mostly noise under 5.5 kHz: half the rate and 8 bits, a quarter of the bytes.
  const smaller: Record<string, { sampleRate: number; bits: number }> = { 'applausi.wav': { sampleRate: audioSampleRate / 2, bits: 8 } };
  it.each(wavs.map((a) => [a.file] as const))('%s is mono PCM in its form, peaking at or below −1 dBFS', (file) => {
    const wav = parseWav(read(file));
    // Compares only the listed fields, so the samples are left out of the match.
    expect(wav).toMatchObject({ format: 1, channels: 1, ...(smaller[file] ?? { sampleRate: audioSampleRate, bits: 16 }) });
    expect(wav.samples.length).toBeGreaterThan(0);
    expect(peakDb(wav.samples)).toBeLessThanOrEqual(-1);
  });

  it.each(wavs.map((a) => [a.file] as const))('%s is as loud as the others (within 3 dB)', (file) => {
    const wav = parseWav(read(file));
    // Measured at the file's own rate, since the applause has half that of the others. With a
    // target of −16 dB, −19 to −13 passes.
    expect(Math.abs(activeLoudness(wav.samples, wav.sampleRate) - LOUDNESS_DB)).toBeLessThanOrEqual(3);
  });

  it.each(mp3s.map((a) => [a.file] as const))('%s is a run of whole MPEG frames behind a gapless header', (file) => {
    const b = read(file);
    const info = readInfoHeader(b);
    expect(info).not.toBeNull();
    expect(info!.sampleRate).toBe(audioSampleRate);
    expect(info!.kbps).toBeLessThanOrEqual(64);
    // The info header occupies a frame of its own, which is skipped before counting: the total it
    // records must match the frames after it.
    const header = frameLength(b, 0, info!.sampleRate);
    expect(countFrames(b.subarray(header), info!.sampleRate)).toBe(info!.frames);
  });

  it.each([
    ['musica2.mp3', 10, 40],
    ['Musica4.mp3', 10, 40],
    // The round stops its music at 40 s; the tune should end there, not before.
    ['musica.mp3', 39.5, 40.5],
  ])('%s lasts between %i and %i s', (file, min, max) => {
    const info = readInfoHeader(read(file))!;
    const seconds = info.samples / info.sampleRate;
    expect(seconds).toBeGreaterThanOrEqual(min);
    expect(seconds).toBeLessThanOrEqual(max);
  });

  it('all audio together stays under 1 MB', () => {
    const total = audio.reduce((sum, a) => sum + statSync(join(dir, a.file)).size, 0);
    expect(total).toBeLessThan(1024 * 1024);
  });
});

describe('font', () => {
  const file = read(font.file);
  // A Buffer can be a view into a larger shared block, so just the font's own bytes are copied out
  // for the parser. This runs while tests are being collected, so an unreadable font stops the
  // file before any test starts.
  const parsed = opentype.parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.length));

  it('parses with the vertical metrics the engine lays text out with', () => {
    expect(parsed.unitsPerEm).toBe(fontMetrics.unitsPerEm);
    expect(parsed.ascender).toBe(fontMetrics.ascender);
    // The font stores its descender as a negative number, the engine's table as a positive one.
    expect(-parsed.descender).toBe(fontMetrics.descender);
  });

  it.each([...fontCharacters].map((c) => [c] as const))('has a glyph for %j with the advance the engine uses', (ch) => {
    // Checked first because a missing character still yields a glyph, the font's "not defined"
    // one, with an advance of its own.
    expect(parsed.hasChar(ch)).toBe(true);
    expect(parsed.charToGlyph(ch).advanceWidth).toBe(fontMetrics.advances[ch]);
  });

  it('lists metrics for exactly the characters it has', () => {
    // Sorted on both sides, so order is free, but a missing, extra or repeated character fails.
    expect(Object.keys(fontMetrics.advances).sort()).toEqual([...fontCharacters].sort());
  });
});

// App icons are not in this list; the size tests above already read each of them.
it.each([...images.map((i) => i.file), ...audio.map((a) => a.file), font.file])('%s exists under its exact name', (file) => {
  expect(existsSync(join(dir, file))).toBe(true);
});
