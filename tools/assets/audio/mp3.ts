// MP3 files through lamejs, with a LAME "Info" header frame in front that tells
// decoders the encoder's delay and padding, so that they return exactly the
// samples that went in: no silence at the start, none at the end.
//
// For a loop that alone would still leave the first and last frames coded
// without knowledge of each other. So a loop is encoded with its own wrap-round
// around it: the last 1152 samples (faded in from silence) in front and the
// first 1152 (faded out) behind, both then declared as delay and padding. The
// encoder codes the seam as the continuous signal it is, and a gapless decoder
// (Chromium's FFmpeg, mpg123, and others that read the header) returns precisely
// one period. A decoder that ignores the header hears a short soft gap, never a
// click, because both extra ends fade to silence.
import { Mp3Encoder } from '@breezystack/lamejs';

/** lamejs delays its output by 576 samples (the decoder adds its own 529 on top). */
const ENCODER_DELAY = 576;
/** Samples per frame for MPEG-2 Layer III (the 16, 22.05 and 24 kHz rates). */
const SAMPLES_PER_FRAME = 576;
const LOOP_CONTEXT = 1152;
const SAMPLE_RATE_INDEX: Readonly<Record<number, number>> = { 22050: 0, 24000: 1, 16000: 2 };
const BITRATES = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

export function encodeMp3(pcm: Int16Array, sampleRate: number, kbps: number, loop: boolean): Buffer {
  const lead = loop ? Math.min(LOOP_CONTEXT, pcm.length) : 0;
  const input = new Int16Array(pcm.length + 2 * lead);
  input.set(pcm, lead);
  for (let i = 0; i < lead; i++) {
    const rise = 0.5 - 0.5 * Math.cos((Math.PI * i) / lead);
    input[i] = Math.round(pcm[pcm.length - lead + i] * rise);
    input[lead + pcm.length + i] = Math.round(pcm[i] * (1 - rise));
  }

  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks: Buffer[] = [];
  for (let i = 0; i < input.length; i += 1152) chunks.push(Buffer.from(encoder.encodeBuffer(input.subarray(i, i + 1152))));
  chunks.push(Buffer.from(encoder.flush()));
  const audio = Buffer.concat(chunks);

  const frames = countFrames(audio, sampleRate);
  const delay = ENCODER_DELAY + lead;
  const padding = frames * SAMPLES_PER_FRAME - delay - pcm.length;
  if (padding < 0 || padding > 4095 || delay > 4095) throw new Error(`delay ${delay} or padding ${padding} does not fit the header`);
  return Buffer.concat([infoFrame(sampleRate, kbps, frames, audio, delay, padding), audio]);
}

/** Parses `audio` as a run of Layer III frames and returns how many there are. */
export function countFrames(audio: Buffer, sampleRate: number): number {
  let at = 0;
  let frames = 0;
  while (at < audio.length) {
    const length = frameLength(audio, at, sampleRate);
    if (length === 0) throw new Error(`lost frame sync at byte ${at}`);
    at += length;
    frames++;
  }
  return frames;
}

/** Bytes in the frame at `at`, or 0 when there is no frame header there. */
export function frameLength(data: Buffer, at: number, sampleRate: number): number {
  if (at + 4 > data.length || data[at] !== 0xff || (data[at + 1] & 0xe0) !== 0xe0) return 0;
  const kbps = BITRATES[(data[at + 2] >> 4) & 15];
  const pad = (data[at + 2] >> 1) & 1;
  return kbps ? Math.floor((72 * kbps * 1000) / sampleRate) + pad : 0;
}

function infoFrame(sampleRate: number, kbps: number, frames: number, audio: Buffer, delay: number, padding: number): Buffer {
  // 64 kbit/s gives the header frame room for the Xing and LAME fields.
  const tagKbps = 64;
  const size = Math.floor((72 * tagKbps * 1000) / sampleRate);
  const f = Buffer.alloc(size);
  f[0] = 0xff;
  f[1] = 0xf3; // MPEG-2, Layer III, no CRC
  f[2] = (BITRATES.indexOf(tagKbps) << 4) | (SAMPLE_RATE_INDEX[sampleRate] << 2);
  f[3] = 0xc4; // mono, original
  const total = size + audio.length;
  let o = 4 + 9; // after the header and the (empty) mono side information
  f.write('Info', o, 'latin1');
  f.writeUInt32BE(0x0000000f, o + 4); // frames, bytes, seek table and quality present
  f.writeUInt32BE(frames, o + 8);
  f.writeUInt32BE(total, o + 12);
  for (let i = 0; i < 100; i++) f[o + 16 + i] = Math.floor((i * 256) / 100);
  f.writeUInt32BE(0, o + 116);
  o += 120;
  f.write('LAME3.100', o, 'latin1');
  f[o + 9] = 0x01; // tag revision 0, constant bit rate
  f[o + 20] = Math.min(255, kbps);
  f[o + 21] = delay >> 4;
  f[o + 22] = ((delay & 15) << 4) | (padding >> 8);
  f[o + 23] = padding & 255;
  f.writeUInt32BE(total, o + 28);
  f.writeUInt16BE(crc16(audio, 0, audio.length), o + 32);
  f.writeUInt16BE(crc16(f, 0, 190), o + 34);
  return f;
}

/** CRC-16 as the LAME header uses it (polynomial 0x8005, reflected, starting at 0). */
function crc16(data: Buffer, start: number, end: number): number {
  let crc = 0;
  for (let i = start; i < end; i++) {
    crc ^= data[i];
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

export interface InfoHeader {
  readonly frames: number;
  readonly delay: number;
  readonly padding: number;
  /** Samples a gapless decoder returns. */
  readonly samples: number;
  readonly sampleRate: number;
  /** Bit rate of the audio frames, kbit/s. */
  readonly kbps: number;
}

/** Reads the header frame that `encodeMp3` writes; null when the file has none. */
export function readInfoHeader(file: Buffer): InfoHeader | null {
  if (file.length < 4 || file[0] !== 0xff || (file[1] & 0xe0) !== 0xe0) return null;
  const rateIndex = (file[2] >> 2) & 3;
  const sampleRate = Number(Object.keys(SAMPLE_RATE_INDEX).find((r) => SAMPLE_RATE_INDEX[Number(r)] === rateIndex));
  const o = 4 + 9;
  if (file.toString('latin1', o, o + 4) !== 'Info') return null;
  const frames = file.readUInt32BE(o + 8);
  const lame = o + 120;
  const delay = (file[lame + 21] << 4) | (file[lame + 22] >> 4);
  const padding = ((file[lame + 22] & 15) << 8) | file[lame + 23];
  const first = frameLength(file, 0, sampleRate);
  const kbps = BITRATES[(file[first + 2] >> 4) & 15];
  return { frames, delay, padding, samples: frames * SAMPLES_PER_FRAME - delay - padding, sampleRate, kbps };
}
