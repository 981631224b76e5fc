// Sizes and lengths as the screens write them. The unit words are the same in every language.

/** Halves go up, also for the tenths of a megabyte (1.25 MB reads 1.3 MB). */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

export function formatBytes(bytes: number): string {
  if (bytes < 1048576) return `${Math.max(1, roundHalfUp(bytes / 1024))} KB`;
  const megabytes = bytes / 1048576;
  // Tenths counted in whole numbers, so 1.25 is not first rounded to 1.2499… by the float.
  if (megabytes < 10) return `${(roundHalfUp((bytes * 10) / 1048576) / 10).toFixed(1)} MB`;
  return `${roundHalfUp(megabytes)} MB`;
}

/** Whole minutes for a length in seconds, never 0. */
export function minutesOf(seconds: number): number {
  return Math.max(1, roundHalfUp(seconds / 60));
}
