// The small decisions of the sound screens, apart from drawing.

/** A tile can be played when it has audio and the phone is online or holds a saved copy. */
export function tileAvailable(hasTrack: boolean, online: boolean, saved: boolean): boolean {
  return hasTrack && (online || saved);
}

export type TileText = { key: 'sounds.notSaved' } | { key: 'sounds.loops' } | { key: 'common.minutes'; count: number };

export function tileTextFor(available: boolean, loopable: boolean, minutes: number): TileText {
  if (!available) return { key: 'sounds.notSaved' };
  if (loopable) return { key: 'sounds.loops' };
  return { key: 'common.minutes', count: minutes };
}
