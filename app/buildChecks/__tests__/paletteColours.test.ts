/*
 * Checks that the colours read out of the palette source as text agree with the palettes object
 * itself, and that the app config carries them to the native splash and the web settings. The
 * reader takes an optional source string, which lets the failure case run on a made-up palette.
 */
import { palettes } from '../../theme/palettes';

/* eslint-disable @typescript-eslint/no-require-imports */
const { canvasColours } = require('../paletteColours') as {
  canvasColours: (source?: string) => { light: string; dark: string };
};
const appConfig = require('../../app.config') as (input: { config: Record<string, unknown> }) => Record<string, any>;
const appJson = require('../../app.json') as { expo: Record<string, unknown> };
/* eslint-enable @typescript-eslint/no-require-imports */

describe('the colours of the splash', () => {
  it('are the canvas of each scheme', () => {
    expect(canvasColours()).toEqual({ light: '#F2F6F5', dark: '#0E1819' });
    expect(canvasColours()).toEqual({ light: palettes.light.canvas, dark: palettes.dark.canvas });
  });

  it('reach the splash plugin and the browser theme colour, keeping the other settings', () => {
    const config = appConfig({ config: appJson.expo });
    // Plugins may be listed as bare strings or as name and options pairs; only a pair has the
    // options read through splash[1].
    const splash = config.plugins.find(
      (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    );
    expect(splash[1]).toMatchObject({ backgroundColor: '#F2F6F5', dark: { backgroundColor: '#0E1819' } });
    expect(config.web).toMatchObject({ themeColor: '#F2F6F5', bundler: 'metro', output: 'single' });
    expect(config.plugins).toContainEqual(['expo-router', { root: './routes', sitemap: false }]);
    expect(config.name).toBe('Sorelin');
  });

  it('refuse a palette file without a canvas rather than guess', () => {
    // The light scheme is read first, so the error names light although dark has no canvas either.
    expect(() => canvasColours("export const palettes = { light: { ink: '#000000' }, dark: {} };")).toThrow(
      'theme/palettes.ts has no light canvas colour',
    );
  });
});
