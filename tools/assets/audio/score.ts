// Writing music down: melodies as "note:steps" tokens in bars of sixteen
// sixteenth-note steps, chord names for arpeggios and bass, and one character
// per step for the drums. Rendering turns a score into samples.
import { BandPass, Bus, Noise, SAMPLE_RATE, midiToHz, renderNote, type Tone } from './synth';

export interface NoteEvent {
  readonly step: number;
  readonly steps: number;
  readonly midi: number;
}

const STEPS_PER_BAR = 16;
const NOTE_INDEX: Readonly<Record<string, number>> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** MIDI number of a note name such as "C4", "F#5" or "Bb3". */
export function noteNumber(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`not a note: ${name}`);
  const accidental = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return 12 * (Number(m[3]) + 1) + NOTE_INDEX[m[1]] + accidental;
}

/**
 * Parses "E5:2 G5:2 r:4 | …": a note or rest ("r") and its length in steps. Every
 * bar between bars lines must fill exactly sixteen steps, which catches slips
 * in the writing.
 */
export function melody(text: string, firstStep = 0): NoteEvent[] {
  const events: NoteEvent[] = [];
  let step = firstStep;
  text.split('|').forEach((bar, n) => {
    const start = step;
    for (const token of bar.trim().split(/\s+/).filter(Boolean)) {
      const [name, len] = token.split(':');
      const steps = Number(len);
      if (!Number.isInteger(steps) || steps <= 0) throw new Error(`bad length in ${token}`);
      if (name !== 'r') events.push({ step, steps, midi: noteNumber(name) });
      step += steps;
    }
    if (step - start !== STEPS_PER_BAR) throw new Error(`bar ${n + 1} of "${text.slice(0, 30)}…" has ${step - start} steps`);
  });
  return events;
}

/** The pitch classes of a chord name such as "C", "Am", "Bb" or "Dm". */
export function chordNotes(name: string, octave: number): number[] {
  const m = /^([A-G][#b]?)(m?)$/.exec(name);
  if (!m) throw new Error(`not a chord: ${name}`);
  const root = noteNumber(`${m[1]}${octave}`);
  return m[2] ? [root, root + 3, root + 7] : [root, root + 4, root + 7];
}

/** One bar per chord: the chord's notes in `pattern` order (indices into root, third, fifth, octave). */
export function arpeggio(chords: readonly string[], octave: number, pattern: readonly number[], stepsEach: number): NoteEvent[] {
  const events: NoteEvent[] = [];
  chords.forEach((chord, bar) => {
    const [r, t, f] = chordNotes(chord, octave);
    const tones = [r, t, f, r + 12, t + 12, f + 12];
    for (let i = 0; i * stepsEach < STEPS_PER_BAR; i++) {
      events.push({ step: bar * STEPS_PER_BAR + i * stepsEach, steps: stepsEach, midi: tones[pattern[i % pattern.length]] });
    }
  });
  return events;
}

/** A bass line: per bar, offsets in semitones from the chord's root, one per `stepsEach` steps. */
export function bassLine(chords: readonly string[], octave: number, offsets: readonly number[], stepsEach: number): NoteEvent[] {
  const events: NoteEvent[] = [];
  chords.forEach((chord, bar) => {
    const root = chordNotes(chord, octave)[0];
    for (let i = 0; i * stepsEach < STEPS_PER_BAR; i++) {
      events.push({ step: bar * STEPS_PER_BAR + i * stepsEach, steps: stepsEach, midi: root + offsets[i % offsets.length] });
    }
  });
  return events;
}

/** One instrument's line: a tone and the notes it plays. */
export interface Voice {
  readonly tone: Tone;
  readonly notes: readonly NoteEvent[];
  /** Fraction of each note's steps held before the release. */
  readonly gate: number;
}

export interface Score {
  /** Seconds per sixteenth step. */
  readonly step: number;
  readonly bars: number;
  readonly voices: readonly Voice[];
  /** One string per bar, one character per step: K kick, S snare, h hat, o open hat, C crash, '.' none. */
  readonly drums: readonly string[];
  readonly drumVolume: number;
}

export function stepSample(score: Score, step: number): number {
  return Math.round(step * score.step * SAMPLE_RATE);
}

/** Renders a score; `loop` folds what rings past the end back onto the start. */
export function renderScore(score: Score, loop: boolean): Float32Array {
  const length = stepSample(score, score.bars * STEPS_PER_BAR);
  const bus = new Bus(length, loop);
  for (const voice of score.voices) {
    for (const n of voice.notes) {
      renderNote(bus, voice.tone, midiToHz(n.midi), stepSample(score, n.step), n.steps * score.step * voice.gate);
    }
  }
  const noise = new Noise(99);
  score.drums.forEach((bar, b) => {
    if (bar.length !== STEPS_PER_BAR) throw new Error(`drum bar ${b + 1} has ${bar.length} steps`);
    [...bar].forEach((hit, s) => {
      if (hit !== '.') drum(bus, hit, stepSample(score, b * STEPS_PER_BAR + s), score.drumVolume, noise);
    });
  });
  return bus.samples;
}

/** Adds one drum hit at sample `at`. */
export function drum(bus: Bus, hit: string, at: number, volume: number, noise: Noise): void {
  const n = (seconds: number) => Math.round(seconds * SAMPLE_RATE);
  const fade = (i: number, total: number) => Math.min(1, i / 20) * Math.min(1, (total - i) / 40);
  switch (hit) {
    case 'K': {
      // A triangle swept down from 150 to 45 Hz: the thump of a chip kick.
      const total = n(0.16);
      let phase = 0;
      for (let i = 0; i < total; i++) {
        const t = i / SAMPLE_RATE;
        const f = 45 + 105 * Math.exp(-t * 28);
        phase = (phase + f / SAMPLE_RATE) % 1;
        const tri = phase < 0.5 ? 4 * phase - 1 : 3 - 4 * phase;
        bus.add(at + i, tri * Math.exp(-t * 16) * volume * 1.1 * fade(i, total));
      }
      return;
    }
    case 'S': {
      const total = n(0.14);
      const bp = new BandPass(1900, 0.7);
      for (let i = 0; i < total; i++) {
        const t = i / SAMPLE_RATE;
        const body = Math.sin(2 * Math.PI * 185 * t) * Math.exp(-t * 40) * 0.5;
        bus.add(at + i, (bp.process(noise.next()) * 2.2 * Math.exp(-t * 24) + body) * volume * fade(i, total));
      }
      return;
    }
    case 'h':
    case 'o': {
      const total = n(hit === 'h' ? 0.04 : 0.14);
      const bp = new BandPass(7500, 1.1);
      const decay = hit === 'h' ? 90 : 22;
      for (let i = 0; i < total; i++) {
        bus.add(at + i, bp.process(noise.next()) * 1.2 * Math.exp((-i / SAMPLE_RATE) * decay) * volume * 0.55 * fade(i, total));
      }
      return;
    }
    case 'C': {
      const total = n(1.1);
      const bp = new BandPass(5200, 0.5);
      for (let i = 0; i < total; i++) {
        bus.add(at + i, bp.process(noise.next()) * Math.exp((-i / SAMPLE_RATE) * 3.2) * volume * 0.6 * fade(i, total));
      }
      return;
    }
    default:
      throw new Error(`unknown drum ${hit}`);
  }
}
