const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web animation player's renderer is bundled with the app, never fetched from a CDN at run time.
config.resolver.assetExts.push('wasm');
module.exports = config;
