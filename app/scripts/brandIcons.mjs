// The web app manifest's icons, drawn from the brand mark and the palette.
import brandMark from './brandMark.cjs';

export const { drawMark, encodePng } = brandMark;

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
