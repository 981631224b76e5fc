import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { readWavInfo } from './wav.ts';

export type AudioFile = {
  /** File name inside the audio folder. */
  file: string;
  sizeBytes: number;
  /** Derived from the bytes, so it changes exactly when the file changes. */
  version: string;
  durationSeconds: number;
};

export type AudioCatalog = Map<string, AudioFile>;

/**
 * Looks up the generated file of each named audio. A missing or unreadable file is left out: its
 * sound or exercise is still listed, without an address, rather than offering a broken one.
 */
export function readAudioCatalog(dir: string, names: Iterable<string>): AudioCatalog {
  const catalog: AudioCatalog = new Map();
  for (const name of new Set(names)) {
    const file = `${name}.wav`;
    let bytes: Buffer;
    try {
      bytes = readFileSync(path.join(dir, file));
    } catch {
      continue;
    }
    const info = readWavInfo(bytes);
    if (!info || info.frames === 0) continue;
    catalog.set(name, {
      file,
      sizeBytes: bytes.length,
      version: createHash('sha256').update(bytes).digest('hex').slice(0, 16),
      durationSeconds: Math.round(info.durationSeconds * 1000) / 1000,
    });
  }
  return catalog;
}
