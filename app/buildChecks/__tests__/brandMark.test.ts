/*
 * Draws the mark at 64 px in its different forms and checks single pixels for colour and alpha.
 * The drawing comes back as PNG bytes, so pixel() unpacks them by hand before a test can compare
 * anything.
 */
import { inflateSync } from 'node:zlib';

/* eslint-disable @typescript-eslint/no-require-imports */
const { drawMark } = require('../../scripts/brandMark.cjs') as {
  drawMark: (
    size: number,
    colors: Record<string, string>,
    scale: number,
    options?: { background?: 'canvas' | 'none'; monochrome?: boolean },
  ) => Buffer;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const light = { canvas: '#F2F6F5', help: '#1D4862', primary: '#2D6A56' };

/** The RGBA pixel at (x, y) of a PNG the drawing wrote (8-bit RGBA, no row filters). */
function pixel(png: Buffer, x: number, y: number): number[] {
  // The width sits at byte 16, after the 8-byte signature and the length and type of the first
  // chunk. The loop then steps 12 bytes plus the data length per chunk: 4 for the length, 4 for
  // the type and 4 for the checksum.
  const size = png.readUInt32BE(16);
  let at = 8;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  // Each row opens with one filter byte. At size 64 a row takes 257 bytes, so pixel (32, 26)
  // starts at 26 * 257 + 1 + 32 * 4 = 6811.
  const start = y * (size * 4 + 1) + 1 + x * 4;
  return [...rows.subarray(start, start + 4)];
}

// At 64 px the disc's centre sits at (32, 26) and the upper reflection at (32, 50).
describe('the brand mark', () => {
  it('on the canvas fills every pixel', () => {
    const png = drawMark(64, light, 1);
    expect(pixel(png, 0, 0)).toEqual([242, 246, 245, 255]);
    expect(pixel(png, 32, 26)).toEqual([29, 72, 98, 255]);
    expect(pixel(png, 32, 50)).toEqual([45, 106, 86, 255]);
  });

  it('as an adaptive foreground or splash leaves the corners clear and keeps the glow see-through', () => {
    const png = drawMark(64, light, 1, { background: 'none' });
    expect(pixel(png, 0, 0)).toEqual([0, 0, 0, 0]);
    expect(pixel(png, 32, 26)).toEqual([29, 72, 98, 255]);
    // This point lies 20 px above the disc's centre: it keeps the disc's colour, with an alpha
    // above zero but under half.
    const glow = pixel(png, 32, 6);
    expect(glow.slice(0, 3)).toEqual([29, 72, 98]);
    expect(glow[3]).toBeGreaterThan(0);
    expect(glow[3]).toBeLessThan(128);
  });

  it('as a themed icon is white shapes on clear, without the glow', () => {
    const png = drawMark(64, light, 1, { background: 'none', monochrome: true });
    expect(pixel(png, 32, 26)).toEqual([255, 255, 255, 255]);
    expect(pixel(png, 32, 50)).toEqual([255, 255, 255, 255]);
    expect(pixel(png, 32, 6)).toEqual([0, 0, 0, 0]);
    expect(pixel(png, 0, 0)).toEqual([0, 0, 0, 0]);
  });
});
