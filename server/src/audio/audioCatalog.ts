import { createHash } from 'node:crypto';
import { readFileSync, statSync, writeFileSync, type Stats } from 'node:fs';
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

/** Versions already worked out, by file, with the file's identity when they were. */
export const versionCacheName = '.versions.json';
type Cached = AudioFile & { identity: string };

// Any write to a file moves its ctime, which no one can set back, so a file with the same identity
// still has the bytes that were hashed.
function identityOf(stat: Stats): string {
  return [stat.ino, stat.size, stat.mtimeMs, stat.ctimeMs].join(':');
}

function readCache(dir: string): Map<string, Cached> {
  try {
    const entries = JSON.parse(readFileSync(path.join(dir, versionCacheName), 'utf8')) as Cached[];
    return new Map(
      entries
        .filter((entry) => typeof entry?.file === 'string' && typeof entry.identity === 'string')
        .map((entry) => [entry.file, entry]),
    );
  } catch {
    return new Map();
  }
}

/**
 * Looks up the generated file of each named audio. A missing or unreadable file is left out: its
 * sound or exercise is still listed, without an address, rather than offering a broken one. Files
 * are only read and hashed when they changed since the last start.
 */
export function readAudioCatalog(dir: string, names: Iterable<string>): AudioCatalog {
  const catalog: AudioCatalog = new Map();
  const cache = readCache(dir);
  const fresh: Cached[] = [];
  let changed = false;
  for (const name of new Set(names)) {
    const file = `${name}.wav`;
    let stat: Stats;
    try {
      stat = statSync(path.join(dir, file));
    } catch {
      continue;
    }
    const identity = identityOf(stat);
    const known = cache.get(file);
    if (known && known.identity === identity) {
      catalog.set(name, {
        file,
        sizeBytes: known.sizeBytes,
        version: known.version,
        durationSeconds: known.durationSeconds,
      });
      fresh.push(known);
      continue;
    }
    let bytes: Buffer;
    try {
      bytes = readFileSync(path.join(dir, file));
    } catch {
      continue;
    }
    const info = readWavInfo(bytes);
    if (!info || info.frames === 0) continue;
    const entry: AudioFile = {
      file,
      sizeBytes: bytes.length,
      version: createHash('sha256').update(bytes).digest('hex').slice(0, 16),
      durationSeconds: Math.round(info.durationSeconds * 1000) / 1000,
    };
    catalog.set(name, entry);
    fresh.push({ ...entry, identity });
    changed = true;
  }
  if (changed || fresh.length !== cache.size) {
    try {
      writeFileSync(path.join(dir, versionCacheName), `${JSON.stringify(fresh)}\n`);
    } catch {
      // A read-only audio folder only means hashing again at the next start.
    }
  }
  return catalog;
}
