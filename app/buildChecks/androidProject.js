// Reads a generated Android project (what `expo prebuild` writes) for the faults that would only
// show on a phone build: a resource named but never written (resource linking fails), a permission
// the app does not use (the install screen asks for it), and a layout that cannot mirror for
// Dhivehi. No Android SDK is needed: the library manifests and resources are read from node_modules.
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');

const fileTypes = new Set(['drawable', 'mipmap', 'xml', 'raw', 'layout', 'anim', 'font']);
const valueTags = {
  color: 'color',
  string: 'string',
  style: 'style',
  dimen: 'dimen',
  bool: 'bool',
  integer: 'integer',
};

const filesUnder = (dir) =>
  existsSync(dir)
    ? readdirSync(dir).flatMap((name) => {
        const full = path.join(dir, name);
        return statSync(full).isDirectory() ? filesUnder(full) : [full];
      })
    : [];

/** "type/name" of every resource a res folder defines. */
function definedResources(resDir) {
  const defined = new Set();
  for (const file of filesUnder(resDir)) {
    const folderType = path.basename(path.dirname(file)).split('-')[0];
    if (fileTypes.has(folderType)) defined.add(`${folderType}/${path.basename(file).replace(/\..*$/, '')}`);
    if (folderType === 'values' && file.endsWith('.xml')) {
      const xml = readFileSync(file, 'utf8');
      for (const [, tag, name] of xml.matchAll(/<(\w+)\s[^>]*\bname="([^"]+)"/g)) {
        const type = valueTags[tag] ?? (tag === 'item' ? /\btype="(\w+)"/.exec(xml)?.[1] : undefined);
        if (type) defined.add(`${type}/${name.replace(/\./g, '_')}`);
      }
    }
  }
  return defined;
}

/** "@type/name" references of the app's own XML (not the platform's "@android:" ones). */
function references(xml) {
  return [...xml.matchAll(/"@(?!android:)(?:\+)?([a-z]+)\/([\w.]+)"|>@(?!android:)([a-z]+)\/([\w.]+)</g)].map((m) => ({
    type: m[1] ?? m[3],
    name: (m[2] ?? m[4]).replace(/\./g, '_'),
  }));
}

/**
 * Resources that the project's values, launcher icons or manifest name and that neither it nor a
 * linked library defines. (The template's own drawables lean on AppCompat, which comes from Maven
 * and cannot be read here; the plugins only write values, icons and the manifest.)
 * @param {string} mainDir android/app/src/main
 * @param {string[]} libraryResDirs
 * @returns {string[]} "file: @type/name" per missing resource
 */
function missingResources(mainDir, libraryResDirs) {
  const resDir = path.join(mainDir, 'res');
  const defined = new Set([resDir, ...libraryResDirs].flatMap((dir) => [...definedResources(dir)]));
  const sources = [
    ...filesUnder(resDir).filter(
      (file) => /^(values|mipmap)\b/.test(path.basename(path.dirname(file))) && file.endsWith('.xml'),
    ),
    path.join(mainDir, 'AndroidManifest.xml'),
  ];
  const missing = [];
  for (const file of sources) {
    if (!existsSync(file)) continue;
    for (const { type, name } of references(readFileSync(file, 'utf8'))) {
      if (type === 'id' || type === 'attr') continue;
      if (!defined.has(`${type}/${name}`)) missing.push(`${path.relative(mainDir, file)}: @${type}/${name}`);
    }
  }
  return [...new Set(missing)];
}

/** The permissions a manifest asks for and the ones it removes from merged libraries. */
function manifestPermissions(xml) {
  const asked = new Set();
  const removed = new Set();
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    if (/tools:node="remove"/.test(tag)) removed.add(name);
    else asked.add(name);
  }
  return { asked, removed };
}

/**
 * Permissions the merged manifest would ask for beyond the app's list: the project's own and those
 * of every linked library, less the ones the project removes.
 * @param {string} manifestXml
 * @param {string[]} libraryManifests the libraries' AndroidManifest.xml texts
 * @param {string[]} allowed
 */
function unlistedPermissions(manifestXml, libraryManifests, allowed) {
  const own = manifestPermissions(manifestXml);
  const asked = new Set(own.asked);
  for (const xml of libraryManifests) for (const name of manifestPermissions(xml).asked) asked.add(name);
  return [...asked].filter((name) => !own.removed.has(name) && !allowed.includes(name)).sort();
}

/** Whether the application element lets the layout mirror. */
function supportsRtl(manifestXml) {
  const application = /<application\b[^>]*>/.exec(manifestXml)?.[0] ?? '';
  return /android:supportsRtl="true"/.test(application);
}

/** Whether the player's foreground service for background playback and lock-screen controls is declared. */
function declaresMediaService(manifestXml) {
  return [...manifestXml.matchAll(/<service\b[^>]*>/g)].some(
    ([tag]) => /android:foregroundServiceType="[^"]*mediaPlayback/.test(tag) && !/tools:node="remove"/.test(tag),
  );
}

/** What is wrong with the launcher icon: the template's, or without a themed (monochrome) layer. */
function launcherIconProblem(mainDir) {
  const adaptive = path.join(mainDir, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml');
  if (!existsSync(adaptive)) return "There is no adaptive launcher icon, so the launcher shows the template's";
  if (!/<monochrome\b/.test(readFileSync(adaptive, 'utf8')))
    return 'The adaptive launcher icon has no monochrome layer for themed icons';
  return null;
}

/** What is wrong with the version the build carries, against the app config's. */
function versionProblem(androidDir, expected) {
  const gradle = path.join(androidDir, 'app', 'build.gradle');
  const text = existsSync(gradle) ? readFileSync(gradle, 'utf8') : '';
  const code = /\bversionCode\s+(\d+)/.exec(text)?.[1];
  const name = /\bversionName\s+"([^"]*)"/.exec(text)?.[1];
  if (code === String(expected.versionCode) && name === expected.version) return null;
  return `The build carries version ${name} (${code}), not the app's ${expected.version} (${expected.versionCode})`;
}

/**
 * The packages with Android code that the app's dependencies bring in, following package.json
 * dependencies from the app, as autolinking does.
 * @param {string} appDir
 * @returns {string[]} their android/src/main folders
 */
function linkedAndroidLibraries(appDir) {
  const seen = new Map();
  const visit = (name, fromDir) => {
    let manifest;
    try {
      manifest = require.resolve(`${name}/package.json`, { paths: [fromDir] });
    } catch {
      return;
    }
    const dir = path.dirname(manifest);
    if (seen.has(dir)) return;
    seen.set(dir, name);
    const pkg = JSON.parse(readFileSync(manifest, 'utf8'));
    for (const dep of Object.keys({ ...pkg.dependencies, ...pkg.peerDependencies })) visit(dep, dir);
  };
  const pkg = JSON.parse(readFileSync(path.join(appDir, 'package.json'), 'utf8'));
  for (const dep of Object.keys(pkg.dependencies ?? {})) visit(dep, appDir);
  return [...seen.keys()].map((dir) => path.join(dir, 'android', 'src', 'main')).filter((dir) => existsSync(dir));
}

/**
 * Every fault found in a generated project, as sentences; empty when it is sound.
 * @param {{ androidDir: string, libraries: string[], allowedPermissions: string[], version?: { version: string, versionCode: number } }} project
 */
function androidProjectProblems({ androidDir, libraries, allowedPermissions, version }) {
  const mainDir = path.join(androidDir, 'app', 'src', 'main');
  const manifestFile = path.join(mainDir, 'AndroidManifest.xml');
  if (!existsSync(manifestFile)) return [`No AndroidManifest.xml was written under ${mainDir}`];
  const manifest = readFileSync(manifestFile, 'utf8');
  const problems = [];
  for (const missing of missingResources(
    mainDir,
    libraries.map((dir) => path.join(dir, 'res')),
  )) {
    problems.push(`A resource is named but not there, so resource linking would fail: ${missing}`);
  }
  const libraryManifests = libraries
    .map((dir) => path.join(dir, 'AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
  for (const name of unlistedPermissions(manifest, libraryManifests, allowedPermissions)) {
    problems.push(
      `The app would ask for ${name}, which is not in android.permissions (block it in android.blockedPermissions)`,
    );
  }
  if (!supportsRtl(manifest))
    problems.push('The application does not set android:supportsRtl="true", so Dhivehi cannot mirror');
  if (!declaresMediaService(manifest)) {
    problems.push('No media playback service is declared, so sounds stop in the background and leave the lock screen');
  }
  const icon = launcherIconProblem(mainDir);
  if (icon) problems.push(icon);
  const versions = version ? versionProblem(androidDir, version) : null;
  if (versions) problems.push(versions);
  return problems;
}

module.exports = { androidProjectProblems, linkedAndroidLibraries, missingResources, unlistedPermissions, supportsRtl };
