// Draws the brand mark (the still pose of the animated mark: light risen over two reflections) as
// PNG icons for the web app manifest, straight from the palette, so the icons cannot drift from it.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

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
export function encodePng(size, rgba) {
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
 * The mark on a full square of `canvas`. `scale` shrinks it about the centre (a maskable icon keeps
 * it inside the middle circle that every launcher shape shows).
 */
export function drawMark(size, colors, scale) {
  const background = rgb(colors.canvas);
  const light = rgb(colors.help);
  const water = rgb(colors.primary);
  const pixels = Buffer.alloc(size * size * 4);
  const samples = 4;
  // Mark units are 512 wide; its drawing spans y 156 to 459, so it is moved up to sit centred.
  const unit = size / 512;
  const lift = 51;
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const x = ((px + (sx + 0.5) / samples) / unit - 256) / scale + 256;
          const y = ((py + (sy + 0.5) / samples) / unit - 256) / scale + 256 + lift;
          let colour = background;
          const distance = Math.hypot(x - 256, y - 256.5);
          const glow = glowAlpha(distance);
          if (glow > 0) colour = colour.map((c, i) => c + (light[i] - c) * glow);
          if (distance <= 100) colour = light;
          if (insideBar(x, y, 256, 400, 165, 29) || insideBar(x, y, 256, 444, 95, 29)) colour = water;
          for (let i = 0; i < 3; i += 1) sum[i] += colour[i];
        }
      }
      const at = (py * size + px) * 4;
      for (let i = 0; i < 3; i += 1) pixels[at + i] = Math.round((sum[i] / (samples * samples)) * 255);
      pixels[at + 3] = 255;
    }
  }
  return encodePng(size, pixels);
}

/** The icon files a web app install asks for, by file name. */
export function brandIcons(colors) {
  return [
    { file: 'icon-192.png', size: 192, purpose: 'any', png: drawMark(192, colors, 1) },
    { file: 'icon-512.png', size: 512, purpose: 'any', png: drawMark(512, colors, 1) },
    { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable', png: drawMark(512, colors, 0.72) },
    { file: 'apple-touch-icon.png', size: 180, purpose: null, png: drawMark(180, colors, 0.85) },
    { file: 'favicon-32.png', size: 32, purpose: null, png: drawMark(32, colors, 1.15) },
  ];
}
