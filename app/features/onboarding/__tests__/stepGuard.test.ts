/*
 * Drives createStepGuard with a hand-set clock, so the 300 ms window is tested without waiting.
 */
import { createStepGuard } from '../stepGuard';

describe('the step guard', () => {
  it.each<[string, number[], boolean[]]>([
    ['a double tap', [1000, 1120], [true, false]],
    ['taps a moment apart', [1000, 1300, 1600], [true, true, true]],
    ['a burst of taps', [1000, 1050, 1100, 1200, 1299], [true, false, false, false, false]],
    ['a tap after a burst has settled', [1000, 1100, 1400], [true, false, true]],
  ])('%s', (_label, times, accepted) => {
    let now = 0;
    // Refused taps don't extend the window: after 1000 and 1100, a tap at 1400 passes.
    const guard = createStepGuard(300, () => now);
    expect(
      times.map((at) => {
        now = at;
        return guard();
      }),
    ).toEqual(accepted);
  });
});
