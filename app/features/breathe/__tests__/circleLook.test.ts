/*
 * Checks circleLook at both ends and the middle of its level range; without reduced motion, level
 * 0.5 gives 0.72 + 0.28 × 0.5 = 0.86.
 */
import { circleLook } from '../circleLook';

describe('the breathing circle', () => {
  it.each([
    [0, false, 0.72, 1],
    [0.5, false, 0.86, 1],
    [1, false, 1, 1],
    [0, true, 0.86, 0.5],
    [0.5, true, 0.86, 0.75],
    [1, true, 0.86, 1],
  ])('at level %f with reduce motion %s: scale %f, opacity %f', (level, reduce, scale, opacity) => {
    const look = circleLook(level, reduce);
    expect(look.scale).toBeCloseTo(scale, 10);
    expect(look.opacity).toBeCloseTo(opacity, 10);
  });
});
