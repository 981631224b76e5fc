// The browser build draws its icons and charts with DOM SVG elements made by a small module of
// the app (components/svgOnWeb.tsx) instead of the package's web build; the phone keeps the package.
const domSvg = require.resolve('../components/svgOnWeb.tsx');

/**
 * Wraps Metro's resolver so that 'react-native-svg' resolves to the app's DOM drawing on the web.
 * @template T
 * @param {(context: any, moduleName: string, platform: string | null) => T} resolve
 */
function drawingSvgInTheDom(resolve) {
  return (context, moduleName, platform) => {
    if (platform === 'web' && moduleName === 'react-native-svg') return { type: 'sourceFile', filePath: domSvg };
    return resolve(context, moduleName, platform);
  };
}

module.exports = { drawingSvgInTheDom, domSvg };
