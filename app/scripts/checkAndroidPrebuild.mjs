// Generates the Android project the way a native build would (`expo prebuild`) in a scratch folder
// and fails when it would not build or would ask for more than the app uses. Needs no Android SDK;
// the repository never gets an android/ folder.
//   node app/scripts/checkAndroidPrebuild.mjs [--keep]
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { androidProjectProblems, linkedAndroidLibraries } = require('../buildChecks/androidProject.js');
const { versionCodeOf } = require('../buildChecks/versionCode.js');

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const keep = process.argv.includes('--keep');

// Inside the app's ignored .expo/ folder, so that the app's own node_modules resolve as they do for
// a real build.
const scratchRoot = path.join(appDir, '.expo', 'android-prebuild');
mkdirSync(scratchRoot, { recursive: true });
const scratch = mkdtempSync(path.join(scratchRoot, 'project-'));
const skipped = new Set(['node_modules', '.expo', 'dist', 'android', 'ios']);
for (const name of readdirSync(appDir)) {
  if (skipped.has(name)) continue;
  // Tests stay behind, so a test run at the same moment never finds a second copy of them.
  cpSync(path.join(appDir, name), path.join(scratch, name), {
    recursive: true,
    filter: (source) => !/(^|[\\/])__tests__$|\.test\.tsx?$/.test(source),
  });
}
// The drawn icons, when an earlier run or build left them, so they are not drawn again.
const brand = path.join(appDir, '.expo', 'brand');
if (existsSync(brand)) cpSync(brand, path.join(scratch, '.expo', 'brand'), { recursive: true });

let status = 0;
try {
  const started = Date.now();
  const prebuild = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: scratch,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  const output = `${prebuild.stdout ?? ''}${prebuild.stderr ?? ''}`;
  if (prebuild.status !== 0) {
    console.error(output);
    throw new Error(`expo prebuild failed (exit ${prebuild.status})`);
  }
  // A warning from a plugin is a setting that no longer does what it says.
  const warnings = output.split('\n').filter((line) => /»\s*android:/.test(line));
  const config = require(path.join(scratch, 'app.json')).expo;
  const problems = [
    ...warnings.map((line) => `prebuild warns: ${line.trim()}`),
    ...androidProjectProblems({
      androidDir: path.join(scratch, 'android'),
      libraries: linkedAndroidLibraries(appDir),
      allowedPermissions: config.android?.permissions ?? [],
      version: { version: config.version, versionCode: versionCodeOf(config.version) },
    }),
  ];
  if (!existsSync(path.join(appDir, '.expo', 'brand')) && existsSync(path.join(scratch, '.expo', 'brand'))) {
    cpSync(path.join(scratch, '.expo', 'brand'), brand, { recursive: true });
  }
  if (problems.length) {
    console.error(`The Android project would not be right:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    status = 1;
  } else {
    console.log(`The Android project is sound (prebuild in ${Math.round((Date.now() - started) / 1000)} s).`);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  status = 1;
} finally {
  if (keep) console.log(`Kept in ${scratch}`);
  else rmSync(scratch, { recursive: true, force: true });
}
process.exit(status);
