// Which sound each audio resource is, levelled and encoded.
import type { AudioFile } from '../../src/data/resources';
import { applause, beep, cardFlip, pop } from './audio/effects';
import { normalise, toInt16 } from './audio/loudness';
import { encodeMp3 } from './audio/mp3';
import { pairsLoop, roundMusic, titleLoop } from './audio/music';
import { halfRate } from './audio/resample';
import { SAMPLE_RATE } from './audio/synth';
import { encodeWav } from './audio/wav';

/** Loud passages of every sound meet at this level (dBFS, gated RMS). */
export const LOUDNESS_DB = -16;
/** Peak ceilings, a little under −1 dBFS; the MP3 one leaves room for the codec's overshoot. */
export const WAV_CEILING_DB = -1.1;
export const MP3_CEILING_DB = -2;
export const MP3_KBPS = 48;

const level = (render: () => Float32Array, ceilingDb: number) => () => toInt16(normalise(render(), SAMPLE_RATE, LOUDNESS_DB, ceilingDb));

/** The music as it goes into the encoder, levelled. */
export const musicPcm = {
  'musica2.mp3': level(titleLoop, MP3_CEILING_DB),
  'musica.mp3': level(roundMusic, MP3_CEILING_DB),
  'Musica4.mp3': level(pairsLoop, MP3_CEILING_DB),
} as const;

const music = (file: keyof typeof musicPcm, loop: boolean) => () => encodeMp3(musicPcm[file](), SAMPLE_RATE, MP3_KBPS, loop);
const effect = (render: () => Float32Array) => {
  const pcm = level(render, WAV_CEILING_DB);
  return () => encodeWav(pcm(), SAMPLE_RATE);
};

/**
 * The applause at half the rate and 8 bits: nearly all of its sound lies
 * under 5.5 kHz (97 % of the energy), and a crowd's noise hides the coarser
 * steps; a quarter of the bytes, on every first visit.
 */
const noisyEffect = (render: () => Float32Array) => () =>
  encodeWav(toInt16(normalise(halfRate(render()), SAMPLE_RATE / 2, LOUDNESS_DB, WAV_CEILING_DB)), SAMPLE_RATE / 2, 8);

export const soundBuilders: Readonly<Record<AudioFile, () => Buffer>> = {
  'musica2.mp3': music('musica2.mp3', true),
  'musica.mp3': music('musica.mp3', false),
  'Musica4.mp3': music('Musica4.mp3', true),
  'bibi.wav': effect(beep),
  'cartaSound.wav': effect(cardFlip),
  'pop.wav': effect(pop),
  'applausi.wav': noisyEffect(applause),
};
