/** The wrong tries so far and when the next try may come; kept in storage, so a reload keeps the wait. */
export type TryState = { failures: number; waitUntil: number };

export const noTries: TryState = { failures: 0, waitUntil: 0 };

// Two slips are free; after that each wrong try waits longer, up to half an hour, which makes
// trying all 10,000 four-digit PINs take months.
const waits = [0, 0, 30, 60, 120, 300, 900];
const longestWait = 1800;

/** Seconds to wait after the given number of wrong tries in a row. */
export function waitSecondsAfter(failures: number): number {
  if (failures <= 0) return 0;
  return failures <= waits.length ? waits[failures - 1] : longestWait;
}

export function afterWrongTry(state: TryState, now: number): TryState {
  const failures = state.failures + 1;
  return { failures, waitUntil: now + waitSecondsAfter(failures) * 1000 };
}

/**
 * Milliseconds left before the next try. Never more than the wait itself, so a clock turned back
 * does not shut the user out for longer than that.
 */
export function remainingWait(state: TryState, now: number): number {
  const left = state.waitUntil - now;
  if (left <= 0) return 0;
  return Math.min(left, waitSecondsAfter(state.failures) * 1000);
}

export function readTryState(value: unknown): TryState {
  if (typeof value !== 'object' || value === null) return noTries;
  const { failures, waitUntil } = value as Record<string, unknown>;
  if (typeof failures !== 'number' || typeof waitUntil !== 'number' || !Number.isFinite(failures + waitUntil))
    return noTries;
  return { failures: Math.max(0, Math.floor(failures)), waitUntil };
}

/** How long away from the app before it locks again. */
export const lockAfterChoices = [0, 1, 5, 15] as const;
export type LockAfter = (typeof lockAfterChoices)[number];
export const defaultLockAfter: LockAfter = 5;

export function readLockAfter(value: string | undefined): LockAfter {
  const minutes = Number(value);
  return (lockAfterChoices as readonly number[]).includes(minutes) && value !== ''
    ? (minutes as LockAfter)
    : defaultLockAfter;
}

/** Whether coming back after being away from `leftAt` to `now` locks the app. */
export function locksOnReturn(leftAt: number | undefined, now: number, after: LockAfter): boolean {
  if (leftAt === undefined) return false;
  // A clock turned back counts as long away: the safe side.
  if (now < leftAt) return true;
  return now - leftAt >= after * 60_000;
}
