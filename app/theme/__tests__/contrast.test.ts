/*
 * Checks the contrast arithmetic on known colour pairs, then applies it to the palettes. Listed
 * pairs are measured in both schemes, once directly with contrastRatio and once through
 * measureContrast, so the report's thresholds and verdicts are tested as well as the colours. A
 * last test guards the list itself, since a pair missing from it would never be measured.
 */
import { contrastRatio, measureContrast, relativeLuminance } from '../contrast';
import { contrastPairs } from '../contrastPairs';
import { palettes } from '../palettes';

describe('contrastRatio', () => {
  // The ratio is (lighter + 0.05) / (darker + 0.05), whichever colour comes first. Red has a
  // luminance of 0.2126, so against white it is 1.05 / 0.2626, about 3.998, which is within the
  // 0.005 that two digits allow.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['#FF0000', '#FFFFFF', 4],
  ])('%s against %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('refuses anything but an opaque #RRGGBB colour', () => {
    expect(() => relativeLuminance('#FFF')).toThrow();
    expect(() => relativeLuminance('rgb(0,0,0)')).toThrow();
  });
});

describe('measureContrast', () => {
  // As the palettes stand: a pair that falls short is a fault of the palette, not of the test.
  it.each(['light', 'dark'] as const)(
    'every listed pair passes in %s: 4.5:1 for text, 3:1 for large text and icons',
    (scheme) => {
      // Collecting descriptions instead of asserting per pair makes a failure name every pair that
      // falls short. The unrounded ratio is compared, so 4.496 fails although it prints as 4.50.
      const failing = contrastPairs
        .map((pair) => ({ ...pair, ratio: contrastRatio(palettes[scheme][pair.fg], palettes[scheme][pair.bg]) }))
        .filter((pair) => pair.ratio < (pair.use === 'text' ? 4.5 : 3))
        .map((pair) => `${pair.fg} on ${pair.bg}: ${pair.ratio.toFixed(2)}`);
      expect(failing).toEqual([]);
    },
  );

  it('gives the tertiary text of the light scheme 4.5:1 on every surface it is drawn on', () => {
    // Ties the literal used below to the palette; changing the role means measuring the new colour
    // here.
    expect(palettes.light.inkSubtle).toBe('#5E6F72');
    expect(contrastRatio('#5E6F72', palettes.light.surfaceSunken)).toBeCloseTo(4.51, 2);
    expect(contrastRatio('#5E6F72', palettes.light.canvas)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio('#5E6F72', palettes.light.surface)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures every listed pair in both schemes against the threshold of its use', () => {
    const results = measureContrast(palettes);
    // One result for each pair in each scheme.
    expect(results).toHaveLength(contrastPairs.length * 2);
    for (const r of results) {
      expect(palettes[r.scheme]).toHaveProperty(r.fg);
      expect(palettes[r.scheme]).toHaveProperty(r.bg);
      expect(r.minimum).toBe(r.use === 'text' ? 4.5 : 3);
      expect(r.passes).toBe(r.ratio >= r.minimum);
    }
  });

  it('covers every content role the controls draw on their paired fill', () => {
    // Keys are foreground/background in that order, so a pair listed the other way round would not
    // count.
    const pairs = new Set(contrastPairs.map((p) => `${p.fg}/${p.bg}`));
    for (const pair of [
      'onPrimary/primary',
      'onPrimarySoft/primarySoft',
      'onHelp/help',
      'onHelpSoft/helpSoft',
      'onNoticeSoft/noticeSoft',
      'surface/notice',
    ]) {
      expect(pairs).toContain(pair);
    }
  });
});
