// The breathing view's clock: wall-clock time with paused time left out, so a paused exercise resumes
// exactly where it stopped and a slow tick never makes it drift.

export type BreathViewState = 'ready' | 'running' | 'paused' | 'done';

export type BreathClock = {
  state: BreathViewState;
  /** Elapsed time of the runs before the current one. */
  accumulated: number;
  /** Wall-clock time at which the current run began; set only while running. */
  runStart: number | undefined;
};

export const readyClock: BreathClock = { state: 'ready', accumulated: 0, runStart: undefined };

/** Time breathed so far. A clock set back while running never takes time away. */
export function elapsedOf(clock: BreathClock, now: number): number {
  if (clock.state !== 'running' || clock.runStart === undefined) return clock.accumulated;
  return clock.accumulated + Math.max(0, now - clock.runStart);
}

/** Begin, or Start again after the end: everything from 0. */
export function startClock(now: number): BreathClock {
  return { state: 'running', accumulated: 0, runStart: now };
}

export function pauseClock(clock: BreathClock, now: number): BreathClock {
  if (clock.state !== 'running') return clock;
  return { state: 'paused', accumulated: elapsedOf(clock, now), runStart: undefined };
}

export function resumeClock(clock: BreathClock, now: number): BreathClock {
  if (clock.state !== 'paused') return clock;
  return { state: 'running', accumulated: clock.accumulated, runStart: now };
}

export function finishClock(clock: BreathClock, now: number): BreathClock {
  if (clock.state !== 'running') return clock;
  return { state: 'done', accumulated: elapsedOf(clock, now), runStart: undefined };
}
