const { getDefaultConfig } = require('expo/metro-config');
const { leavingOutUnused } = require('./buildChecks/leftOutModules');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = leavingOutUnused(config.resolver.resolveRequest);

module.exports = config;
