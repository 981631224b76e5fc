const path = require('node:path');
const { canvasColours, markColours } = require('./buildChecks/paletteColours');
const { versionCodeOf } = require('./buildChecks/versionCode');
const { nativeImages } = require('./scripts/nativeImages.cjs');

// app.json holds the settings; the colours that must match the screens come from the palettes, the
// phone's icons and splash image are drawn from the brand mark, and versionCode follows the version.
module.exports = ({ config }) => {
  const canvas = canvasColours();
  const images = nativeImages(path.dirname(require.resolve('./app.json')), markColours());
  const plugins = (config.plugins ?? []).map((plugin) =>
    Array.isArray(plugin) && plugin[0] === 'expo-splash-screen'
      ? [
          'expo-splash-screen',
          {
            ...plugin[1],
            image: images.splash,
            imageWidth: 200,
            backgroundColor: canvas.light,
            dark: { ...plugin[1]?.dark, image: images.splashDark, backgroundColor: canvas.dark },
          },
        ]
      : plugin,
  );
  // The daily reminder's local notifications and the app lock's use of the phone's own lock; their
  // Android permissions are listed in app.json.
  for (const plugin of [
    'expo-notifications',
    [
      'expo-local-authentication',
      { faceIDPermission: 'Sorelin uses Face ID to open when you have turned on the app lock.' },
    ],
  ]) {
    const name = Array.isArray(plugin) ? plugin[0] : plugin;
    if (!plugins.some((entry) => (Array.isArray(entry) ? entry[0] : entry) === name)) plugins.push(plugin);
  }
  return {
    ...config,
    icon: images.icon,
    plugins,
    android: {
      ...config.android,
      versionCode: versionCodeOf(config.version),
      adaptiveIcon: {
        foregroundImage: images.adaptiveForeground,
        monochromeImage: images.adaptiveMonochrome,
        backgroundColor: canvas.light,
      },
    },
    web: { ...config.web, themeColor: canvas.light },
  };
};
