// Android's versionCode comes from the app's version, so the two cannot disagree and every release
// that raises the version also raises the code the store compares.

/**
 * 1.2.3 → 10203. Each of minor and patch stays below 100 so that codes keep their order.
 * @param {string} version
 * @returns {number}
 */
function versionCodeOf(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(String(version ?? '').trim());
  if (!match) throw new Error(`The app version must read major.minor.patch, like 1.0.0, not "${version}"`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new Error(`The app version ${version} has a part above 99, which versionCode cannot order`);
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1) throw new Error('The app version must be above 0.0.0');
  return code;
}

module.exports = { versionCodeOf };
