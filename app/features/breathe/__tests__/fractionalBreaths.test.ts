import { phaseAt } from '../breathTiming';

// Tenths of a second do not add up exactly in floating point: 0.1 s + 0.2 s make a breath a hair
// longer than its two phases, so an instant can fall after both phases yet inside the breath.
describe('a breath of fractional phases', () => {
  const pattern = { inhale: 0.1, hold_in: 0.2 };

  it('moves on to the first phase where the rounding leaves a gap, never past the last', () => {
    expect(phaseAt(pattern, 300, 2)).toMatchObject({
      step: { phase: 'inhale', seconds: 0.1 },
      index: 0,
      secondsLeft: 1,
      remainingMs: 100,
      done: false,
    });
  });

  it('still runs its phases in order around the gap', () => {
    expect(phaseAt(pattern, 150, 2)).toMatchObject({
      step: { phase: 'holdIn' },
      index: 1,
      cycle: 1,
      remainingMs: 150,
      done: false,
    });
    expect(phaseAt(pattern, 601, 2)).toMatchObject({ index: 1, cycle: 2, secondsLeft: 0, remainingMs: 0, done: true });
  });
});
