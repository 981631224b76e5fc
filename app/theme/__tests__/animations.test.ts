/*
 * Holds the four animation documents to one timeline, a fixed layer structure and the colours of
 * their palette. Each row of the table supplies a document with the scheme, name, size and layers
 * expected of it, and the same three tests run on every row. Two recursive walkers gather colours
 * and keyframe times from anywhere in the nested JSON, passing one collection down through all the
 * calls.
 */
import backdropDark from '../../assets/animations/backdrop-dark.json';
import backdropLight from '../../assets/animations/backdrop-light.json';
import markDark from '../../assets/animations/mark-dark.json';
import markLight from '../../assets/animations/mark-light.json';
import { palettes } from '../palettes';

type Json = { [key: string]: unknown };

/**
 * Columns: animation, scheme, document, composition name, width, height, and the group names under
 * each layer. `as const` keeps the scheme a literal type, so it can index the palettes.
 */
const documents = [
  [
    'mark',
    'light',
    markLight,
    'Sorelin rise',
    512,
    512,
    { Light: ['Light', 'Glow'], Reflections: ['Reflection 1', 'Reflection 2'] },
  ],
  [
    'mark',
    'dark',
    markDark,
    'Sorelin rise',
    512,
    512,
    { Light: ['Light', 'Glow'], Reflections: ['Reflection 1', 'Reflection 2'] },
  ],
  [
    'backdrop',
    'light',
    backdropLight,
    'Sorelin backdrop',
    390,
    844,
    { Sun: ['Disc', 'Glow'], Water: ['Wave 1', 'Wave 2'] },
  ],
  [
    'backdrop',
    'dark',
    backdropDark,
    'Sorelin backdrop',
    390,
    844,
    { Sun: ['Disc', 'Glow'], Water: ['Wave 1', 'Wave 2'] },
  ],
] as const;

/**
 * Channels run from 0 to 1 and a fourth value, alpha, is dropped: [1, 0.5, 0, 1] gives 255, 128, 0
 * and so #FF8000. Padding keeps a small channel at two digits, and upper case matches how the
 * palettes are written.
 */
const hex = (rgb: number[]) =>
  `#${rgb
    .slice(0, 3)
    .map((c) =>
      Math.round(c * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`.toUpperCase();

/** Every colour a document paints with: solid fills and the colour stops of gradients. */
function coloursOf(node: unknown, found = new Set<string>()): Set<string> {
  if (Array.isArray(node)) node.forEach((child) => coloursOf(child, found));
  else if (node && typeof node === 'object') {
    const item = node as Json;
    // Reads `k` as a plain colour array, so the fill's colour must not be keyframed.
    if (item.ty === 'fl') found.add(hex((item.c as Json).k as number[]));
    if (item.ty === 'gf') {
      const g = item.g as { p: number; k: { k: number[] } };
      // Stops lie flat as offset, red, green, blue, so stop 1 takes indices 5 to 7. `p` counts the
      // colour stops; values after them are not read as colours.
      for (let i = 0; i < g.p; i += 1) found.add(hex(g.k.k.slice(i * 4 + 1, i * 4 + 4)));
    }
    Object.values(item).forEach((child) => coloursOf(child, found));
  }
  return found;
}

/** Frames of every keyframe in a document. */
function keyframeTimes(node: unknown, times: number[] = []): number[] {
  if (Array.isArray(node)) node.forEach((child) => keyframeTimes(child, times));
  else if (node && typeof node === 'object') {
    const item = node as Json;
    // `a` of 1 marks an animated property, whose `k` lists keyframes with their frame in `t`. A
    // static property holds its value in `k` and adds no time.
    if (item.a === 1 && Array.isArray(item.k)) (item.k as { t: number }[]).forEach((k) => times.push(k.t));
    Object.values(item).forEach((child) => keyframeTimes(child, times));
  }
  return times;
}

describe.each(documents)('the %s animation, %s', (_variant, scheme, doc, name, width, height, layers) => {
  it('shares the timeline: 5.7.4, 30 fps, frames 0 to 300, loop marker at 60 for 240', () => {
    expect(doc).toMatchObject({ v: '5.7.4', fr: 30, ip: 0, op: 300, w: width, h: height, nm: name });
    // The loop starts at 60 and lasts 240 frames, so it ends exactly at `op`, 300.
    expect(doc.markers).toEqual([{ tm: 60, cm: 'loop', dr: 240 }]);
    const times = keyframeTimes(doc.layers);
    expect(Math.min(...times)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...times)).toBeLessThanOrEqual(300);
  });

  it('has its layers and groups, top first', () => {
    const actual = Object.fromEntries(
      (doc.layers as { nm: string; shapes: { nm: string }[] }[]).map((layer) => [
        layer.nm,
        layer.shapes.map((s) => s.nm),
      ]),
    );
    expect(actual).toEqual(layers);
  });

  it("paints only in its palette's help and primary", () => {
    const colours = palettes[scheme];
    // Sorting makes the order of discovery irrelevant. Both colours must appear, and no third one
    // may.
    expect([...coloursOf(doc.layers)].sort()).toEqual([colours.help, colours.primary].sort());
  });
});
