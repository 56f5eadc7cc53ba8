// Mono PCM WAV files: 16-bit, or 8-bit (unsigned, as the format has it) for a
// noisy sound whose own noise hides the coarser steps.
export function encodeWav(pcm: Int16Array, sampleRate: number, bits: 8 | 16 = 16): Buffer {
  const bytes = bits / 8;
  const data = pcm.length * bytes;
  // A chunk's data is padded to an even length.
  const pad = data % 2;
  const b = Buffer.alloc(44 + data + pad);
  b.write('RIFF', 0, 'latin1');
  b.writeUInt32LE(36 + data + pad, 4);
  b.write('WAVE', 8, 'latin1');
  b.write('fmt ', 12, 'latin1');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20); // PCM
  b.writeUInt16LE(1, 22); // mono
  b.writeUInt32LE(sampleRate, 24);
  b.writeUInt32LE(sampleRate * bytes, 28);
  b.writeUInt16LE(bytes, 32);
  b.writeUInt16LE(bits, 34);
  b.write('data', 36, 'latin1');
  b.writeUInt32LE(data, 40);
  for (let i = 0; i < pcm.length; i++) {
    if (bits === 16) b.writeInt16LE(pcm[i], 44 + i * 2);
    else b.writeUInt8(Math.max(0, Math.min(255, Math.round(pcm[i] / 256) + 128)), 44 + i);
  }
  return b;
}
