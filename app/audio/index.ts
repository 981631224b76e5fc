// The audio subsystem: the one player and the offline store.
// In components read the player with `usePlayer` / `usePlaybackStatus` and the store with `useOffline`
// (its `index` and `progress`); `index()`, `progress()` and the commands below are for code outside
// React, such as deleting all data.
export {
  AudioProvider,
  play,
  seekBy,
  setLoop,
  setSleepTimer,
  stop,
  toggle,
  usePlaybackStatus,
  usePlayer,
  type PlayerState,
} from './AudioProvider';
export type { PlaybackStatus } from './playerEngine';
// Whether saving for offline use is offered is a build setting.
export { offlineSupported } from '../data/buildConfig';
export { soundTrack, exerciseTrack, saveRequestFor, trackPath, type Track } from './tracks';
export { fadeMs, fadeVolume, formatClock, sleepTimerOptions } from './clock';
export { useSleepNow } from './useSleepNow';
export {
  audioKey,
  fileNameFor,
  needsRefresh,
  totalBytes,
  type SaveRequest,
  type SavedAudioEntry,
  type SavedAudioIndex,
} from './offlineKeys';
export {
  index,
  localUri,
  progress,
  refreshStale,
  removeAllAudio,
  removeAudio,
  restoreOffline,
  saveAudio,
  useOffline,
} from './offline';
export type { OfflineState } from './offlineStore';
export { formatBytes, minutesOf } from './formatSize';
export { MiniPlayer } from './MiniPlayer';
export { PlayerPanel, type PlayerPanelProps } from './PlayerPanel';
