// The player's small timing rules.

/** Length of the fade at the end of the sleep timer. */
export const fadeMs = 30_000;

/** The sleep-timer choices, in minutes. */
export const sleepTimerOptions = [10, 20, 30, 60] as const;

/** Volume for the time left on the sleep timer: full, then a straight fall over the last 30 s. */
export function fadeVolume(remainingMs: number): number {
  if (remainingMs >= fadeMs) return 1;
  return Math.max(0, remainingMs / fadeMs);
}

/** m:ss, minutes without a leading zero or upper limit; negative and NaN read 0:00. */
export function formatClock(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}
