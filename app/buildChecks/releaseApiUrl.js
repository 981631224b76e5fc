// A release build for the phone must know its server: without a setting the app would talk plain
// HTTP to the emulator's address. Development builds keep that default. Used by babel.config.js,
// which is the step that knows the platform and whether the bundle is a development one.

/**
 * The reason a bundle must not be built, or null when it may.
 * @param {{ platform?: string, isDev?: boolean, env: Record<string, string | undefined> }} build
 * @returns {string | null}
 */
function releaseApiUrlProblem({ platform, isDev, env }) {
  const native = platform === 'android' || platform === 'ios';
  if (!native || isDev || env.EXPO_PUBLIC_DEV_BUILD === '1') return null;
  const raw = (env.EXPO_PUBLIC_API_URL || '').trim();
  let url = null;
  try {
    url = raw ? new URL(raw) : null;
  } catch {
    url = null;
  }
  if (url && url.protocol === 'https:' && url.hostname) return null;
  const given = raw ? `"${raw}" is not an HTTPS address` : 'it is not set';
  return (
    `EXPO_PUBLIC_API_URL must be the HTTPS address of the API for a release build of the app, but ${given}. ` +
    'Set it, for example EXPO_PUBLIC_API_URL=https://api.example.mv/api/v1, or make a development build ' +
    '(EXPO_PUBLIC_DEV_BUILD=1) to use the emulator default.'
  );
}

module.exports = { releaseApiUrlProblem };
