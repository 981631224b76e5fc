/** What the audio service reports, read into plain values. */
export type DriverStatus = {
  playing: boolean;
  /** Waiting for data while it wants to play. */
  buffering: boolean;
  currentTime: number;
  /** 0 while unknown. */
  duration: number;
  /** The media has just played to its end. */
  finished: boolean;
  error: boolean;
};

export type LockScreenInfo = { title: string; artist: string; artworkUrl?: string };

/** The one player of the audio service, as the engine uses it. */
export interface PlayerDriver {
  /** Replaces the source; the new one starts paused at 0. */
  replace(source: string): void;
  /** A start refused by the platform (a browser's autoplay rule) leaves it paused, not failed. */
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  setVolume(volume: number): void;
  setLoop(loop: boolean): void;
  status(): DriverStatus;
  onStatus(listener: (status: DriverStatus) => void): () => void;
  showOnLockScreen(info: LockScreenInfo, seekButtons: boolean): void;
  clearLockScreen(): void;
}

export const idleStatus: DriverStatus = {
  playing: false,
  buffering: false,
  currentTime: 0,
  duration: 0,
  finished: false,
  error: false,
};
