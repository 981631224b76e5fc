// The phone's launcher icon, adaptive icon layers and splash images, drawn from the brand mark
// while the app config loads. They are kept under .expo/ by a hash of the drawing and its colours,
// so a build draws them once and a change of drawing or palette draws them afresh.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { drawMark } = require('./brandMark.cjs');

// The launcher masks the adaptive foreground to its middle 66 of 108 dp; the mark stays inside it.
const adaptiveScale = 0.62;

/**
 * The images, by their use, as paths relative to the app's folder.
 * @param {string} appDir
 * @param {{ light: { canvas: string, help: string, primary: string }, dark: { canvas: string, help: string, primary: string } }} colours
 */
function nativeImages(appDir, colours) {
  // The drawing, the sizes and scales below, and the colours: a change to any draws them afresh.
  const hash = createHash('sha256')
    .update(readFileSync(require.resolve('./brandMark.cjs')))
    .update(readFileSync(require.resolve('./nativeImages.cjs')))
    .update(JSON.stringify(colours))
    .digest('hex')
    .slice(0, 12);
  const dir = path.join('.expo', 'brand', hash);
  const images = {
    icon: () => drawMark(512, colours.light, 0.85),
    adaptiveForeground: () => drawMark(512, colours.light, adaptiveScale, { background: 'none' }),
    adaptiveMonochrome: () => drawMark(512, colours.light, adaptiveScale, { background: 'none', monochrome: true }),
    splash: () => drawMark(768, colours.light, 1, { background: 'none' }),
    splashDark: () => drawMark(768, colours.dark, 1, { background: 'none' }),
  };
  mkdirSync(path.join(appDir, dir), { recursive: true });
  const paths = {};
  for (const [name, draw] of Object.entries(images)) {
    const file = path.join(dir, `${name}.png`);
    const full = path.join(appDir, file);
    if (!existsSync(full)) {
      // Written whole, then moved in place, so a build that stops halfway leaves no broken image.
      writeFileSync(`${full}.part`, draw());
      renameSync(`${full}.part`, full);
    }
    paths[name] = `./${file.split(path.sep).join('/')}`;
  }
  return /** @type {Record<keyof typeof images, string>} */ (paths);
}

module.exports = { nativeImages };
