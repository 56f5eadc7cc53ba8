// The three tunes. The title loop and the pairs loop are written to wrap: what
// rings past the last bar sounds again at the start, so the loop has no seam.
import { arpeggio, bassLine, melody, renderScore, type NoteEvent, type Score } from './score';
import { held, pluck, soft, type Tone } from './synth';

/**
 * These four tones are shared by the tunes; roundMusic and pairsLoop adjust copies through object
 * spread, so a change here reaches every tune that uses the tone.
 */
const lead: Tone = { wave: 'square', duty: 0.25, envelope: pluck, volume: 0.3, vibrato: 0.12 };
const echo: Tone = { wave: 'square', duty: 0.125, envelope: pluck, volume: 0.1 };
const arp: Tone = { wave: 'square', duty: 0.125, envelope: pluck, volume: 0.09 };
const bass: Tone = { wave: 'triangle', envelope: held, volume: 0.5 };

/** The melody again, three steps later and quieter: the chip echo. */
function delayed(notes: readonly NoteEvent[], steps: number, transpose = 0): NoteEvent[] {
  // Each event is copied, so the tune passed in stays intact for the lead voice. Lengths are kept
  // and nothing is cut at the last bar; a caller that needs that filters the result.
  return notes.map((n) => ({ ...n, step: n.step + steps, midi: n.midi + transpose }));
}

/**
 * Seconds per sixteenth step, a quarter of a beat: 150 beats a minute gives 60 / 150 / 4 = 0.1 s.
 */
const bpm = (beats: number) => 60 / beats / 4;

/** Title screen: bright, bouncy, 16 bars in C major at 140 beats a minute; loops. */
export function titleLoop(): Float32Array {
  // One chord per bar, in step with the melody below: arpeggio and bassLine place chord n at step
  // n * 16, so the count has to match `bars`.
  const chords = ['C', 'G', 'Am', 'F', 'C', 'G', 'F', 'G', 'Am', 'F', 'C', 'G', 'Am', 'F', 'Dm', 'G'];
  const tune = melody(
    [
      'E5:2 G5:2 C6:2 G5:2 A5:2 G5:2 E5:4',
      'D5:2 G5:2 B5:2 G5:2 A5:2 G5:2 D5:4',
      'C5:2 E5:2 A5:2 E5:2 G5:2 E5:2 C5:2 D5:2',
      'C5:2 A4:2 C5:2 F5:2 E5:4 D5:4',
      'E5:2 G5:2 C6:2 D6:2 E6:2 D6:2 C6:4',
      'B5:2 G5:2 D5:2 G5:2 B5:2 D6:2 B5:4',
      'A5:2 F5:2 C5:2 F5:2 A5:2 C6:2 A5:2 G5:2',
      'G5:6 F5:2 E5:2 D5:2 B4:4',
      'A5:4 E5:2 A5:2 C6:4 B5:2 A5:2',
      'A5:4 F5:2 A5:2 C6:4 A5:4',
      'G5:4 E5:2 G5:2 C6:4 G5:2 E5:2',
      'D5:2 E5:2 G5:2 B5:2 D6:4 B5:4',
      'C6:2 B5:2 A5:2 E5:2 A5:2 B5:2 C6:4',
      'A5:2 G5:2 F5:2 C5:2 F5:2 G5:2 A5:4',
      'F5:2 E5:2 D5:2 A4:2 D5:2 E5:2 F5:4',
      'G5:4 B5:4 D6:2 B5:2 G5:2 r:2',
    ].join(' | '),
  );
  // One character per sixteenth step, with snares on the second and fourth beats. renderScore
  // throws unless a bar has exactly 16 characters.
  const groove = 'K.h.S.h.K.KhS.hh';
  const fill = 'K.h.S.h.K.S.SSSS';
  const score: Score = {
    step: bpm(140),
    bars: 16,
    voices: [
      { tone: lead, notes: tune, gate: 0.85 },
      { tone: echo, notes: delayed(tune, 3), gate: 0.7 },
      { tone: arp, notes: arpeggio(chords, 4, [0, 1, 2, 3, 2, 1, 0, 2], 1), gate: 0.5 },
      { tone: bass, notes: bassLine(chords, 3, [0, 12, 0, 12, 0, 12, 7, 12], 2), gate: 0.75 },
    ],
    drums: Array.from({ length: 16 }, (_, i) => (i % 8 === 7 ? fill : groove)),
    drumVolume: 0.5,
  };
  // Wrapping matters here: the last echo starts at step 252 + 3 = 255 of 256 and is held for 1.4
  // steps, so its tail is mixed into the opening.
  return renderScore(score, true);
}

/** Falling Astronauts: 25 bars in A minor at 150 beats a minute, 40 s, ending on a held chord. */
export function roundMusic(): Float32Array {
  // Only 24 chords for 25 bars: the closing bar is written by hand in `finalChord` and
  // `bassNotes`. The A major in bar 19 carries the C# of the melody there.
  const chords = [
    'Am',
    'Am',
    'F',
    'G',
    'Am',
    'F',
    'C',
    'G',
    'Am',
    'F',
    'G',
    'E',
    'F',
    'G',
    'Em',
    'Am',
    'F',
    'G',
    'A',
    'E',
    'Am',
    'F',
    'G',
    'E',
  ];
  // Two bars used twice, at bars 5 and 21, both times over Am and F.
  const verse = ['A4:2 C5:2 E5:2 A5:2 G5:3 E5:1 C5:2 E5:2', 'F5:2 E5:2 C5:2 A4:2 C5:4 r:2 A4:2'];
  const tune = melody(
    [
      'r:16',
      'r:16',
      'r:16',
      'r:16',
      ...verse,
      'G4:2 C5:2 E5:2 G5:2 E5:2 D5:2 C5:2 E5:2',
      'D5:2 B4:2 G4:2 B4:2 D5:4 G5:4',
      'A5:2 G5:2 E5:2 C5:2 A4:2 C5:2 E5:2 A5:2',
      'C6:3 A5:1 F5:2 A5:2 C6:2 A5:2 F5:2 A5:2',
      'B5:2 G5:2 D5:2 G5:2 B5:2 D6:2 B5:2 G5:2',
      'G#5:4 E5:2 G#5:2 B5:4 E5:4',
      'A5:6 G5:2 F5:4 C5:4',
      'B5:6 A5:2 G5:4 D5:4',
      'G5:2 E5:2 B4:2 E5:2 G5:2 B5:2 E6:4',
      'E6:2 D6:2 C6:2 B5:2 A5:4 E5:4',
      'F5:2 A5:2 C6:2 A5:2 F5:2 A5:2 C6:2 F6:2',
      'D6:2 B5:2 G5:2 B5:2 D6:2 G6:2 D6:4',
      'C#6:4 A5:2 E5:2 C#6:2 E6:2 A5:4',
      'B5:2 G#5:2 E5:2 G#5:2 B5:4 r:4',
      ...verse,
      'D5:2 B4:2 G4:2 B4:2 D5:2 G5:2 B5:4',
      'G#5:2 B5:2 E6:2 B5:2 G#5:2 E5:2 B4:4',
      'A5:12 r:4',
    ].join(' | '),
  );
  // Step 24 * 16 = 384 is the start of bar 25. E5 and C5 sound under the melody's A5, and the bass
  // adds A2, making A minor.
  const finalChord = [...melody('E5:12 r:4', 24 * 16), ...melody('C5:12 r:4', 24 * 16)];
  // Dropping steps below 32 keeps the arpeggio out of the first two bars, so the intro builds up
  // from bass and drums.
  const arps = arpeggio(chords, 4, [0, 2, 3, 2], 1).filter((n) => n.step >= 32);
  const bassNotes = [...bassLine(chords, 3, [0, 12, 0, 12, 0, 12, 0, 12], 2), ...melody('A2:12 r:4', 24 * 16)];
  const groove = 'K.h.S.h.K.KhS.h.';
  const fill = 'K.h.S.h.K.S.SSSS';
  // Four intro bars, 20 bars with a fill closing each group of four, and one crash make up the 25.
  const drums = [
    'K...h...K...h...',
    'K...h...K...h...',
    'K...h...K...h...',
    'K...S...K.S.SSSS',
    ...Array.from({ length: 20 }, (_, i) => (i % 4 === 3 ? fill : groove)),
    'C...............',
  ];
  // The echo is cut at step 384, since the last melody note would otherwise repeat at 387 over the
  // held chord. The chord voice has its vibrato set to 0 and a gate of 1, so it sounds for its
  // full 12 steps.
  const score: Score = {
    step: bpm(150),
    bars: 25,
    voices: [
      { tone: lead, notes: tune, gate: 0.85 },
      { tone: { ...lead, volume: 0.16, vibrato: 0 }, notes: finalChord, gate: 1 },
      { tone: echo, notes: delayed(tune, 3).filter((n) => n.step < 24 * 16), gate: 0.7 },
      { tone: arp, notes: arps, gate: 0.5 },
      { tone: bass, notes: bassNotes, gate: 0.75 },
    ],
    drums,
    drumVolume: 0.55,
  };
  // No wrap is needed: the chord is released at step 396 of 400, which leaves 0.4 s for the tails.
  return renderScore(score, false);
}

/** Find the Pairs: calm, 8 bars in F major at 90 beats a minute; loops. */
export function pairsLoop(): Float32Array {
  const chords = ['F', 'Dm', 'Bb', 'C', 'F', 'Am', 'Bb', 'C'];
  const tune = melody(
    [
      'A4:4 C5:4 F5:6 E5:2',
      'D5:4 F5:4 A5:8',
      'G5:4 F5:4 D5:4 Bb4:4',
      'C5:4 E5:4 G5:8',
      'A5:4 G5:4 F5:4 C5:4',
      'E5:4 A5:4 C6:6 B5:2',
      'A5:4 G5:4 F5:4 D5:4',
      'E5:4 G5:4 C5:8',
    ].join(' | '),
  );
  const flute: Tone = { wave: 'triangle', envelope: soft, volume: 0.5, vibrato: 0.18 };
  // Pattern 0, 2, 4, 2 picks root, fifth, the third an octave up, and fifth: 65, 72, 81, 72 for F.
  // The echo plays an octave below the tune.
  const score: Score = {
    step: bpm(90),
    bars: 8,
    voices: [
      { tone: flute, notes: tune, gate: 0.92 },
      { tone: { ...echo, duty: 0.25, envelope: soft, volume: 0.06 }, notes: delayed(tune, 6, -12), gate: 0.8 },
      { tone: { ...arp, duty: 0.25, volume: 0.07 }, notes: arpeggio(chords, 4, [0, 2, 4, 2], 2), gate: 0.6 },
      { tone: { ...bass, volume: 0.45 }, notes: bassLine(chords, 3, [0, 0, 7, 0], 4), gate: 0.7 },
    ],
    drums: Array.from({ length: 8 }, () => 'K.h...h.K.h...h.'),
    drumVolume: 0.3,
  };
  // The last echo starts at step 126 of 128 and is held for 6.4 steps, so most of it sounds at the
  // loop's start.
  return renderScore(score, true);
}
