import { transformSync } from '@babel/core';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { drawnIconWeights, keepDrawnIconWeights } = require('../iconWeights.cjs');

const table = `
const weights = new Map([
  ['bold', 'B'],
  ['duotone', () => 'D'],
  ['fill', 'F'],
  ['light', 'L'],
  ['regular', 'R'],
  ['thin', 'T'],
]);
const other = new Map([['thin', 1]]);
`;

function transformed(filename: string): string {
  return transformSync(table, { filename, babelrc: false, configFile: false, plugins: [keepDrawnIconWeights] })!.code!;
}

describe('keepDrawnIconWeights', () => {
  it.each([
    ['/repo/node_modules/phosphor-react-native/src/defs/X.tsx'],
    ['C:\\repo\\node_modules\\phosphor-react-native\\src\\defs\\X.tsx'],
  ])('drops the weights the app never draws from an icon table (%s)', (file) => {
    const code = transformed(file);
    for (const kept of ["'bold'", "'fill'", "'light'", "'regular'"]) expect(code).toContain(kept);
    expect(code).not.toContain("'duotone'");
    // Every table of the file, not only the first.
    expect(code).not.toContain("'thin'");
  });

  it.each([
    ['/repo/app/features/home/weights.ts'],
    ['/repo/node_modules/phosphor-react-native/src/icons/X.tsx'],
    ['/repo/node_modules/phosphor-react-native/src/defs/nested/X.tsx'],
  ])('leaves every other file alone (%s)', (file) => {
    const code = transformed(file);
    expect(code).toContain("'duotone'");
    expect(code.match(/'thin'/g)).toHaveLength(2);
  });
});

// The app's own sources, tests and dependencies left out.
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (['node_modules', 'dist', '__tests__', '.expo', 'android', 'ios'].includes(name)) return [];
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

describe('drawnIconWeights', () => {
  it('holds every weight an icon is drawn in anywhere in the app', () => {
    const asked = new Set<string>();
    for (const file of sourceFiles(path.resolve(__dirname, '../..'))) {
      const source = readFileSync(file, 'utf8');
      for (const [, literal, expression] of source.matchAll(/\bweight=(?:"([a-z]+)"|\{([^}]*)\})/g)) {
        if (literal) asked.add(literal);
        for (const [, quoted] of (expression ?? '').matchAll(/'([a-z]+)'/g)) asked.add(quoted!);
      }
    }
    // The scan must have found the tab bar's pair at least, or it looked in the wrong place.
    expect([...asked]).toEqual(expect.arrayContaining(['regular', 'fill']));
    const iconWeights = ['thin', 'light', 'regular', 'bold', 'fill', 'duotone'];
    const missing = [...asked].filter((weight) => iconWeights.includes(weight) && !drawnIconWeights.includes(weight));
    expect(missing).toEqual([]);
  });
});
