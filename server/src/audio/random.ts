/** A small seeded generator (mulberry32), so every run makes the same bytes. Gives numbers in [0, 1). */
export type Random = () => number;

export function createRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function between(random: Random, low: number, high: number): number {
  return low + (high - low) * random();
}

/** Waiting times of a Poisson process: events that arrive on average `perSecond` times a second. */
export function nextGap(random: Random, perSecond: number): number {
  return -Math.log(1 - random()) / perSecond;
}
