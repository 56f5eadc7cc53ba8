import { audioSampleRate } from '../../../src/data/resources';
// The chip voices: square and triangle oscillators and a noise source, each
// shaped by a short attack and release so that no note starts or stops with a
// click. Everything is rendered into plain Float32 buffers at one sample rate.

export const SAMPLE_RATE = audioSampleRate;

export interface Envelope {
  /** Seconds to full level. */
  readonly attack: number;
  /** Seconds from full level down to `sustain`. */
  readonly decay: number;
  /** Level held until the note ends, 0 to 1. */
  readonly sustain: number;
  /** Seconds to silence after the note ends. */
  readonly release: number;
}

export const pluck: Envelope = { attack: 0.004, decay: 0.09, sustain: 0.55, release: 0.03 };
export const soft: Envelope = { attack: 0.012, decay: 0.2, sustain: 0.7, release: 0.08 };
export const held: Envelope = { attack: 0.006, decay: 0.05, sustain: 0.85, release: 0.04 };

/** Level of the envelope `t` seconds after the note's start, for a note `length` seconds long. */
export function envelopeAt(e: Envelope, t: number, length: number): number {
  const level = (u: number) => {
    if (u < e.attack) return u / e.attack;
    if (u < e.attack + e.decay) return 1 - (1 - e.sustain) * ((u - e.attack) / e.decay);
    return e.sustain;
  };
  if (t < 0) return 0;
  if (t < length) return level(t);
  const r = (t - length) / e.release;
  return r >= 1 ? 0 : level(length) * (1 - r);
}

/** Mono mix bus. With `wrap`, sound running past the end comes in again at the start, for loops. */
export class Bus {
  readonly samples: Float32Array;

  constructor(
    readonly length: number,
    private readonly wrap: boolean,
  ) {
    this.samples = new Float32Array(length);
  }

  add(index: number, value: number): void {
    if (index < 0) return;
    if (index >= this.length) {
      if (!this.wrap) return;
      index %= this.length;
    }
    this.samples[index] += value;
  }
}

export type Wave = 'square' | 'triangle';

export interface Tone {
  readonly wave: Wave;
  /** Fraction of the period spent high, for squares (0.125, 0.25, 0.5). */
  readonly duty?: number;
  readonly envelope: Envelope;
  readonly volume: number;
  /** Vibrato depth in semitones, starting after a short delay on long notes. */
  readonly vibrato?: number;
}

// PolyBLEP softens each step of the square wave, which keeps high notes from
// aliasing into a harsh buzz at this low sample rate.
function blep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** Renders one note of `tone` at `freq` Hz from sample `start`, lasting `length` seconds before its release. */
export function renderNote(bus: Bus, tone: Tone, freq: number, start: number, length: number): void {
  const total = Math.ceil((length + tone.envelope.release) * SAMPLE_RATE);
  const duty = tone.duty ?? 0.5;
  let phase = 0;
  for (let i = 0; i < total; i++) {
    const t = i / SAMPLE_RATE;
    let f = freq;
    if (tone.vibrato && t > 0.15)
      f *= 2 ** ((tone.vibrato * Math.sin(2 * Math.PI * 5.5 * (t - 0.15)) * Math.min(1, (t - 0.15) / 0.2)) / 12);
    const dt = f / SAMPLE_RATE;
    let v: number;
    if (tone.wave === 'square') {
      v = phase < duty ? 1 : -1;
      v += blep(phase, dt);
      v -= blep((phase - duty + 1) % 1, dt);
      // Centre the wave so that a narrow pulse carries no offset.
      v -= 2 * duty - 1;
    } else {
      v = phase < 0.5 ? 4 * phase - 1 : 3 - 4 * phase;
    }
    bus.add(start + i, v * tone.volume * envelopeAt(tone.envelope, t, length));
    phase += dt;
    if (phase >= 1) phase -= 1;
  }
}

/** A repeatable white-noise source (xorshift), so drums sound the same on every run. */
export class Noise {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0 || 1;
  }

  next(): number {
    let x = this.state;
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    this.state = x >>> 0;
    return (this.state / 4294967296) * 2 - 1;
  }
}

/** A two-pole band-pass filter (constant peak gain). */
export class BandPass {
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;
  private b0 = 0;
  private b2 = 0;
  private a1 = 0;
  private a2 = 0;

  constructor(centre: number, q: number) {
    this.tune(centre, q);
  }

  tune(centre: number, q: number): void {
    const w = (2 * Math.PI * Math.min(centre, SAMPLE_RATE * 0.45)) / SAMPLE_RATE;
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    this.b0 = alpha / a0;
    this.b2 = -alpha / a0;
    this.a1 = (-2 * Math.cos(w)) / a0;
    this.a2 = (1 - alpha) / a0;
  }

  process(x: number): number {
    const y = this.b0 * x + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** Frequency of a MIDI note number (69 is A4, 440 Hz). */
export function midiToHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}
