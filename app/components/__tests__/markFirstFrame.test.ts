/*
 * Checks that the first frame of a Lottie document is reduced to plain discs with a centre,
 * diameter, colour and opacity. Two real animations are read first, and then small documents built
 * by the helpers below vary one property at a time.
 */
import markDark from '../../assets/animations/mark-dark.json';
import backdropLight from '../../assets/animations/backdrop-light.json';
import type { LottieDocument } from '../markDocuments';
import { firstFrameDiscs } from '../markFirstFrame';

/**
 * In Lottie, "a: 0" marks a fixed value held directly in k.
 */
const still = (k: unknown) => ({ a: 0, k });
/**
 * "a: 1" marks keyframes. They are placed 30 frames apart, so the first value given is the one at
 * frame 0.
 */
const keyed = (...values: number[][]) => ({ a: 1, k: values.map((s, i) => ({ t: i * 30, s })) });

/** One shape layer at `position` holding the given groups. */
function documentOf(
  groups: unknown[],
  position: unknown = still([100, 50, 0]),
  layer: Record<string, unknown> = {},
): LottieDocument {
  // The overrides are spread last, so a case can replace the layer's type or start frame.
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 300,
    w: 200,
    h: 100,
    assets: [],
    layers: [{ ty: 4, ip: 0, ks: { o: still(100), p: position }, shapes: groups, ...layer }],
  };
}

/**
 * The default disc is 40 wide and orange. The fill [1, 0.5, 0] becomes #ff8000, since 0.5 × 255 =
 * 127.5 rounds to 128, or 80 in hex.
 */
const disc = ({
  size = [40, 40],
  fill = [1, 0.5, 0, 1],
  transform = {} as Record<string, unknown>,
  extra = [] as unknown[],
} = {}) => ({
  ty: 'gr',
  it: [
    { ty: 'el', p: still([0, 0]), s: still(size) },
    { ty: 'fl', c: still(fill), o: still(100) },
    ...extra,
    { ty: 'tr', p: still([0, 0]), s: still([100, 100]), o: still(100), ...transform },
  ],
});

describe('firstFrameDiscs', () => {
  it('draws the mark as its light, low and unrisen, in the dark palette', () => {
    expect(firstFrameDiscs(markDark as LottieDocument)).toEqual([
      { cx: 256, cy: 380.5, diameter: 200, color: '#93bdd9', opacity: 1 },
    ]);
  });

  it('draws nothing for the backdrop, whose first frame is empty', () => {
    expect(firstFrameDiscs(backdropLight as LottieDocument)).toEqual([]);
  });

  // In the moved and scaled case the layer at 100, 50 shifted by 5, -5 gives 105, 45, and the
  // first scale key of 50% turns 40 into 20.
  it.each([
    {
      name: 'a still disc at the layer position',
      document: documentOf([disc()]),
      cx: 100,
      cy: 50,
      diameter: 40,
      opacity: 1,
    },
    {
      name: 'the first keyframe of a moving layer',
      document: documentOf([disc()], keyed([10, 20, 0], [100, 50, 0])),
      cx: 10,
      cy: 20,
      diameter: 40,
      opacity: 1,
    },
    {
      name: 'a group moved and scaled',
      document: documentOf([disc({ transform: { p: still([5, -5]), s: keyed([50, 50], [100, 100]) } })]),
      cx: 105,
      cy: 45,
      diameter: 20,
      opacity: 1,
    },
    {
      name: 'a half-faded group',
      document: documentOf([disc({ transform: { o: still(50) } })]),
      cx: 100,
      cy: 50,
      diameter: 40,
      opacity: 0.5,
    },
  ])('reads $name', ({ document, cx, cy, diameter, opacity }) => {
    expect(firstFrameDiscs(document)).toEqual([{ cx, cy, diameter, color: '#ff8000', opacity }]);
  });

  // These are dropped, not approximated. Passing undefined keeps the default position, and a layer
  // starting at frame 10 is absent from frame 0.
  it.each([
    ['a group faded out at the start', documentOf([disc({ transform: { o: keyed([0], [100]) } })])],
    ['an ellipse that is not a circle', documentOf([disc({ size: [40, 20] })])],
    ['a group with a gradient as well', documentOf([disc({ extra: [{ ty: 'gf' }] })])],
    ['a layer that starts later', documentOf([disc()], undefined, { ip: 10 })],
    ['a layer that is not a shape layer', documentOf([disc()], undefined, { ty: 2 })],
  ])('leaves out %s', (_name, document) => {
    expect(firstFrameDiscs(document)).toEqual([]);
  });
});
