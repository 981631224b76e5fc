/*
 * Pins the shape of the palettes and the token values that other code depends on. Adding a role, a
 * spacing step or a layout or radius entry fails here until the expectation is updated too.
 */
import { palettes } from '../palettes';
import { font, layout, motion, radius, space } from '../tokens';

describe('palettes', () => {
  it('has the same 34 roles in both schemes, each an opaque #RRGGBB colour', () => {
    const light = Object.keys(palettes.light);
    expect(light).toHaveLength(34);
    // Compares arrays, so the roles must also be declared in the same order.
    expect(Object.keys(palettes.dark)).toEqual(light);
    for (const scheme of ['light', 'dark'] as const) {
      for (const value of Object.values(palettes[scheme])) expect(value).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  it('reaches the mood roles by number', () => {
    for (const n of [1, 2, 3, 4, 5]) {
      // One family is looked up per scheme; the equal key lists checked above carry each result
      // over to the other scheme.
      expect(palettes.light).toHaveProperty(`mood${n}`);
      expect(palettes.dark).toHaveProperty(`moodFill${n}`);
    }
  });
});

describe('tokens', () => {
  it('has only the spacing steps of 4 × n that the scale names', () => {
    const steps = Object.entries(space).map(([step, units]) => [Number(step), units]);
    // Whole-number keys are enumerated in ascending order, so this holds however the scale is
    // written. Step 18, for example, must be 72 units.
    expect(steps.map(([step]) => step)).toEqual([0, 1, 2, 3, 4, 5, 6, 8, 10, 14, 18]);
    for (const [step, units] of steps) expect(units).toBe(step * 4);
  });

  it('keeps the values other parts rely on', () => {
    expect(layout).toEqual({ gutter: 20, touchTarget: 48, minVisibleControl: 40, maxContentWidth: 560 });
    expect(radius).toEqual({ control: 999, container: 24, field: 16, sheet: 32 });
    expect(motion.press.scale).toBe(0.98);
    expect(motion.easing.breath).toEqual([0.45, 0, 0.55, 1]);
    expect(font.thaanaDisplayVariants).toEqual(['display', 'title', 'heading']);
  });
});
