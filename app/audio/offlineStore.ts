/*
 * Keeps the list of saved audio in memory and in a stored text, along with how far each running
 * download has come. A save fetches into a ".part" file, swaps it in for the old copy and only
 * then records the entry. Each change builds a new state object and passes through setState, which
 * tells the subscribers. restoreOffline replaces the whole index with what it read back, so it has
 * to run before the first save.
 */
import type { AudioFiles } from './audioFiles.types';
import { fileNameFor, needsRefresh, type SaveRequest, type SavedAudioEntry, type SavedAudioIndex } from './offlineKeys';
import { ignoredError, ignoring } from '../api/ignoredError';

/** The offline store's state: what is saved, and how far each running download is (0 to 1). */
export type OfflineState = {
  index: SavedAudioIndex;
  /**
   * A key is present just while its download runs, and saveAudio uses that presence as its lock.
   * The value stays 0 when the server sent no length.
   */
  progress: Readonly<Record<string, number>>;
};

export type OfflineStoreDeps = {
  files: AudioFiles;
  /** Reads and writes the stored index text ("sorelin.savedAudio"). */
  readIndex: () => Promise<string | undefined>;
  writeIndex: (text: string) => Promise<void>;
  now: () => Date;
};

function isVersion(value: unknown): boolean {
  return value === null || typeof value === 'string' || typeof value === 'number';
}

/**
 * Without a usable key and file name the entry is dropped; the other fields fall back to a neutral
 * value, so one bad field doesn't lose the saved file.
 */
function readEntry(value: unknown): SavedAudioEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Record<string, unknown>;
  if (typeof entry.key !== 'string' || entry.key === '') return undefined;
  // The name is later handed to files.exists and files.remove, so one such as "../x.mp3" or ".x"
  // drops the entry.
  if (typeof entry.file !== 'string' || entry.file === '' || entry.file.includes('/') || entry.file.startsWith('.')) {
    return undefined;
  }
  return {
    key: entry.key,
    title: typeof entry.title === 'string' ? entry.title : '',
    version: isVersion(entry.version) ? (entry.version as SavedAudioEntry['version']) : null,
    bytes:
      typeof entry.bytes === 'number' && Number.isFinite(entry.bytes) && entry.bytes > 0 ? Math.round(entry.bytes) : 0,
    file: entry.file,
    savedAt: typeof entry.savedAt === 'string' ? entry.savedAt : '',
  };
}

/** A stored index text as entries; anything unreadable reads as nothing. */
export function parseIndex(text: string | undefined): SavedAudioEntry[] {
  if (text === undefined || text === '') return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    ignoredError(error, 'reading the index of saved audio (a damaged one counts as empty)');
    return [];
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return [];
  // The outer keys are ignored: each entry is filed under its own key member, and if two share
  // one, restoreOffline keeps the later.
  return Object.values(json).flatMap((value) => {
    const entry = readEntry(value);
    return entry ? [entry] : [];
  });
}

function serialise(index: SavedAudioIndex): string {
  const out: Record<string, SavedAudioEntry> = {};
  for (const [key, e] of Object.entries(index)) {
    // Member order is part of the stored form.
    out[key] = { key: e.key, title: e.title, version: e.version, bytes: e.bytes, file: e.file, savedAt: e.savedAt };
  }
  return JSON.stringify(out);
}

export function createOfflineStore({ files, readIndex, writeIndex, now }: OfflineStoreDeps) {
  let state: OfflineState = { index: {}, progress: {} };
  const listeners = new Set<() => void>();

  function setState(next: OfflineState) {
    // State is replaced, not changed in place, because useSyncExternalStore compares by identity
    // and would miss an edit inside the old object.
    state = next;
    listeners.forEach((listener) => listener());
  }

  function setProgress(key: string, fraction: number | undefined) {
    const progress = { ...state.progress };
    if (fraction === undefined) delete progress[key];
    else progress[key] = fraction;
    setState({ ...state, progress });
  }

  /** Memory first, so screens show the change before it is on disk. */
  async function persist(index: SavedAudioIndex) {
    setState({ ...state, index });
    await writeIndex(serialise(index));
  }

  // Rejects when the download or the swap fails, after dropping the partial file. A call for a key
  // already downloading resolves at once without waiting for that download.
  async function saveAudio(request: SaveRequest): Promise<void> {
    const { key } = request;
    if (key in state.progress) return;
    // Claimed before the first await, so a second press in the same moment returns here.
    setProgress(key, 0);
    const name = fileNameFor(key, request.url);
    const part = `${name}.part`;
    try {
      await files.ensureFolder();
      // A run cut short, for instance by the app closing, can leave its partial file behind.
      if (await files.exists(part)) await files.remove(part);
      if (state.index[key] === undefined) files.askToKeep();
      const finished = await files.download(request.url, part, (written, total) => {
        // A total of 0 means unknown and is skipped, which avoids dividing by it. The cap covers
        // more bytes than announced: 1200 of 1000 gives 1, not 1.2.
        if (total > 0) setProgress(key, Math.min(1, written / total));
      });
      if (!finished) throw new Error('Download paused');
      // Looked up after the download, since removeAudio may have dropped the entry meanwhile. The
      // old copy stays playable until this point.
      const old = state.index[key];
      // A new URL can bring another extension: with sound-3.mp3 saved and sound-3.m4a arriving,
      // the move would not replace the old file, so it is deleted by its own name.
      if (old && old.file !== name && (await files.exists(old.file))) await files.remove(old.file);
      if (await files.exists(name)) await files.remove(name);
      await files.move(part, name);
      const bytes = (await files.size(name)) ?? 0;
      const entry: SavedAudioEntry = {
        key,
        title: request.title,
        version: request.version,
        bytes,
        file: name,
        savedAt: now().toISOString(),
      };
      // Spreads the index as it is now, not as it was at the start, so other items saved during
      // this download are kept.
      await persist({ ...state.index, [key]: entry });
    } catch (error) {
      await files.remove(part).catch(ignoring('removing a partly saved audio file'));
      throw error;
    } finally {
      // Releases the claim on success and failure alike. On success the entry is already in the
      // index, so screens see no gap between downloading and saved.
      setProgress(key, undefined);
    }
  }

  // Starts the downloads without waiting for them. needsRefresh is false for a key with no entry,
  // so this replaces saved items but adds none.
  function refreshStale(requests: readonly SaveRequest[]) {
    for (const request of requests) {
      if (needsRefresh(state.index[request.key], request.version))
        saveAudio(request).catch(ignoring('refreshing a saved track (tried again at the next start)'));
    }
  }

  async function removeAudio(key: string): Promise<void> {
    const entry = state.index[key];
    if (!entry) return;
    const rest = { ...state.index };
    delete rest[key];
    try {
      await files.remove(entry.file);
    } finally {
      // The entry goes even if deleting the file fails; the failure still reaches the caller.
      await persist(rest);
    }
  }

  async function removeAllAudio(): Promise<void> {
    try {
      await files.removeFolder();
    } finally {
      await persist({});
    }
  }

  async function restoreOffline(): Promise<void> {
    const text = await readIndex().catch(ignoring('reading the index of saved audio (read as empty)'));
    const kept: Record<string, SavedAudioEntry> = {};
    for (const entry of parseIndex(text)) {
      // An entry whose file is gone, or can't be looked up, is left out, and the shortened index
      // is written back below.
      if (await files.exists(entry.file).catch(ignoring('looking for a saved audio file', false)))
        kept[entry.key] = entry;
    }
    await persist(kept);
  }

  // Answers from the index alone, without touching the disk, so the player can ask synchronously.
  // On undefined the engine uses the track's own URL.
  function localUri(key: string): string | undefined {
    const entry = state.index[key];
    return entry ? files.uriOf(entry.file) : undefined;
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    saveAudio,
    refreshStale,
    removeAudio,
    removeAllAudio,
    restoreOffline,
    localUri,
  };
}

export type OfflineStore = ReturnType<typeof createOfflineStore>;
