type Resolve = (context: unknown, moduleName: string, platform: string | null) => unknown;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { leavingOutUnused } = require('../leftOutModules') as { leavingOutUnused: (custom?: Resolve) => Resolve };

describe('the bundler', () => {
  const context = {
    resolveRequest: (_: unknown, moduleName: string) => ({ type: 'sourceFile', filePath: `/resolved/${moduleName}` }),
  };
  const resolve = (moduleName: string, platform: string | null) => leavingOutUnused()(context, moduleName, platform);

  it.each(['expo-symbols', '@expo-google-fonts/material-symbols/400Regular', '@expo-google-fonts/material-symbols'])(
    'leaves %s out of the phone bundle',
    (moduleName) => {
      expect(resolve(moduleName, 'android')).toEqual({ type: 'empty' });
    },
  );

  // The near misses: the same module on another platform, a longer name sharing the prefix, and
  // other packages of the same scope.
  it.each([
    ['expo-symbols', 'web'],
    ['expo-symbols', 'ios'],
    ['expo-symbols-extra', 'android'],
    ['@expo-google-fonts/figtree/400Regular', 'android'],
    ['@expo/ui/jetpack-compose', 'android'],
  ])('resolves %s for %s as usual', (moduleName, platform) => {
    expect(resolve(moduleName, platform)).toEqual({ type: 'sourceFile', filePath: `/resolved/${moduleName}` });
  });
});
