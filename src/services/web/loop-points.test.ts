/*
 * Checks loopPoints against buffers whose silent and loud stretches are known to the sample.
 * paddedBuffer builds the mono cases and FakeBuffer the hand-filled ones.
 */
import { describe, expect, it } from 'vitest';
import { loopPoints } from './loop-points';
import { FakeBuffer, paddedBuffer } from './testing/fake-audio';

// Buffers at 1000 samples/s, so a sample is a millisecond; the trim limit is 100 samples.
describe('loopPoints', () => {
  // With a lead of 300 the search stops at sample 100, so the loop runs from 0.1 to 800/1000 =
  // 0.8. In the silent buffer the start search reaches 50, which leaves nothing before the end,
  // and the whole buffer is returned.
  it.each([
    ['encoder delay and padding are cut', paddedBuffer(24, 900, 40), 0.024, 0.924],
    ['a buffer with none keeps its ends', paddedBuffer(0, 500, 0), 0, 0.5],
    ['at most 0.1 s is cut from the start', paddedBuffer(300, 500, 0), 0.1, 0.8],
    ['at most 0.1 s is cut from the end', paddedBuffer(0, 500, 300), 0, 0.7],
    ['a silent buffer stays whole', paddedBuffer(50, 0, 0), 0, 0.05],
    ['an empty buffer stays whole', paddedBuffer(0, 0, 0), 0, 0],
  ])('%s', (_, buffer, start, end) => {
    const points = loopPoints(buffer);
    expect(points.start).toBeCloseTo(start, 6);
    expect(points.end).toBeCloseTo(end, 6);
  });

  it('a sample loud on either channel counts as sound', () => {
    const left = new Float32Array(100);
    const right = new Float32Array(100);
    left[10] = 0.3;
    // The end is one past the last loud sample: 80 gives 0.081.
    right[80] = -0.3;
    expect(loopPoints(new FakeBuffer([left, right]))).toEqual({ start: 0.01, end: 0.081 });
  });

  it('dither below -60 dB counts as silence', () => {
    const data = new Float32Array(100).fill(0.0005);
    data.fill(0.2, 30, 60);
    expect(loopPoints(new FakeBuffer([data]))).toEqual({ start: 0.03, end: 0.06 });
  });
});
