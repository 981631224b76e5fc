/*
 * Measures the table's pairs in the light palette, then in the dark one. Each pair's two roles are
 * looked up as hex colours, turned into luminances and then into one ratio, which is held to the
 * minimum for the pair's use. A colour not written as #RRGGBB throws and ends the whole
 * measurement.
 */
import { aaMinimum, contrastPairs, type ContrastPair } from './contrastPairs';
import type { Palette, Scheme } from './palettes';

function channel(value: number): number {
  const c = value / 255;
  // Linear near black, a curve above: 10 gives 0.0392 and takes the division, 11 gives 0.0431 and
  // takes the power.
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of an opaque #RRGGBB colour. */
export function relativeLuminance(hex: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const [r, g, b] = match.slice(1).map((part) => channel(parseInt(part, 16)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  const [light, dark] = la > lb ? [la, lb] : [lb, la];
  return (light + 0.05) / (dark + 0.05);
}

export type ContrastResult = ContrastPair & {
  readonly scheme: Scheme;
  readonly ratio: number;
  readonly minimum: number;
  readonly passes: boolean;
};

export function measureContrast(palettes: Record<Scheme, Palette>): ContrastResult[] {
  const results: ContrastResult[] = [];
  for (const scheme of ['light', 'dark'] as const) {
    for (const pair of contrastPairs) {
      const ratio = contrastRatio(palettes[scheme][pair.fg], palettes[scheme][pair.bg]);
      const minimum = aaMinimum[pair.use];
      // The ratio is compared unrounded: 4.499 fails a minimum of 4.5, though two decimals show it
      // as 4.50.
      results.push({ ...pair, scheme, ratio, minimum, passes: ratio >= minimum });
    }
  }
  return results;
}
