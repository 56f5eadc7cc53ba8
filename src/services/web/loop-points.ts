import type { AudioBufferLike } from './web-audio';

// An MP3 decoder hands back the encoder's start delay and end padding as a few
// thousand samples of near-silence, which a looping source would play as a
// click-free but audible gap at every turn. Rather than copy the buffer we
// find where the sound really begins and ends and loop between those points
// (AudioBufferSourceNode.loopStart/loopEnd). A browser that already removes
// the padding leaves nothing to find, so the points fall on the buffer's ends.

/** Below this a sample counts as silence: about -60 dBFS, inaudible under music. */
export const SILENCE = 1 / 1024;
/** At most this much is cut from either end, so a deliberate pause in a loop survives. */
export const MAX_TRIM_SECONDS = 0.1;

export interface LoopPoints {
  /** Seconds from the buffer's start to its first audible sample. */
  readonly start: number;
  /** Seconds from the buffer's start to just after its last audible sample. */
  readonly end: number;
}

export function loopPoints(buffer: AudioBufferLike): LoopPoints {
  const { length, sampleRate, numberOfChannels } = buffer;
  const whole = { start: 0, end: length / sampleRate };
  if (length === 0 || numberOfChannels === 0) return whole;
  const channels: Float32Array[] = [];
  for (let c = 0; c < numberOfChannels; c++) channels.push(buffer.getChannelData(c));
  const loud = (i: number): boolean => channels.some((data) => Math.abs(data[i]) > SILENCE);

  const maxTrim = Math.min(Math.floor(MAX_TRIM_SECONDS * sampleRate), length);
  let first = 0;
  while (first < maxTrim && !loud(first)) first++;
  let last = length; // one past the last audible sample
  while (length - last < maxTrim && last > first && !loud(last - 1)) last--;
  // Nothing audible at all near the edges of a silent file: leave it whole.
  if (last <= first) return whole;
  return { start: first / sampleRate, end: last / sampleRate };
}
