/** 16-bit PCM WAV, mono. Plain PCM has no encoder delay or padding, so a loop meets itself sample-exact. */
export function encodeWav(samples: Int16Array, sampleRate: number): Buffer {
  const dataBytes = samples.length * 2;
  const out = Buffer.alloc(44 + dataBytes);
  out.write('RIFF', 0, 'ascii');
  // RIFF counts the bytes after this field: the whole file less 8. Four samples give 8 data bytes,
  // a 52-byte file and 44 here.
  out.writeUInt32LE(36 + dataBytes, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(sampleRate, 24);
  // Bytes per second, followed by bytes per frame: one channel of two bytes.
  out.writeUInt32LE(sampleRate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i += 1) out.writeInt16LE(samples[i] ?? 0, 44 + i * 2);
  return out;
}

export type WavInfo = {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /**
   * One frame holds a sample for every channel.
   */
  frames: number;
  durationSeconds: number;
  dataOffset: number;
};

/** Reads the format and length of a PCM WAV file; null when the bytes are not one. */
export function readWavInfo(bytes: Buffer): WavInfo | null {
  if (bytes.length < 12 || bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WAVE')
    return null;
  let offset = 12;
  // Stays null until a `fmt ` chunk is read; a `data` chunk before that is skipped like an unknown
  // one.
  let format: { channels: number; sampleRate: number; bitsPerSample: number } | null = null;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('ascii', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ' && size >= 16 && body + 16 <= bytes.length) {
      format = {
        channels: bytes.readUInt16LE(body + 2),
        sampleRate: bytes.readUInt32LE(body + 4),
        bitsPerSample: bytes.readUInt16LE(body + 14),
      };
    } else if (id === 'data' && format && format.channels > 0 && format.sampleRate > 0 && format.bitsPerSample > 0) {
      // A cut-off file may declare more data than it has, so only the bytes present count. With
      // 1000 present, 16-bit stereo gives 250 frames.
      const available = Math.min(size, bytes.length - body);
      const frames = Math.floor(available / (format.channels * (format.bitsPerSample / 8)));
      return { ...format, frames, durationSeconds: frames / format.sampleRate, dataOffset: body };
    }
    // Chunks are padded to even length and `size` leaves out the pad byte: a body of 5 bytes moves
    // on by 6.
    offset = body + size + (size % 2);
  }
  return null;
}
