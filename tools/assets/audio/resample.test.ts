/*
 * Feeds one-second sine tones through halfRate and compares levels before and after: tones up to
 * 3500 Hz must survive, those from 6500 Hz must all but vanish.
 */
import { describe, expect, it } from 'vitest';
import { halfRate } from './resample';

const RATE = 22050;
const tone = (hz: number) => Float32Array.from({ length: RATE }, (_, i) => Math.sin((2 * Math.PI * hz * i) / RATE));
/**
 * Skips 200 samples at each end, where the filter kernel reaches past the signal and the level
 * sags.
 */
const rms = (x: Float32Array) => Math.sqrt(x.slice(200, -200).reduce((a, v) => a + v * v, 0) / (x.length - 400));

describe('half the sample rate', () => {
  it.each([
    [440, 0.5],
    [2000, 0.5],
    [3500, 0.5],
  ])('keeps a %d Hz tone at its level (within %d dB)', (hz, db) => {
    const out = halfRate(tone(hz));
    expect(out.length).toBe(RATE / 2);
    expect(Math.abs(20 * Math.log10(rms(out) / rms(tone(hz))))).toBeLessThan(db);
  });

  it.each([6500, 8000, 10000])('takes a %d Hz tone (which would fold back as a false one) down by 40 dB or more', (hz) => {
    expect(20 * Math.log10(rms(halfRate(tone(hz))) / rms(tone(hz)))).toBeLessThan(-40);
  });
});
