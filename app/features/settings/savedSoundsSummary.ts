import { formatBytes } from '../../audio/formatSize';
import { totalBytes, type SavedAudioIndex } from '../../audio/offlineKeys';

export type SavedSoundsSummary = { readonly count: number; readonly size: string };

/** How many items are saved and how much room they take; nothing when none is saved. */
export function savedSoundsSummary(index: SavedAudioIndex): SavedSoundsSummary | undefined {
  const count = Object.keys(index).length;
  if (count === 0) return undefined;
  return { count, size: formatBytes(totalBytes(index)) };
}
