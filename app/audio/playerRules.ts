// The small decisions of the player panel, apart from drawing.

/** Whether a player screen opened by a "Start" (`play` "1") should start its track now. */
export function shouldAutoplay(facts: {
  play: string | undefined;
  hasTrack: boolean;
  playable: boolean;
  current: boolean;
  failed: boolean;
  autoplayed: boolean;
}): boolean {
  const { play, hasTrack, playable, current, failed, autoplayed } = facts;
  return play === '1' && hasTrack && playable && !(current && !failed) && !autoplayed;
}

export type SaveLabel =
  | { key: 'player.saving'; percent: number }
  | { key: 'player.saveOfflineSize'; size: number }
  | { key: 'player.saveOffline' };

/** The save button's text: the running percentage, else the size when it is known. */
export function saveLabelFor(progress: number | undefined, sizeBytes: number | null | undefined): SaveLabel {
  if (progress !== undefined) return { key: 'player.saving', percent: Math.round(progress * 100) };
  if (typeof sizeBytes === 'number' && sizeBytes > 0) return { key: 'player.saveOfflineSize', size: sizeBytes };
  return { key: 'player.saveOffline' };
}

/** Seconds left on the sleep timer, whole and never below 0. */
export function sleepSecondsLeft(endsAt: number, now: number): number {
  return Math.max(0, Math.floor((endsAt - now) / 1000));
}

/** The filled share of the progress bar. */
export function progressFraction(currentTime: number, duration: number): number {
  if (!(duration > 0)) return 0;
  return Math.min(1, Math.max(0, currentTime / duration));
}
