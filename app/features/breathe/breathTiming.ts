import type { BreathingPattern } from '../../api/records';

export type BreathPhase = 'inhale' | 'holdIn' | 'exhale' | 'holdOut';

export type BreathStep = { phase: BreathPhase; seconds: number };

export type BreathPosition = {
  step: BreathStep;
  /** Its place among the cycle's steps. */
  index: number;
  /** The breath now running, from 1. */
  cycle: number;
  /** Whole seconds left in the phase, rounded up: what the count shows. */
  secondsLeft: number;
  remainingMs: number;
  done: boolean;
};

/** A pattern as it may come out of a damaged stored copy: any field may be anything. */
export type LoosePattern = Partial<Record<keyof BreathingPattern, unknown>> | null | undefined;

const order: readonly [BreathPhase, keyof BreathingPattern][] = [
  ['inhale', 'inhale'],
  ['holdIn', 'hold_in'],
  ['exhale', 'exhale'],
  ['holdOut', 'hold_out'],
];

// Anything that is not a positive finite number counts as no phase, so nothing divides by zero or spins.
function secondsOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The phases of one breath in their fixed order; a phase of 0 seconds is left out entirely. */
export function breathSteps(pattern: LoosePattern): BreathStep[] {
  const steps: BreathStep[] = [];
  for (const [phase, field] of order) {
    const seconds = secondsOf(pattern?.[field]);
    if (seconds > 0) steps.push({ phase, seconds });
  }
  return steps;
}

/** The seconds of the first phase, what the count shows before Begin. */
export function inhaleSeconds(pattern: LoosePattern): number {
  return secondsOf(pattern?.inhale);
}

export function cycleSeconds(pattern: LoosePattern): number {
  return breathSteps(pattern).reduce((sum, step) => sum + step.seconds, 0);
}

/** The whole number of breaths closest to the length (halves up), at least 1. */
export function cycleCount(pattern: LoosePattern, lengthSeconds: number): number {
  const cycle = cycleSeconds(pattern);
  if (cycle <= 0) return 1;
  const length = Number.isFinite(lengthSeconds) && lengthSeconds > 0 ? lengthSeconds : 0;
  return Math.max(1, Math.floor(length / cycle + 0.5));
}

/** Where an exercise of `breaths` breaths is after `elapsedMs` of breathing. */
export function phaseAt(pattern: LoosePattern, elapsedMs: number, breaths: number): BreathPosition {
  const steps = breathSteps(pattern);
  const cycleMs = steps.reduce((sum, step) => sum + step.seconds, 0) * 1000;
  const total = Number.isFinite(breaths) ? breaths : 1;
  const elapsed = Number.isFinite(elapsedMs) && elapsedMs > 0 ? elapsedMs : 0;

  if (steps.length === 0 || cycleMs <= 0 || elapsed >= cycleMs * total) {
    return {
      step: steps[steps.length - 1] ?? { phase: 'exhale', seconds: 0 },
      index: Math.max(0, steps.length - 1),
      cycle: total,
      secondsLeft: 0,
      remainingMs: 0,
      done: true,
    };
  }

  const cycle = Math.floor(elapsed / cycleMs) + 1;
  let position = elapsed % cycleMs;
  for (let index = 0; index < steps.length; index++) {
    const step = steps[index];
    const length = step.seconds * 1000;
    if (position < length) {
      const remainingMs = length - position;
      return { step, index, cycle, secondsLeft: Math.ceil(remainingMs / 1000), remainingMs, done: false };
    }
    position -= length;
  }
  // Only reachable through rounding with fractional seconds.
  const first = steps[0];
  return {
    step: first,
    index: 0,
    cycle,
    secondsLeft: Math.ceil(first.seconds),
    remainingMs: first.seconds * 1000,
    done: false,
  };
}
