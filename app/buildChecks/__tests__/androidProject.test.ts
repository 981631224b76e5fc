/*
 * Builds a small Android project in a temporary folder, runs androidProjectProblems on it and
 * compares the messages it returns. The base project yields no problem, and a test changes it by
 * passing replacement files to project(), so a message can be traced to that change. The
 * comparisons cover the whole array, so an extra message fails a test just as a missing one does.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const { androidProjectProblems } = require('../androidProject') as {
  /**
   * The module comes in through require, so the compiler does not check this signature against it;
   * a change there has to be repeated here by hand.
   */
  androidProjectProblems: (project: {
    androidDir: string;
    libraries: string[];
    allowedPermissions: string[];
    version?: { version: string; versionCode: number };
  }) => string[];
};
/* eslint-enable @typescript-eslint/no-require-imports */

// A small generated project: what prebuild writes once the splash plugin has a logo to draw.
const styles = `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="colorPrimary">@color/colorPrimary</item>
    <item name="android:statusBarColor">@android:color/transparent</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
    <item name="postSplashScreenTheme">@style/AppTheme</item>
  </style>
</resources>`;
const colors = `<resources>
  <color name="splashscreen_background">#F2F6F5</color>
  <color name="colorPrimary">#023c69</color>
</resources>`;
const mediaService =
  '<service android:name="expo.modules.audio.service.AudioControlsService" android:exported="false" android:foregroundServiceType="mediaPlayback"/>';
const manifest = (
  permissions: string,
  application = 'android:supportsRtl="true"',
  service = mediaService,
) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions}
  <application android:icon="@mipmap/ic_launcher" android:theme="@style/AppTheme" ${application} android:fullBackupContent="@xml/backup_rules">
    <activity android:theme="@style/Theme.App.SplashScreen"/>
    ${service}
  </application>
</manifest>`;
const own = '<uses-permission android:name="android.permission.INTERNET"/>';

let root: string;
/**
 * The folders are made first because writeFileSync does not create them; a file already at that
 * path is overwritten.
 */
function write(file: string, text: string) {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), text);
}
/**
 * Lays the given files over the base project and returns the problems found. The spread comes
 * last, so a matching path replaces the base text, and a path set to undefined is not written at
 * all, which is how a test takes a file away.
 */
function project(files: Record<string, string | undefined>) {
  const all: Record<string, string | undefined> = {
    'android/app/src/main/AndroidManifest.xml': manifest(own),
    'android/app/src/main/res/values/styles.xml': styles,
    'android/app/src/main/res/values/colors.xml': colors,
    'android/app/src/main/res/drawable-mdpi/splashscreen_logo.png': 'png',
    'android/app/src/main/res/mipmap-mdpi/ic_launcher.webp': 'webp',
    'android/app/src/main/res/mipmap-mdpi/ic_launcher_foreground.webp': 'webp',
    'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml':
      '<adaptive-icon><foreground android:drawable="@mipmap/ic_launcher_foreground"/><monochrome android:drawable="@mipmap/ic_launcher_foreground"/></adaptive-icon>',
    'android/app/build.gradle': 'android {\n  defaultConfig {\n    versionCode 10203\n    versionName "1.2.3"\n  }\n}',
    'lib/android/src/main/AndroidManifest.xml':
      '<manifest><uses-permission android:name="android.permission.VIBRATE" /></manifest>',
    'lib/android/src/main/res/xml/backup_rules.xml': '<full-backup-content/>',
    ...files,
  };
  for (const [file, text] of Object.entries(all)) if (text !== undefined) write(file, text);
  // The library is given as its src/main folder, where its manifest and res sit. The expected
  // version agrees with the base build.gradle: 1.2.3 gives 1 * 10000 + 2 * 100 + 3 = 10203.
  return androidProjectProblems({
    androidDir: path.join(root, 'android'),
    libraries: [path.join(root, 'lib', 'android', 'src', 'main')],
    allowedPermissions: ['android.permission.INTERNET', 'android.permission.VIBRATE'],
    version: { version: '1.2.3', versionCode: 10203 },
  });
}

beforeEach(() => {
  // A new folder for each test keeps a file written by one case from satisfying a lookup in the
  // next.
  root = mkdtempSync(path.join(tmpdir(), 'android-project-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('a generated Android project', () => {
  it('is sound when every named resource is there, a library provides its own, and only listed permissions remain', () => {
    expect(project({})).toEqual([]);
  });

  it.each([
    [
      'the splash logo the plugin names but did not draw',
      { 'android/app/src/main/res/drawable-mdpi/splashscreen_logo.png': undefined },
      'A resource is named but not there, so resource linking would fail: res/values/styles.xml: @drawable/splashscreen_logo',
    ],
    [
      'a colour of the adaptive icon',
      {
        'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml':
          '<adaptive-icon><background android:drawable="@color/iconBackground"/><monochrome android:drawable="@mipmap/ic_launcher_foreground"/></adaptive-icon>',
      },
      'A resource is named but not there, so resource linking would fail: res/mipmap-anydpi-v26/ic_launcher.xml: @color/iconBackground',
    ],
    [
      'the launcher icon of the manifest',
      {
        'android/app/src/main/AndroidManifest.xml': manifest(own).replace(
          'android:icon=',
          'android:roundIcon="@mipmap/ic_launcher_round" android:icon=',
        ),
      },
      'A resource is named but not there, so resource linking would fail: AndroidManifest.xml: @mipmap/ic_launcher_round',
    ],
  ])('fails on a missing resource: %s', (_, files, problem) => {
    // One message is expected even for the second row, whose icon has lost its foreground layer as
    // well: only the colour that is named but absent is reported.
    expect(project(files)).toEqual([problem]);
  });

  // The first row puts the request in the app's own manifest, the second in the library's. The
  // second also drops VIBRATE, so it shows that an allowed permission may go unrequested, and that
  // a maxSdkVersion limit does not excuse one outside the list.
  it.each([
    [
      'the template asks for it',
      {
        'android/app/src/main/AndroidManifest.xml': manifest(
          `${own}<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>`,
        ),
      },
      ['android.permission.SYSTEM_ALERT_WINDOW'],
    ],
    [
      'a library brings it into the merged manifest',
      {
        'lib/android/src/main/AndroidManifest.xml':
          '<manifest><uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32" /></manifest>',
      },
      ['android.permission.WRITE_EXTERNAL_STORAGE'],
    ],
  ])('fails on a permission outside the list when %s', (_, files, names) => {
    expect(project(files)).toEqual(
      names.map(
        (name) =>
          `The app would ask for ${name}, which is not in android.permissions (block it in android.blockedPermissions)`,
      ),
    );
  });

  it('lets a permission pass that the project removes from a library', () => {
    // The library still asks for the permission, and the tools:node="remove" entry in the app's
    // manifest cancels it in the merge. That entry is a uses-permission element too, so it must
    // not be counted as a request itself.
    expect(
      project({
        'android/app/src/main/AndroidManifest.xml': manifest(
          `${own}<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>`,
        ),
        'lib/android/src/main/AndroidManifest.xml':
          '<manifest><uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" /></manifest>',
      }),
    ).toEqual([]);
  });

  it.each([
    [
      "the template's robot",
      { 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml': undefined },
      "There is no adaptive launcher icon, so the launcher shows the template's",
    ],
    [
      'no themed layer',
      {
        'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml':
          '<adaptive-icon><foreground android:drawable="@mipmap/ic_launcher_foreground"/></adaptive-icon>',
      },
      'The adaptive launcher icon has no monochrome layer for themed icons',
    ],
    [
      'a version of its own',
      { 'android/app/build.gradle': 'defaultConfig {\n versionCode 1\n versionName "1.0.0"\n}' },
      "The build carries version 1.0.0 (1), not the app's 1.2.3 (10203)",
    ],
  ])('fails on a launcher icon or version: %s', (_, files, problem) => {
    expect(project(files)).toEqual([problem]);
  });

  it('fails when background playback has no media service', () => {
    // The second argument repeats its default only to reach the third, where '' leaves the service
    // out.
    expect(
      project({ 'android/app/src/main/AndroidManifest.xml': manifest(own, 'android:supportsRtl="true"', '') }),
    ).toEqual(['No media playback service is declared, so sounds stop in the background and leave the lock screen']);
  });

  it.each([
    ['missing', ''],
    ['false', 'android:supportsRtl="false"'],
  ])('fails when supportsRtl is %s', (_, application) => {
    // With '' the attribute is absent and with "false" it is present but off; both must give the
    // same message.
    expect(project({ 'android/app/src/main/AndroidManifest.xml': manifest(own, application) })).toEqual([
      'The application does not set android:supportsRtl="true", so Dhivehi cannot mirror',
    ]);
  });
});
