/* eslint-disable @typescript-eslint/no-require-imports */
import path from 'node:path';

type Resolve = (context: unknown, moduleName: string, platform: string | null) => unknown;
type Config = { screen: string; pattern: string; routeNames: string[] };
type Sorter = (previousSegments?: string[]) => (a: Config, b: Config) => number;

/**
 * The first takes a resolver and returns one with the same signature; the second is the absolute
 * path of the app's module, which the redirected requests must yield.
 */
const { orderingRoutesWithoutCollation, ordered } = require('../routeConfigOrder') as {
  orderingRoutesWithoutCollation: (resolve: Resolve) => Resolve;
  ordered: string;
};
/**
 * Both modules are loaded directly, the package's here and the app's below, so their sorters can
 * be run side by side on the same input.
 */
const original = require('expo-router/build/fork/getStateFromPath-forks.js') as {
  getRouteConfigSorter: Sorter;
  createConfig: (screen: string, pattern: string, routeNames: string[], config?: object) => object;
};
const wrapped = require('../../components/routeConfigOrder.js') as typeof original;

describe("expo-router's route config order", () => {
  // Found through package.json so that importer paths end in expo-router/build/..., the suffix the
  // wrapper compares with. path.join on both sides keeps the separators alike.
  const router = path.join(path.dirname(require.resolve('expo-router/package.json')), 'build');
  // The stand-by resolver echoes the module name as the file path, so a request that was passed on
  // can be told from one that was redirected.
  const resolve = orderingRoutesWithoutCollation((_context, moduleName) => ({
    type: 'sourceFile',
    filePath: moduleName,
  }));
  const from = (importer: string, moduleName: string) =>
    resolve({ originModulePath: path.join(router, importer) }, moduleName, 'web');

  it('is the app’s for the path matcher only, on every platform', () => {
    expect(from('fork/getStateFromPath.js', './getStateFromPath-forks')).toEqual({
      type: 'sourceFile',
      filePath: ordered,
    });
    expect(
      resolve(
        { originModulePath: path.join(router, 'fork', 'getStateFromPath.js') },
        './getStateFromPath-forks',
        'android',
      ),
    ).toEqual({ type: 'sourceFile', filePath: ordered });
    // Its other readers, and the app's copy itself, get the package's own helpers.
    expect(from('LocationProvider.js', './fork/getStateFromPath-forks')).toEqual({
      type: 'sourceFile',
      filePath: './fork/getStateFromPath-forks',
    });
    // The right importer is not enough: the module name must match as well.
    expect(from('fork/getStateFromPath.js', './getPathFromState-forks')).toEqual({
      type: 'sourceFile',
      filePath: './getPathFromState-forks',
    });
  });

  // The app's routes as the matcher sees them, a group's layout and its index sharing a pattern.
  const item = (screen: string, pattern: string, routeNames: string[], children?: string[]) => ({
    screen,
    pattern,
    routeNames,
    ...original.createConfig(
      screen,
      pattern,
      routeNames,
      children ? { screens: Object.fromEntries(children.map((c) => [c, {}])) } : {},
    ),
  });
  // Listed out of order on purpose of the comparison: index and (tabs) share the pattern '(tabs)',
  // the tie that the sorters have to settle.
  const configs = [
    item('settings', 'settings', ['__root', 'settings']),
    item('index', '(tabs)', ['__root', '(tabs)', 'index']),
    item('(tabs)', '(tabs)', ['__root', '(tabs)'], ['index', 'sounds', 'talk']),
    item('sound/[id]', 'sound/:id', ['__root', 'sound/[id]']),
    item('sounds', '(tabs)/sounds', ['__root', '(tabs)', 'sounds']),
    item('+not-found', '*not-found', ['__root', '+not-found']),
    item('article/[slug]', 'article/:slug', ['__root', 'article/[slug]']),
    item('talk', '(tabs)/talk', ['__root', '(tabs)', 'talk']),
    item('help', 'help', ['__root', 'help']),
  ] as Config[];
  // Sorts a copy, since sort works in place and the same configs serve both sorters. The joined
  // route names identify each config, as in '__root>(tabs)>index', where the screen or pattern
  // alone would not show the path.
  const order = (sorter: Sorter, previous?: string[]) =>
    [...configs].sort(sorter(previous)).map((c) => c.routeNames.join('>'));

  // Each inner array is one row of arguments, hence the double brackets: [['(tabs)']] passes the
  // array ['(tabs)'] as previous.
  it.each([[undefined], [['(tabs)']], [['settings']]])(
    'is the package’s own order, without a locale comparison (after %p)',
    (previous) => {
      // The spy still calls the real localeCompare, so the package's sorter gives its true order
      // while the calls are counted.
      const compare = jest.spyOn(String.prototype, 'localeCompare');
      const expected = order(original.getRouteConfigSorter, previous);
      // The package's order does compare the layout and its index by locale.
      expect(compare).toHaveBeenCalled();
      // Drops the calls counted for the package's sorter but keeps the spy in place, so the last
      // count belongs to the app's sorter alone.
      compare.mockClear();
      expect(order(wrapped.getRouteConfigSorter, previous)).toEqual(expected);
      expect(compare).not.toHaveBeenCalled();
      compare.mockRestore();
      // The index route must come before the layout that shares its pattern. indexOf matches whole
      // entries here, so the layout's shorter name is not found inside the index's.
      expect(expected.indexOf('__root>(tabs)')).toBeGreaterThan(expected.indexOf('__root>(tabs)>index'));
    },
  );

  it('keeps the rest of the package’s helpers', () => {
    expect(Object.keys(wrapped).sort()).toEqual(Object.keys(original).sort());
    // Identity, not equality: the app's module must hand on the very same function.
    expect(wrapped.createConfig).toBe(original.createConfig);
  });
});
