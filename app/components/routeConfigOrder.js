// expo-router's route path helpers, with one change to how it orders route configs: two configs of
// the same pattern (a group's layout and its index, as the tab group and Home) are told apart by
// comparing their route names code point by code point instead of with the locale's collation.
// The first locale comparison a page makes loads the browser's collation data, about 12 ms of the
// first screen (50 ms on a slow phone), for names that are plain ASCII and sort the same way.
const forks = require('expo-router/build/fork/getStateFromPath-forks.js');

const byCodePoint = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

function getRouteConfigSorter(previousSegments) {
  const sortConfigs = forks.getRouteConfigSorter(previousSegments);
  return (a, b) =>
    a.pattern === b.pattern ? byCodePoint(b.routeNames.join('>'), a.routeNames.join('>')) : sortConfigs(a, b);
}

module.exports = { ...forks, getRouteConfigSorter };
