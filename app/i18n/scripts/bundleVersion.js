// The version of a shipped bundle is derived from what it says, so a changed text cannot ship under
// an old version (a cached or served copy would otherwise be taken as current).
const { createHash } = require('crypto');

/**
 * @param {{ locale: string, strings: unknown }} bundle
 * @returns {string} 16 lower-case hexadecimal digits
 */
function bundleVersion(bundle) {
  const content = JSON.stringify({ locale: bundle.locale, strings: bundle.strings });
  return createHash('sha256').update(content, 'utf8').digest('hex').slice(0, 16);
}

module.exports = { bundleVersion };
