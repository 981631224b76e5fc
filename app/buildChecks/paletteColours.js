// The native splash and the browser's theme colour come from the palettes, so that nothing jumps
// when the splash hides and the first screen draws its canvas. palettes.ts is kept free of imports
// for readers like this one.
const { readFileSync } = require('node:fs');

/**
 * The `canvas` colour of each scheme, read from palettes.ts.
 * @returns {{ light: string, dark: string }}
 */
function canvasColours(source = readFileSync(require.resolve('../theme/palettes.ts'), 'utf8')) {
  const colourOf = (scheme) => {
    const block = new RegExp(`\\b${scheme}: \\{([^}]*)\\}`).exec(source);
    const canvas = block && /\bcanvas: '(#[0-9A-Fa-f]{6})'/.exec(block[1]);
    if (!canvas) throw new Error(`theme/palettes.ts has no ${scheme} canvas colour`);
    return canvas[1];
  };
  return { light: colourOf('light'), dark: colourOf('dark') };
}

module.exports = { canvasColours };
