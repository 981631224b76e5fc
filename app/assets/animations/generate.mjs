// Writes the four brand animations (Lottie JSON) from the palette, so their colours cannot drift
// from the app's. Run after changing the palette or the drawing:
//   node app/assets/animations/generate.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadTsModule } from '../../theme/scripts/loadTs.mjs';

const { palettes } = loadTsModule('../palettes.ts');

// The shared timeline: the intro rises over frames 0 to 60, the loop swells and returns over 60 to 300.
const fps = 30;
const lastFrame = 300;
const loopStart = 60;
const swellPeak = 180;

const easeInOut = { o: { x: 0.42, y: 0 }, i: { x: 0.58, y: 1 } };
const linear = { o: { x: 0, y: 0 }, i: { x: 1, y: 1 } };

const round = (value) => Math.round(value * 10000) / 10000;

/** Progress of the ease-in-out curve at time fraction x (0 to 1), solved by bisection. */
function eased(x) {
  const bezier = (t, p1, p2) => 3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i += 1) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, easeInOut.o.x, easeInOut.i.x) < x) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, easeInOut.o.y, easeInOut.i.y);
}

/** The value an ease-in-out move from `a` (at frame `from`) to `b` (at `to`) has reached at `frame`. */
const valueAt = (frame, from, to, a, b) => a + (b - a) * eased(Math.min(1, Math.max(0, (frame - from) / (to - from))));

/** #RRGGBB as the 0-to-1 RGBA quadruple Lottie stores. */
function rgba(hex) {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255].map((c) => round(c / 255)).concat(1);
}

const still = (k) => ({ a: 0, k });

/** An animated property from [frame, value] pairs; every segment uses `curve`. */
function animated(keys, curve = easeInOut) {
  return {
    a: 1,
    k: keys.map(([t, value], index) => {
      const s = Array.isArray(value) ? value : [value];
      return index === keys.length - 1 ? { t, s } : { t, s, ...curve };
    }),
  };
}

function transform({ position = still([0, 0]), scale = still([100, 100]), opacity = still(100) } = {}) {
  return {
    ty: 'tr',
    nm: 'Transform',
    p: position,
    a: still([0, 0]),
    s: scale,
    r: still(0),
    o: opacity,
    sk: still(0),
    sa: still(0),
  };
}

function group(name, items, groupTransform) {
  return { ty: 'gr', nm: name, np: items.length, it: [...items, transform(groupTransform)] };
}

const ellipse = (diameter) => ({ ty: 'el', nm: 'Ellipse', d: 1, p: still([0, 0]), s: still([diameter, diameter]) });
const solidFill = (hex) => ({ ty: 'fl', nm: 'Fill', c: still(rgba(hex)), o: still(100), r: 1, bm: 0 });

/** A radial glow in one colour: `stops` are [offset 0-1, opacity 0-1] from centre to edge. */
function radialGlow(hex, radius, stops) {
  const [r, g, b] = rgba(hex);
  const colours = stops.flatMap(([offset]) => [offset, r, g, b]);
  const opacities = stops.flatMap(([offset, alpha]) => [offset, alpha]);
  return {
    ty: 'gf',
    nm: 'Gradient',
    t: 2,
    s: still([0, 0]),
    e: still([radius, 0]),
    h: still(0),
    a: still(0),
    g: { p: stops.length, k: still([...colours, ...opacities]) },
    o: still(100),
    r: 1,
    bm: 0,
  };
}

function shapeLayer(index, name, shapes, layerTransform) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: layerTransform.position,
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: lastFrame,
    st: 0,
    bm: 0,
  };
}

function document(name, width, height, layers) {
  return {
    v: '5.7.4',
    fr: fps,
    ip: 0,
    op: lastFrame,
    w: width,
    h: height,
    nm: name,
    ddd: 0,
    assets: [],
    layers,
    markers: [{ tm: loopStart, cm: 'loop', dr: lastFrame - loopStart }],
  };
}

/** The mark: light rising over water, 512 × 512. */
function mark(colors) {
  const light = shapeLayer(
    1,
    'Light',
    [
      group('Light', [ellipse(200), solidFill(colors.help)], {
        scale: animated([
          [loopStart, [100, 100]],
          [swellPeak, [106, 106]],
          [lastFrame, [100, 100]],
        ]),
      }),
      group(
        'Glow',
        [
          ellipse(380),
          radialGlow(colors.help, 190, [
            [0, 0.55],
            [0.5, 0.18],
            [1, 0],
          ]),
        ],
        {
          scale: animated([
            [loopStart, [100, 100]],
            [swellPeak, [112, 112]],
            [lastFrame, [100, 100]],
          ]),
          opacity: animated([
            [0, 0],
            [loopStart, 70],
            [swellPeak, 100],
            [lastFrame, 70],
          ]),
        },
      ),
    ],
    {
      position: animated([
        [0, [256, 380.5, 0]],
        [54, [256, 256.5, 0]],
      ]),
    },
  );

  // Reflections grow in and fade in, then narrow and widen back with the swell. One that is still
  // growing at frame 60 returns at frame 300 to its frame-60 pose, so that the loop has no seam.
  const bar = (name, y, from, to, full, narrow) => {
    const seamWidth = round(valueAt(loopStart, from, to, 0, full));
    const seamOpacity = round(valueAt(loopStart, from, to, 0, 100));
    const growing = to > loopStart;
    return group(
      name,
      [
        {
          ty: 'rc',
          nm: 'Bar',
          d: 1,
          p: still([0, 0]),
          r: still(14.5),
          s: animated([
            [from, [0, 29]],
            [to, [full, 29]],
            [swellPeak, [narrow, 29]],
            [lastFrame, [growing ? seamWidth : full, 29]],
          ]),
        },
        solidFill(colors.primary),
      ],
      {
        position: still([0, y]),
        opacity: animated(
          growing
            ? [
                [from, 0],
                [to, 100],
                [swellPeak, 100],
                [lastFrame, seamOpacity],
              ]
            : [
                [from, 0],
                [to, 100],
              ],
        ),
      },
    );
  };

  const reflections = shapeLayer(
    2,
    'Reflections',
    [bar('Reflection 1', 0, 22, 58, 165, 142), bar('Reflection 2', 44, 34, 70, 95, 80)],
    { position: still([256, 400, 0]) },
  );

  return document('Sorelin rise', 512, 512, [light, reflections]);
}

/** A wave band: a smooth crest line across `span`, closed down to below the canvas bottom. */
function waveBand(wavelength, amplitude, crestY, bottomY, span) {
  const half = wavelength / 2;
  const handle = half * 0.3642;
  const vertices = [];
  const inTangents = [];
  const outTangents = [];
  let up = true;
  for (let x = span[0]; x <= span[1] + 0.001; x += half) {
    vertices.push([round(x), round(crestY + (up ? -amplitude : amplitude))]);
    inTangents.push([round(-handle), 0]);
    outTangents.push([round(handle), 0]);
    up = !up;
  }
  const lastX = vertices[vertices.length - 1][0];
  vertices.push([lastX, bottomY], [span[0], bottomY]);
  inTangents.push([0, 0], [0, 0]);
  outTangents.push([0, 0], [0, 0]);
  return { ty: 'sh', nm: 'Band', d: 1, ks: still({ c: true, v: vertices, i: inTangents, o: outTangents }) };
}

/** The backdrop: a faint sun and water behind a phone-sized screen, 390 × 844. */
function backdrop(colors) {
  const sun = shapeLayer(
    1,
    'Sun',
    [
      group('Disc', [ellipse(132), solidFill(colors.help)], {
        scale: animated([
          [loopStart, [100, 100]],
          [swellPeak, [108, 108]],
          [lastFrame, [100, 100]],
        ]),
        opacity: animated([
          [0, 0],
          [loopStart, 4],
          [swellPeak, 6],
          [lastFrame, 4],
        ]),
      }),
      group(
        'Glow',
        [
          ellipse(460),
          radialGlow(colors.help, 230, [
            [0, 1],
            [0.5, 0.35],
            [1, 0],
          ]),
        ],
        {
          scale: animated([
            [loopStart, [100, 100]],
            [swellPeak, [114, 114]],
            [lastFrame, [100, 100]],
          ]),
          opacity: animated([
            [0, 0],
            [loopStart, 16],
            [swellPeak, 24],
            [lastFrame, 16],
          ]),
        },
      ),
    ],
    {
      position: animated([
        [0, [356, 66, 0]],
        [54, [356, 26, 0]],
      ]),
    },
  );

  // Each band moves one wavelength per loop (frames 60 to 300), so the repeat has no seam.
  const drift = (wavelength, direction) => {
    const perFrame = wavelength / (lastFrame - loopStart);
    return animated(
      [
        [0, [0, 0]],
        [lastFrame, [round(direction * perFrame * lastFrame), 0]],
      ],
      linear,
    );
  };

  const wave = (name, wavelength, amplitude, crestY, peakOpacity, direction) =>
    group(
      name,
      [
        waveBand(wavelength, amplitude, crestY, 880, [-2 * wavelength, 390 + 2 * wavelength]),
        solidFill(colors.primary),
      ],
      {
        position: drift(wavelength, direction),
        opacity: animated([
          [0, 0],
          [loopStart, peakOpacity],
        ]),
      },
    );

  const water = shapeLayer(2, 'Water', [wave('Wave 1', 260, 14, 716, 7, -1), wave('Wave 2', 195, 10, 762, 6, 1)], {
    position: still([0, 0, 0]),
  });

  return document('Sorelin backdrop', 390, 844, [sun, water]);
}

const here = (file) => fileURLToPath(new URL(file, import.meta.url));

for (const scheme of ['light', 'dark']) {
  const colors = palettes[scheme];
  writeFileSync(here(`mark-${scheme}.json`), `${JSON.stringify(mark(colors))}\n`);
  writeFileSync(here(`backdrop-${scheme}.json`), `${JSON.stringify(backdrop(colors))}\n`);
}
