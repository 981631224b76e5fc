// Fixed design tokens: typefaces, type scale, spacing, layout, corner radii, shadows and motion.
// Lengths are layout units, durations milliseconds.

export const font = {
  latin: 'Figtree',
  // Both Thaana faces are drawn with Noto Sans Thaana, whose letters stand 0.42 em tall against
  // Figtree's x-height of 0.50 em: at 1.2 times the size they read as large as the Latin beside
  // them. Its vowel marks reach 0.77 em above and 0.33 em below the baseline, so every line is at
  // least 1.3 times its size and no mark is cut off (see theme/__tests__/thaanaMetrics.test.ts).
  thaanaBody: { family: 'Noto Sans Thaana', file: 'NotoSansThaana-Regular.ttf', sizeScale: 1.2, lineHeightScale: 1.05 },
  thaanaDisplay: {
    family: 'Noto Sans Thaana',
    file: 'NotoSansThaana-Regular.ttf',
    sizeScale: 1.2,
    lineHeightScale: 1.15,
  },
  thaanaDisplayVariants: ['display', 'title', 'heading'],
  weights: { regular: 400, medium: 500, semibold: 600 },
} as const;

export type WeightName = keyof typeof font.weights;

export type TypeToken = {
  readonly size: number;
  readonly lineHeight: number;
  readonly weight: WeightName;
  readonly letterSpacing: number;
};

export const type = {
  display: { size: 34, lineHeight: 40, weight: 'semibold', letterSpacing: -0.4 },
  title: { size: 26, lineHeight: 32, weight: 'semibold', letterSpacing: -0.2 },
  heading: { size: 20, lineHeight: 26, weight: 'semibold', letterSpacing: 0 },
  bodyLarge: { size: 18, lineHeight: 28, weight: 'regular', letterSpacing: 0 },
  body: { size: 16, lineHeight: 24, weight: 'regular', letterSpacing: 0 },
  label: { size: 15, lineHeight: 20, weight: 'medium', letterSpacing: 0 },
  caption: { size: 13, lineHeight: 18, weight: 'regular', letterSpacing: 0.1 },
  micro: { size: 12, lineHeight: 16, weight: 'medium', letterSpacing: 0.1 },
} as const satisfies Record<string, TypeToken>;

export type TypeVariant = keyof typeof type;

/** Spacing by step: step n is 4 × n, and only these steps exist. */
export const space = {
  0: 0,
  1: 4,
  2: 8,
  3: 12,
  4: 16,
  5: 20,
  6: 24,
  8: 32,
  10: 40,
  14: 56,
  18: 72,
} as const;

export type SpaceStep = keyof typeof space;

export const layout = {
  gutter: 20,
  touchTarget: 48,
  minVisibleControl: 40,
  maxContentWidth: 560,
} as const;

export const radius = {
  control: 999,
  container: 24,
  field: 16,
  sheet: 32,
} as const;

export type ShadowToken = {
  readonly x: number;
  readonly y: number;
  readonly blur: number;
  readonly color: string;
  readonly opacity: number;
};

export const shadow = {
  soft: { x: 0, y: 4, blur: 16, color: '#1C2A2B', opacity: 0.06 },
  raised: { x: 0, y: 10, blur: 28, color: '#1C2A2B', opacity: 0.09 },
} as const satisfies Record<string, ShadowToken>;

/** A cubic Bézier timing curve from (0, 0) to (1, 1): [x1, y1, x2, y2]. */
export type CubicBezier = readonly [number, number, number, number];

export const motion = {
  duration: { fast: 160, base: 280, slow: 480 },
  easing: {
    calm: [0.22, 1, 0.36, 1] as CubicBezier,
    breath: [0.45, 0, 0.55, 1] as CubicBezier,
  },
  breath: { minScale: 0.72, maxScale: 1, reducedMinOpacity: 0.5 },
  press: { scale: 0.98 },
} as const;
