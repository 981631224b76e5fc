const { getDefaultConfig } = require('expo/metro-config');
const { leavingOutUnused } = require('./buildChecks/leftOutModules');
const { drawingSvgInTheDom } = require('./buildChecks/svgOnWeb');
const { orderingRoutesWithoutCollation } = require('./buildChecks/routeConfigOrder');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = orderingRoutesWithoutCollation(
  drawingSvgInTheDom(leavingOutUnused(config.resolver.resolveRequest)),
);
// Each module runs when it is first used rather than all of them before the first screen: start-up
// evaluates what that screen draws, and the rest as the other screens open.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
