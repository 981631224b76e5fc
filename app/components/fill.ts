/** Covers the whole parent; the same on both sides, so it needs no mirroring. */
export const fillParent = { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 } as const;
