/*
 * Checks that the shown version comes from the app config and falls back to '1.0.0' when the
 * config has none.
 */
import { appVersion, versionOf } from '../buildConfig';

const appJson = require('../../app.json') as { expo: { version: string } };

describe('the version shown in Settings', () => {
  it('is the app config version that the build carries', () => {
    expect(appVersion).toBe(appJson.expo.version);
  });

  it('follows the config, not a separate build variable', () => {
    process.env.EXPO_PUBLIC_APP_VERSION = '9.9.9';
    let shown: string | undefined;
    // The import at the top has already computed its version, so the module is loaded again in a
    // fresh registry, where it meets the mocked config.
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '3.2.1' } } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      shown = require('../buildConfig').appVersion;
    });
    delete process.env.EXPO_PUBLIC_APP_VERSION;
    expect(shown).toBe('3.2.1');
  });

  it.each([
    [{ version: '2.3.1' }, '2.3.1'],
    [{ version: ' 1.4.0 ' }, '1.4.0'],
    [{ version: '' }, '1.0.0'],
    [{}, '1.0.0'],
    [null, '1.0.0'],
  ])('of %j reads %s', (config, shown) => {
    expect(versionOf(config)).toBe(shown);
  });
});
