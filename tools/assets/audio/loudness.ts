// Evening out the sounds: each is scaled so that its loud passages reach the
// same level, and never beyond a peak ceiling.

/** Gated loudness: the RMS of the 50 ms blocks within 20 dB of the loudest block, in dBFS. */
export function activeLoudness(samples: Float32Array, sampleRate: number): number {
  const block = Math.round(sampleRate * 0.05);
  const powers: number[] = [];
  for (let i = 0; i + block <= samples.length; i += block) {
    let sum = 0;
    for (let k = i; k < i + block; k++) sum += samples[k] * samples[k];
    powers.push(sum / block);
  }
  if (powers.length === 0) powers.push(samples.reduce((s, v) => s + v * v, 0) / Math.max(1, samples.length));
  const loudest = Math.max(...powers);
  const gated = powers.filter((p) => p >= loudest / 100);
  const mean = gated.reduce((a, b) => a + b, 0) / gated.length;
  return 10 * Math.log10(mean || 1e-12);
}

export function peakDb(samples: Float32Array): number {
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  return 20 * Math.log10(peak || 1e-12);
}

/** Scales to `targetDb` of active loudness, lowered further if the peak would pass `ceilingDb`. */
export function normalise(samples: Float32Array, sampleRate: number, targetDb: number, ceilingDb: number): Float32Array {
  const gainDb = Math.min(targetDb - activeLoudness(samples, sampleRate), ceilingDb - peakDb(samples));
  const gain = 10 ** (gainDb / 20);
  return samples.map((v) => v * gain);
}

export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) out[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767)));
  return out;
}
