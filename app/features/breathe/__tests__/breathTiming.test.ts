/*
 * Checks the arithmetic that turns a breathing pattern and an elapsed time into a place in the
 * exercise. breathSteps keeps the phases that have a length, cycleSeconds adds them up, and
 * cycleCount fits whole breaths into the wanted length. phaseAt then takes the pattern, the
 * elapsed milliseconds and that breath count, and gives the phase, the breath and the time left.
 * Patterns may come from damaged data, so many rows feed in wrong types, negative numbers or
 * nothing at all.
 */
import { breathSteps, cycleCount, cycleSeconds, inhaleSeconds, phaseAt, type LoosePattern } from '../breathTiming';

const box = { inhale: 4, hold_in: 4, exhale: 4, hold_out: 4 };
const calm = { inhale: 4, hold_in: 0, exhale: 6, hold_out: 0 };
const fourSevenEight = { inhale: 4, hold_in: 7, exhale: 8, hold_out: 0 };
const allZero = { inhale: 0, hold_in: 0, exhale: 0, hold_out: 0 };

describe('breath arithmetic', () => {
  // The breath count is the length divided by one breath, rounded to the nearest whole number and
  // at least 1. So 240 / 19 = 12.6 gives 13, 24 / 16 = 1.5 gives 2, and 7 / 16 = 0.4 gives 1. A
  // phase that is not a finite number above 0 is dropped, and the text '4' is not converted.
  it.each<[string, LoosePattern, number, string[], number, number]>([
    ['box', box, 240, ['inhale', 'holdIn', 'exhale', 'holdOut'], 16, 15],
    ['calm', calm, 180, ['inhale', 'exhale'], 10, 18],
    ['4-7-8', fourSevenEight, 240, ['inhale', 'holdIn', 'exhale'], 19, 13],
    ['box for 0 s', box, 0, ['inhale', 'holdIn', 'exhale', 'holdOut'], 16, 1],
    ['box for less than half a breath', box, 7, ['inhale', 'holdIn', 'exhale', 'holdOut'], 16, 1],
    ['box for exactly half a breath', box, 24, ['inhale', 'holdIn', 'exhale', 'holdOut'], 16, 2],
    ['all zero', allZero, 240, [], 0, 1],
    ['negative holds', { inhale: 4, hold_in: -3, exhale: 6, hold_out: -1 }, 180, ['inhale', 'exhale'], 10, 18],
    ['all negative', { inhale: -4, hold_in: -4, exhale: -4, hold_out: -4 }, 240, [], 0, 1],
    ['damaged copy', { inhale: '4', hold_in: null, exhale: Number.NaN, hold_out: Infinity }, 240, [], 0, 1],
    ['half damaged', { inhale: 4, hold_in: 'x', exhale: 6 }, 180, ['inhale', 'exhale'], 10, 18],
    ['no pattern', null, 240, [], 0, 1],
  ])('%s', (_name, pattern, length, phases, seconds, breaths) => {
    expect(breathSteps(pattern).map((step) => step.phase)).toEqual(phases);
    expect(cycleSeconds(pattern)).toBe(seconds);
    expect(cycleCount(pattern, length)).toBe(breaths);
  });

  // The inhale follows the same rule as the steps: anything but a finite positive number reads 0.
  // Fractions are kept, so 2.5 stays 2.5.
  it.each<[LoosePattern, number]>([
    [box, 4],
    [{ inhale: 2.5 }, 2.5],
    [{ inhale: -4 }, 0],
    [{ inhale: '4' }, 0],
    [{ inhale: Number.NaN }, 0],
    [null, 0],
  ])('before Begin the count of %j reads %d', (pattern, seconds) => {
    expect(inhaleSeconds(pattern)).toBe(seconds);
  });

  it('a broken length still gives one breath rather than none or endless ones', () => {
    expect(cycleCount(box, Number.NaN)).toBe(1);
    expect(cycleCount(box, -100)).toBe(1);
    // An endless length falls back to one breath as well; dividing it by 16 would otherwise give a
    // count with no end.
    expect(cycleCount(box, Infinity)).toBe(1);
  });
});

describe('phaseAt', () => {
  // Each row gives the pattern, the elapsed milliseconds, the breath count and the expected place.
  // index counts only the phases that are kept, so the calm exhale has index 1. A phase ends
  // exactly on its boundary: 3999 ms is still the inhale, 4000 ms is the hold. Once over, the
  // position stays on the last phase of the last breath, so 240,000 ms reads breath 15 and not 16.
  it.each<[string, LoosePattern, number, number, Partial<ReturnType<typeof phaseAt>> & { phase: string }]>([
    [
      'box at the start',
      box,
      0,
      15,
      { phase: 'inhale', index: 0, cycle: 1, secondsLeft: 4, remainingMs: 4000, done: false },
    ],
    [
      'box 1 ms before the hold',
      box,
      3999,
      15,
      { phase: 'inhale', index: 0, cycle: 1, secondsLeft: 1, remainingMs: 1, done: false },
    ],
    ['box at the hold', box, 4000, 15, { phase: 'holdIn', index: 1, cycle: 1, secondsLeft: 4, done: false }],
    [
      'box at the end of the first breath',
      box,
      15999,
      15,
      { phase: 'holdOut', index: 3, cycle: 1, secondsLeft: 1, done: false },
    ],
    ['box at the second breath', box, 16000, 15, { phase: 'inhale', index: 0, cycle: 2, secondsLeft: 4, done: false }],
    ['box 2.5 s in', box, 2500, 15, { phase: 'inhale', cycle: 1, secondsLeft: 2, remainingMs: 1500, done: false }],
    [
      'box just before the end',
      box,
      239999,
      15,
      { phase: 'holdOut', index: 3, cycle: 15, secondsLeft: 1, done: false },
    ],
    [
      'box at the end',
      box,
      240000,
      15,
      { phase: 'holdOut', index: 3, cycle: 15, secondsLeft: 0, remainingMs: 0, done: true },
    ],
    ['calm skips the holds', calm, 4000, 18, { phase: 'exhale', index: 1, cycle: 1, secondsLeft: 6, done: false }],
    ['calm second breath', calm, 10000, 18, { phase: 'inhale', index: 0, cycle: 2, done: false }],
    [
      '4-7-8 runs its 13th breath past 240 s',
      fourSevenEight,
      246999,
      13,
      { phase: 'exhale', cycle: 13, secondsLeft: 1, done: false },
    ],
    ['4-7-8 ends at 247 s', fourSevenEight, 247000, 13, { phase: 'exhale', index: 2, cycle: 13, done: true }],
    [
      'all zero is over at once',
      allZero,
      0,
      1,
      { phase: 'exhale', index: 0, cycle: 1, secondsLeft: 0, remainingMs: 0, done: true },
    ],
    ['damaged copy is over at once', { inhale: 'x' }, 500, 1, { phase: 'exhale', index: 0, cycle: 1, done: true }],
    [
      'a negative elapsed counts as the start',
      box,
      -500,
      15,
      { phase: 'inhale', cycle: 1, secondsLeft: 4, done: false },
    ],
    [
      'a broken elapsed counts as the start',
      box,
      Number.NaN,
      15,
      { phase: 'inhale', cycle: 1, secondsLeft: 4, done: false },
    ],
  ])('%s', (_name, pattern, elapsed, breaths, expected) => {
    // The phase name sits inside position.step while the other fields are at the top level, so it
    // is taken out and compared separately.
    const { phase, ...rest } = expected;
    const position = phaseAt(pattern, elapsed, breaths);
    expect(position.step.phase).toBe(phase);
    // toMatchObject compares just the fields a row names, so rows may leave out values they are
    // not about.
    expect(position).toMatchObject(rest);
  });

  it('the count never reads 0 while the exercise runs', () => {
    // Stops before 240,000 ms, because at that moment 15 breaths of 16 s are over and the count
    // does read 0.
    for (let ms = 0; ms < 240000; ms += 100) {
      const position = phaseAt(box, ms, 15);
      expect(position.done).toBe(false);
      // Seconds are rounded up, so the last part of a phase still reads 1; the longest box phase
      // sets the upper limit of 4.
      expect(position.secondsLeft).toBeGreaterThanOrEqual(1);
      expect(position.secondsLeft).toBeLessThanOrEqual(4);
    }
  });

  it('a broken breath count cannot make it run for ever', () => {
    // A count that is not a number is taken as one breath, and 16,000 ms is exactly the end of the
    // first box breath.
    expect(phaseAt(box, 16000, Number.NaN).done).toBe(true);
  });
});
