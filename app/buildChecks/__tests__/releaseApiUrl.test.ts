// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseApiUrlProblem } = require('../releaseApiUrl') as {
  releaseApiUrlProblem: (build: {
    platform?: string;
    isDev?: boolean;
    env: Record<string, string | undefined>;
  }) => string | null;
};

describe('the API address of a build', () => {
  // Each row reaches null by its own way out: a valid HTTPS address, the isDev flag, the dev build
  // flag set to exactly '1', a platform that is not native, and no platform at all. The empty env
  // objects show that the address is not looked at in those cases.
  it.each([
    [
      'a release for Android with an HTTPS address',
      'android',
      false,
      { EXPO_PUBLIC_API_URL: 'https://api.sorelin.mv/api/v1' },
    ],
    ['a development bundle without any address', 'android', true, {}],
    ['a development build made as a release bundle', 'android', false, { EXPO_PUBLIC_DEV_BUILD: '1' }],
    ['a browser release, which talks to the server that served it', 'web', false, {}],
    ['the test runner', undefined, undefined, {}],
  ])('is fine for %s', (_label, platform, isDev, env) => {
    expect(releaseApiUrlProblem({ platform, isDev, env })).toBeNull();
  });

  // Blanks are trimmed to an empty string and so count as not set. An address without a scheme
  // makes the URL parser throw, which is caught and reported with the text quoted. The flag value
  // 'true' is not '1', so the check goes on and finds no address.
  it.each([
    ['without an address', {}, 'it is not set'],
    ['with blanks only', { EXPO_PUBLIC_API_URL: '  ' }, 'it is not set'],
    [
      'with plain HTTP',
      { EXPO_PUBLIC_API_URL: 'http://api.sorelin.mv/api/v1' },
      '"http://api.sorelin.mv/api/v1" is not an HTTPS address',
    ],
    [
      'with something that is no address',
      { EXPO_PUBLIC_API_URL: 'api.sorelin.mv' },
      '"api.sorelin.mv" is not an HTTPS address',
    ],
    ['with a dev build flag other than 1', { EXPO_PUBLIC_DEV_BUILD: 'true' }, 'it is not set'],
  ])('stops a release for Android %s, saying what to set', (_label, env, reason) => {
    const problem = releaseApiUrlProblem({ platform: 'android', isDev: false, env });
    expect(problem).toContain(
      `EXPO_PUBLIC_API_URL must be the HTTPS address of the API for a release build of the app, but ${reason}.`,
    );
    expect(problem).toContain('EXPO_PUBLIC_API_URL=https://');
  });
});
