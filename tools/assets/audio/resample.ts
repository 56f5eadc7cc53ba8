// Half the sample rate, for a sound with next to nothing in its top octave:
// a windowed-sinc low-pass just under the new Nyquist frequency, then every
// other sample.

const TAPS = 63;
/** Of the new rate: the pass band ends a little short of half of it. */
const CUTOFF = 0.45;

export function halfRate(x: Float32Array): Float32Array {
  const fc = CUTOFF / 2; // of the old rate
  const mid = (TAPS - 1) / 2;
  const kernel = new Float32Array(TAPS);
  let sum = 0;
  for (let i = 0; i < TAPS; i++) {
    const n = i - mid;
    const sinc = n === 0 ? 2 * fc : Math.sin(2 * Math.PI * fc * n) / (Math.PI * n);
    const blackman = 0.42 - 0.5 * Math.cos((2 * Math.PI * i) / (TAPS - 1)) + 0.08 * Math.cos((4 * Math.PI * i) / (TAPS - 1));
    kernel[i] = sinc * blackman;
    sum += kernel[i];
  }
  for (let i = 0; i < TAPS; i++) kernel[i] /= sum;
  const out = new Float32Array(Math.floor(x.length / 2));
  for (let o = 0; o < out.length; o++) {
    let acc = 0;
    for (let i = 0; i < TAPS; i++) {
      const at = o * 2 + i - mid;
      if (at >= 0 && at < x.length) acc += x[at] * kernel[i];
    }
    out[o] = acc;
  }
  return out;
}
