const { canvasColours } = require('./buildChecks/paletteColours');

// app.json holds the settings; the colours that must match the screens come from the palettes.
module.exports = ({ config }) => {
  const canvas = canvasColours();
  const plugins = (config.plugins ?? []).map((plugin) =>
    Array.isArray(plugin) && plugin[0] === 'expo-splash-screen'
      ? ['expo-splash-screen', { ...plugin[1], backgroundColor: canvas.light, dark: { ...plugin[1]?.dark, backgroundColor: canvas.dark } }]
      : plugin,
  );
  return { ...config, plugins, web: { ...config.web, themeColor: canvas.light } };
};
