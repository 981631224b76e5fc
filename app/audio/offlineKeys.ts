import type { AudioVersion } from '../api/records';

// Names shared by the offline store and the player; no storage here.

/** What is needed to save one item for offline use. */
export type SaveRequest = {
  key: string;
  title: string;
  url: string;
  version: AudioVersion | null;
};

/** One saved item of the index. */
export type SavedAudioEntry = {
  key: string;
  title: string;
  version: AudioVersion | null;
  bytes: number;
  file: string;
  savedAt: string;
};

export type SavedAudioIndex = Readonly<Record<string, SavedAudioEntry>>;

export function audioKey(kind: 'sound' | 'exercise', id: number | string): string {
  return `${kind}-${id}`;
}

/** The saved file's name: the key and the URL's own extension (2 to 4 letters or digits), else mp3. */
export function fileNameFor(key: string, url: string): string {
  const path = url.split(/[?#]/, 1)[0];
  const match = /\.([A-Za-z0-9]{2,4})$/.exec(path);
  return `${key}.${match ? match[1].toLowerCase() : 'mp3'}`;
}

function isPresent(version: AudioVersion | null | undefined): version is AudioVersion {
  return version !== null && version !== undefined && version !== 0 && version !== '';
}

/** Whether a saved entry is older than the version the server now names. 3 and "3" differ. */
export function needsRefresh(entry: SavedAudioEntry | undefined, version: AudioVersion | null | undefined): boolean {
  return entry !== undefined && isPresent(version) && entry.version !== version;
}

export function totalBytes(index: SavedAudioIndex): number {
  return Object.values(index).reduce((sum, entry) => sum + entry.bytes, 0);
}
