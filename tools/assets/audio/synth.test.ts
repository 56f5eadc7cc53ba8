/*
 * Checks the envelopes and rendered notes for silent edges, then compares a looping bus with a
 * longer straight one to show that the overrun is folded back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Bus, envelopeAt, held, pluck, renderNote, soft, SAMPLE_RATE } from './synth';

describe('notes start and stop without a click', () => {
  it.each([
    ['pluck', pluck],
    ['soft', soft],
    ['held', held],
  ])('the %s envelope rises from silence and falls back to it', (_name, e) => {
    expect(envelopeAt(e, 0, 0.5)).toBe(0);
    expect(envelopeAt(e, 0.5 + e.release, 0.5)).toBeCloseTo(0, 9);
    expect(envelopeAt(e, e.attack, 0.5)).toBeCloseTo(1);
  });

  it.each(['square', 'triangle'] as const)('a %s note begins and ends near zero', (wave) => {
    const bus = new Bus(SAMPLE_RATE, false);
    renderNote(bus, { wave, duty: 0.25, envelope: pluck, volume: 1 }, 523.25, 100, 0.2);
    // Mirrors the note length renderNote computes, release included, so `end - 1` is the last
    // sample it writes.
    const end = 100 + Math.ceil((0.2 + pluck.release) * SAMPLE_RATE);
    expect(Math.abs(bus.samples[100])).toBeLessThan(0.05);
    expect(Math.abs(bus.samples[end - 1])).toBeLessThan(0.05);
    expect(Math.max(...bus.samples.subarray(100, end).map(Math.abs))).toBeGreaterThan(0.5);
  });
});

describe('a looping bus', () => {
  it('brings a note that rings past the end in again at the start', () => {
    const tone = { wave: 'triangle' as const, envelope: held, volume: 1 };
    const looped = new Bus(1000, true);
    const straight = new Bus(2000, false);
    // 22 samples held and 882 of release: from 900 it rings on to about 1800.
    renderNote(looped, tone, 440, 900, 0.001);
    renderNote(straight, tone, 440, 900, 0.001);
    // Index 1000 wraps to 0, so the straight bus from 1000 on must match the loop's start. Exact
    // equality holds because the note is shorter than the loop and no sample is added to twice.
    expect(Array.from(looped.samples.subarray(0, 900))).toEqual(Array.from(straight.samples.subarray(1000, 1900)));
    expect(Array.from(looped.samples.subarray(900, 1000))).toEqual(Array.from(straight.samples.subarray(900, 1000)));
  });
});
