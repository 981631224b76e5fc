// Draws the brand mark (the still pose of the animated mark: light risen over two reflections) as
// PNG, straight from the palette, so that no icon can drift from it. One drawing serves the web
// app's icons and the phone's launcher icon, adaptive icon layers and splash image. CommonJS, so
// that app.config.js can draw the phone's images while the config loads.
const { Buffer } = require('node:buffer');
const { deflateSync } = require('node:zlib');

const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGBA PNG from `size` × `size` pixels. */
function encodePng(size, rgba) {
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) {
    rows[y * (size * 4 + 1)] = 0;
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);

/** Coverage of a rounded bar centred at (cx, cy), for a point. */
function insideBar(x, y, cx, cy, width, height) {
  const r = height / 2;
  const dx = Math.max(Math.abs(x - cx) - (width / 2 - r), 0);
  const dy = Math.abs(y - cy);
  return dx * dx + dy * dy <= r * r;
}

/** Opacity of the glow at a distance from its centre: the mark's stops, at its resting 70 %. */
function glowAlpha(distance) {
  const t = distance / 190;
  if (t >= 1) return 0;
  const stops = [
    [0, 0.55],
    [0.5, 0.18],
    [1, 0],
  ];
  for (let i = 1; i < stops.length; i += 1) {
    const [t1, a1] = stops[i];
    const [t0, a0] = stops[i - 1];
    if (t <= t1) return 0.7 * (a0 + ((a1 - a0) * (t - t0)) / (t1 - t0));
  }
  return 0;
}

/**
 * The mark on a square of `size` pixels. `scale` shrinks it about the centre (a maskable icon keeps
 * it inside the middle circle that every launcher shape shows). `background`: 'canvas' fills the
 * square, 'none' leaves it transparent (an adaptive icon's foreground, the splash image).
 * `monochrome` draws the solid shapes only, in white, for the launcher's themed icons.
 */
function drawMark(size, colors, scale, { background = 'canvas', monochrome = false } = {}) {
  const canvas = rgb(colors.canvas);
  const white = [1, 1, 1];
  const light = monochrome ? white : rgb(colors.help);
  const water = monochrome ? white : rgb(colors.primary);
  const opaque = background === 'canvas';
  const pixels = Buffer.alloc(size * size * 4);
  const samples = 4;
  // Mark units are 512 wide; its drawing spans y 156 to 459, so it is moved up to sit centred.
  const unit = size / 512;
  const lift = 51;
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      // Premultiplied colour and coverage, summed over the samples.
      const sum = [0, 0, 0];
      let cover = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const x = ((px + (sx + 0.5) / samples) / unit - 256) / scale + 256;
          const y = ((py + (sy + 0.5) / samples) / unit - 256) / scale + 256 + lift;
          let colour = canvas;
          let alpha = opaque ? 1 : 0;
          const distance = Math.hypot(x - 256, y - 256.5);
          const glow = monochrome ? 0 : glowAlpha(distance);
          if (glow > 0) {
            // The glow laid over what is below it.
            const over = glow + alpha * (1 - glow);
            colour = colour.map((c, i) => (light[i] * glow + c * alpha * (1 - glow)) / over);
            alpha = over;
          }
          if (distance <= 100) {
            colour = light;
            alpha = 1;
          }
          if (insideBar(x, y, 256, 400, 165, 29) || insideBar(x, y, 256, 444, 95, 29)) {
            colour = water;
            alpha = 1;
          }
          for (let i = 0; i < 3; i += 1) sum[i] += colour[i] * alpha;
          cover += alpha;
        }
      }
      const at = (py * size + px) * 4;
      for (let i = 0; i < 3; i += 1) pixels[at + i] = cover > 0 ? Math.round((sum[i] / cover) * 255) : 0;
      pixels[at + 3] = Math.round((cover / (samples * samples)) * 255);
    }
  }
  return encodePng(size, pixels);
}

module.exports = { drawMark, encodePng };
