// expo-router's route matching reads its helpers through the app's copy of the config order
// (components/routeConfigOrder.js), which keeps a locale comparison out of start-up.
const path = require('node:path');

const ordered = require.resolve('../components/routeConfigOrder.js');
const matcher = path.join('expo-router', 'build', 'fork', 'getStateFromPath.js');

/**
 * Wraps Metro's resolver so that expo-router's path matcher gets the app's config order.
 * @template T
 * @param {(context: any, moduleName: string, platform: string | null) => T} resolve
 */
function orderingRoutesWithoutCollation(resolve) {
  return (context, moduleName, platform) => {
    if (moduleName === './getStateFromPath-forks' && context.originModulePath.endsWith(matcher))
      return { type: 'sourceFile', filePath: ordered };
    return resolve(context, moduleName, platform);
  };
}

module.exports = { orderingRoutesWithoutCollation, ordered };
