/*
 * Checks the web replacement for react-native-svg from two sides: the resolver redirects exactly
 * that module name on the web, and the replacement exports what the importing files need. The
 * second check works on source text: it gathers the app's files, the icon base and the required
 * icon definitions, pulls the imported names out with regular expressions, and looks each one up
 * in the replacement module.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { sourceFiles } from '../../test/sourceFiles';

type Resolve = (context: unknown, moduleName: string, platform: string | null) => unknown;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { drawingSvgInTheDom, domSvg } = require('../svgOnWeb') as {
  drawingSvgInTheDom: (resolve: Resolve) => Resolve;
  domSvg: string;
};

const appDir = path.resolve(__dirname, '..', '..');
const iconSet = path.resolve(appDir, '..', 'node_modules', 'phosphor-react-native');

describe("the browser build's SVG drawing", () => {
  const resolve = drawingSvgInTheDom((_, moduleName) => ({ type: 'sourceFile', filePath: `/resolved/${moduleName}` }));

  it('points the package at the DOM drawing on the web only', () => {
    expect(resolve({}, 'react-native-svg', 'web')).toEqual({
      type: 'sourceFile',
      filePath: path.join(appDir, 'components', 'svgOnWeb.tsx'),
    });
  });

  it.each([
    ['react-native-svg', 'android'],
    ['react-native-svg', 'ios'],
    ['react-native-svg/css', 'web'],
    ['react-native-svg-extra', 'web'],
  ])('resolves %s for %s as usual', (moduleName, platform) => {
    expect(resolve({}, moduleName, platform)).toEqual({ type: 'sourceFile', filePath: `/resolved/${moduleName}` });
  });

  // Every file that the browser build compiles with an import of the package: the app's own, the
  // icon set's base, and the drawing of each icon the app requires.
  const ownSources = sourceFiles(appDir).filter((file) => file !== domSvg);
  // The icon name is taken from each literal require and mapped to its definition, so
  // .../icons/Phone leads to src/defs/Phone.tsx, the file that holds the drawing's imports.
  const iconsRequired = ownSources.flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/require\('phosphor-react-native\/src\/icons\/(\w+)'\)/g)].map((match) =>
      path.join(iconSet, 'src', 'defs', `${match[1]}.tsx`),
    ),
  );
  const importers = [...ownSources, path.join(iconSet, 'src', 'lib', 'icon-base.tsx'), ...iconsRequired];

  // Lists the runtime names a source imports from the package, with 'default' for a default
  // import. For the clause "Svg, { Path, type SvgProps, G as Group }" it gives default, Path and
  // G: the inline type becomes an empty string and is dropped, and an alias is cut back to the
  // exported name.
  function namesImported(source: string): string[] {
    const names: string[] = [];
    // Type-only imports are skipped because they need no export at run time. Barring semicolons
    // from the clause keeps a match from running on from an earlier import statement.
    for (const match of source.matchAll(/import\s+(?!type\b)([^;]*?)\s+from\s+'react-native-svg'/g)) {
      const clause = match[1]!;
      const named = /\{([^}]*)\}/.exec(clause)?.[1];
      if (/^\w+/.test(clause)) names.push('default');
      for (const part of named?.split(',') ?? []) {
        const name = part
          .trim()
          .replace(/^type\s+\w+.*$/, '')
          .split(/\s+as\s+/)[0];
        if (name) names.push(name);
      }
    }
    return names;
  }

  it('finds the icons and charts that draw with it', () => {
    // Guards the next test: if the require pattern stopped matching, the list would be empty and
    // nothing could be reported missing.
    expect(iconsRequired.length).toBeGreaterThan(40);
    const names = new Set(importers.flatMap((file) => namesImported(readFileSync(file, 'utf8'))));
    expect([...names].sort()).toEqual(expect.arrayContaining(['G', 'Path', 'Rect', 'default']));
  });

  it('gives every element those files import', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const given = require('../../components/svgOnWeb') as Record<string, unknown>;
    // Collects file and name pairs instead of stopping at the first, so a failure shows every gap
    // at once.
    const missing = importers.flatMap((file) =>
      namesImported(readFileSync(file, 'utf8'))
        .filter((name) => typeof given[name] !== 'function')
        .map((name) => `${path.relative(appDir, file)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });
});
