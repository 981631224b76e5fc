// The native splash and the browser's theme colour come from the palettes, so that nothing jumps
// when the splash hides and the first screen draws its canvas. palettes.ts is kept free of imports
// for readers like this one.
const { readFileSync } = require('node:fs');

/**
 * The `canvas` colour of each scheme, read from palettes.ts.
 * @returns {{ light: string, dark: string }}
 */
function canvasColours(source = readPalettes()) {
  return { light: colourOf(source, 'light', 'canvas'), dark: colourOf(source, 'dark', 'canvas') };
}

/**
 * The colours the brand mark is drawn in, per scheme.
 * @returns {{ light: MarkColours, dark: MarkColours }}
 * @typedef {{ canvas: string, help: string, primary: string }} MarkColours
 */
function markColours(source = readPalettes()) {
  const of = (scheme) => ({
    canvas: colourOf(source, scheme, 'canvas'),
    help: colourOf(source, scheme, 'help'),
    primary: colourOf(source, scheme, 'primary'),
  });
  return { light: of('light'), dark: of('dark') };
}

function readPalettes() {
  return readFileSync(require.resolve('../theme/palettes.ts'), 'utf8');
}

function colourOf(source, scheme, role) {
  const block = new RegExp(`\\b${scheme}: \\{([^}]*)\\}`).exec(source);
  const colour = block && new RegExp(`\\b${role}: '(#[0-9A-Fa-f]{6})'`).exec(block[1]);
  if (!colour) throw new Error(`theme/palettes.ts has no ${scheme} ${role} colour`);
  return colour[1];
}

module.exports = { canvasColours, markColours };
