/*
 * Checks how a version becomes a versionCode and what the final app config holds once app.config
 * has processed the expo part of app.json. The config is built once while the tests are being
 * collected and then shared, so a test must not change it. The image test also reads the files the
 * config points to, so it fails when one is not on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const { versionCodeOf } = require('../versionCode') as { versionCodeOf: (version: unknown) => number };
const appConfig = require('../../app.config') as (input: { config: Record<string, unknown> }) => Record<string, any>;
const appJson = require('../../app.json') as { expo: Record<string, any> };
/* eslint-enable @typescript-eslint/no-require-imports */

const appDir = path.resolve(__dirname, '../..');

describe('versionCode', () => {
  // Each part has two digits below the one before it, so codes rise with versions: 2.99.99 gives 2
  // * 10000 + 99 * 100 + 99 = 29999, just under the 30000 of 3.0.0.
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['0.0.1', 1],
    ['2.99.99', 29999],
    ['12.0.4', 120004],
  ])('of %s is %i', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it.each([
    ['1.0', 'The app version must read major.minor.patch, like 1.0.0, not "1.0"'],
    ['1.0.0-beta', 'The app version must read major.minor.patch, like 1.0.0, not "1.0.0-beta"'],
    [undefined, 'The app version must read major.minor.patch, like 1.0.0, not "undefined"'],
    ['1.100.0', 'The app version 1.100.0 has a part above 99, which versionCode cannot order'],
    ['0.0.0', 'The app version must be above 0.0.0'],
  ])('refuses %s', (version, message) => {
    expect(() => versionCodeOf(version)).toThrow(message);
  });
});

describe('the phone build settings', () => {
  const config = appConfig({ config: appJson.expo });

  it('take versionCode from the one version', () => {
    expect(config.version).toBe(appJson.expo.version);
    expect(config.android.versionCode).toBe(versionCodeOf(appJson.expo.version));
    // app.json must not carry a code of its own, or there would be two places to keep in step.
    expect(appJson.expo.android.versionCode).toBeUndefined();
  });

  it('point the launcher icon, the adaptive layers and both splash images at drawn PNG files', () => {
    // A plugin entry is either a bare name or a pair of name and options; index 1 takes the
    // options of the pair.
    const splash = config.plugins.find(
      (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    )[1];
    const files = [
      config.icon,
      config.android.adaptiveIcon.foregroundImage,
      config.android.adaptiveIcon.monochromeImage,
      splash.image,
      splash.dark.image,
    ];
    // Five different paths, so no two of these uses share one image.
    expect(new Set(files).size).toBe(5);
    for (const file of files) {
      const bytes = readFileSync(path.join(appDir, file));
      // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 identify
      // it whatever its extension says.
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    }
    expect(config.android.adaptiveIcon.backgroundColor).toBe('#F2F6F5');
    expect(splash).toMatchObject({ backgroundColor: '#F2F6F5', dark: { backgroundColor: '#0E1819' } });
  });

  it('keep the images out of the repository', () => {
    expect(config.icon).toMatch(/^\.\/\.expo\//);
    expect(existsSync(path.join(appDir, 'assets', 'icon.png'))).toBe(false);
  });

  it('list the permissions in use and block the ones the template and libraries would add', () => {
    // The list is copied because sort works in place and config is shared. This comparison is
    // exact, so a new permission has to be added here too, while the blocked list below may hold
    // more than the two named.
    expect([...config.android.permissions].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.INTERNET',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'android.permission.VIBRATE',
    ]);
    expect(config.android.blockedPermissions).toEqual(
      expect.arrayContaining(['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.WRITE_EXTERNAL_STORAGE']),
    );
    expect(config.plugins).toContainEqual([
      'expo-audio',
      { recordAudioAndroid: false, enableBackgroundPlayback: true },
    ]);
  });
});
