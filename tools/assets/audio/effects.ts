// The short sound effects.
import { BandPass, Bus, Noise, SAMPLE_RATE, renderNote, type Tone } from './synth';

const seconds = (s: number) => Math.round(s * SAMPLE_RATE);

/** The end-of-round beep, two short notes; the game plays it at double speed, an octave up. */
export function beep(): Float32Array {
  const bus = new Bus(seconds(0.42), false);
  const tone: Tone = { wave: 'square', duty: 0.25, envelope: { attack: 0.004, decay: 0.04, sustain: 0.8, release: 0.03 }, volume: 0.5 };
  renderNote(bus, tone, 660, 0, 0.12);
  renderNote(bus, tone, 880, seconds(0.2), 0.16);
  return bus.samples;
}

/** A card turning over: a quick swish of noise rising in pitch, then a soft tap. */
export function cardFlip(): Float32Array {
  const length = seconds(0.16);
  const out = new Float32Array(length);
  const noise = new Noise(3);
  const bp = new BandPass(1200, 1.4);
  const swish = seconds(0.09);
  for (let i = 0; i < swish; i++) {
    const t = i / swish;
    bp.tune(1200 + 3800 * t, 1.4);
    out[i] += bp.process(noise.next()) * Math.sin(Math.PI * t) * 1.6;
  }
  const bus = new Bus(length, false);
  renderNote(
    bus,
    { wave: 'triangle', envelope: { attack: 0.002, decay: 0.03, sustain: 0, release: 0.01 }, volume: 0.35 },
    320,
    seconds(0.085),
    0.035,
  );
  for (let i = 0; i < length; i++) out[i] += bus.samples[i];
  return out;
}

/** A bubble's pop: a pitch that leaps upward and is gone. */
export function pop(): Float32Array {
  const length = seconds(0.14);
  const out = new Float32Array(length);
  let phase = 0;
  for (let i = 0; i < length; i++) {
    const t = i / SAMPLE_RATE;
    const f = 380 + 1500 * (1 - Math.exp(-t * 45));
    phase = (phase + f / SAMPLE_RATE) % 1;
    const tri = phase < 0.5 ? 4 * phase - 1 : 3 - 4 * phase;
    const env = Math.min(1, t / 0.002) * Math.exp(-t * 32);
    out[i] = tri * env * 0.8;
  }
  const noise = new Noise(5);
  const click = seconds(0.006);
  for (let i = 0; i < click; i++) out[i] += noise.next() * 0.25 * (1 - i / click);
  return out;
}

/** About three seconds of applause: many hand claps, thick at first and thinning out. */
export function applause(): Float32Array {
  const length = seconds(3.2);
  const out = new Float32Array(length);
  const noise = new Noise(17);
  const pick = new Noise(29);
  const rand = () => (pick.next() + 1) / 2;
  const claps = 420;
  for (let c = 0; c < claps; c++) {
    // More claps early; the crowd dies down towards the end.
    const at = Math.floor(rand() ** 1.35 * (length - seconds(0.1)));
    const bp = new BandPass(900 + rand() * 1800, 1.8 + rand());
    const decay = 45 + rand() * 50;
    const gain = 0.35 + rand() * 0.4;
    const total = seconds(0.07);
    for (let i = 0; i < total; i++) {
      const t = i / SAMPLE_RATE;
      out[at + i] += bp.process(noise.next()) * gain * Math.min(1, t / 0.0015) * Math.exp(-t * decay) * 2.4;
    }
  }
  // Fade in briefly and out over the last second, so it ends without a cut; a soft
  // saturation rounds off the loudest overlapping claps so the crowd sounds full.
  for (let i = 0; i < length; i++) {
    const t = i / SAMPLE_RATE;
    out[i] = Math.tanh(out[i] * 1.6) * Math.min(1, t / 0.05) * Math.min(1, (3.2 - t) / 1.1);
  }
  return out;
}
