import { readFileSync } from 'node:fs';
import path from 'node:path';
import { textStyleFor } from '../../components/textStyle';
import { type, type TypeVariant } from '../tokens';

/** The few tables of a TrueType file that say how tall its letters are and how its lines sit. */
function readFont(file: string) {
  const font = readFileSync(file);
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    const entry = 12 + 16 * i;
    tables.set(font.toString('latin1', entry, entry + 4), font.readUInt32BE(entry + 8));
  }
  const at = (tag: string) => tables.get(tag) as number;
  const unitsPerEm = font.readUInt16BE(at('head') + 18);
  const longOffsets = font.readInt16BE(at('head') + 50) === 1;
  const glyphCount = font.readUInt16BE(at('maxp') + 4);
  const offset = (glyph: number) =>
    longOffsets ? font.readUInt32BE(at('loca') + 4 * glyph) : 2 * font.readUInt16BE(at('loca') + 2 * glyph);
  // The Windows Unicode map (format 4), enough for Latin and Thaana.
  const glyphs = new Map<number, number>();
  const cmap = at('cmap');
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const sub = cmap + font.readUInt32BE(cmap + 8 + 8 * i);
    if (font.readUInt16BE(cmap + 4 + 8 * i) !== 3 || font.readUInt16BE(cmap + 6 + 8 * i) !== 1) continue;
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const ranges = deltas + 2 * segments;
    for (let s = 0; s < segments; s += 1) {
      const start = font.readUInt16BE(starts + 2 * s);
      const end = font.readUInt16BE(ends + 2 * s);
      const delta = font.readInt16BE(deltas + 2 * s);
      const range = font.readUInt16BE(ranges + 2 * s);
      for (let code = start; code <= end && code !== 0xffff; code += 1) {
        const raw = range === 0 ? code : font.readUInt16BE(ranges + 2 * s + range + 2 * (code - start));
        if (raw !== 0) glyphs.set(code, (raw + delta) & 0xffff);
      }
    }
  }
  const top = (code: number) => {
    const glyph = glyphs.get(code);
    if (glyph === undefined || glyph >= glyphCount || offset(glyph) === offset(glyph + 1)) return undefined;
    return font.readInt16BE(at('glyf') + offset(glyph) + 8) / unitsPerEm;
  };
  const hhea = at('hhea');
  return {
    ascent: font.readInt16BE(hhea + 4) / unitsPerEm,
    descent: -font.readInt16BE(hhea + 6) / unitsPerEm,
    top,
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const thaana = readFont(path.join(__dirname, '..', '..', 'assets', 'fonts', 'NotoSansThaana-Regular.ttf'));
const figtree = readFont(require.resolve('@expo-google-fonts/figtree/400Regular/Figtree_400Regular.ttf'));

// The tops of the Thaana consonants, ހ to ޥ, and the height of Figtree's flat lower-case letters.
const thaanaLetterTop = median(
  Array.from({ length: 0x07a5 - 0x0780 + 1 }, (_, i) => thaana.top(0x0780 + i)).filter(
    (v): v is number => v !== undefined,
  ),
);
const latinXHeight = median([...'xvwz'].map((letter) => figtree.top(letter.charCodeAt(0)) as number));

// How far the vowel marks reach once shaped onto their letters, measured in Chromium at 100 px:
// ޝާ reaches highest, ޏި lowest.
const markAbove = 0.768;
const markBelow = 0.329;

const variants = Object.keys(type) as TypeVariant[];

describe('Thaana beside Latin', () => {
  it('reads the shipped faces as expected', () => {
    expect(thaanaLetterTop).toBeCloseTo(0.42, 2);
    expect(latinXHeight).toBe(0.5);
    expect([thaana.ascent, thaana.descent]).toEqual([1.069, 0.424]);
  });

  it.each(variants)('%s: Thaana letters stand as tall as the Latin x-height of the same variant', (variant) => {
    const latin = textStyleFor(variant, 'en').fontSize * latinXHeight;
    const dhivehi = textStyleFor(variant, 'dv').fontSize * thaanaLetterTop;
    expect(dhivehi / latin).toBeGreaterThan(0.95);
    expect(dhivehi / latin).toBeLessThan(1.05);
  });

  // A line box puts half its spare height above the face's ascent and half below its descent; a
  // mark outside the box is cut off at the edge of the text on the phone and under a line limit.
  it.each(variants)('%s: the line holds every mark above and below its letters', (variant) => {
    const { fontSize, lineHeight } = textStyleFor(variant, 'dv');
    const baseline = (lineHeight - (thaana.ascent + thaana.descent) * fontSize) / 2 + thaana.ascent * fontSize;
    expect(baseline - markAbove * fontSize).toBeGreaterThanOrEqual(0);
    expect(baseline + markBelow * fontSize).toBeLessThanOrEqual(lineHeight);
  });
});
