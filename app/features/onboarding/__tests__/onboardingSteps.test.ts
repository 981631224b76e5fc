/*
 * Pins what footerFor offers on each onboarding step, and how it pulls step numbers outside 0 to 3
 * back into range.
 */
import { footerFor } from '../onboardingSteps';

describe('the onboarding footer per step', () => {
  it.each([
    // step, counter, back, next, see help now
    [0, 1, false, true, false],
    [1, 2, true, true, false],
    [2, 3, true, true, true],
    [3, 4, true, false, false],
  ])('step %i shows "%i of 4", back %s, next %s, see help %s', (step, current, back, next, seeHelp) => {
    expect(footerFor(step)).toEqual({ current, total: 4, back, next, seeHelp });
  });

  it.each([
    [-1, 1],
    [7, 4],
    [Number.NaN, 1],
    [1.6, 2],
  ])('holds a stray step %d to a real one (counter %i)', (step, current) => {
    // Fractions are cut, not rounded: 1.6 becomes step 1, counter 2.
    expect(footerFor(step).current).toBe(current);
  });
});
