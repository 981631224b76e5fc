import { transformSync, type PluginItem } from '@babel/core';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { sourceFiles } from '../../test/sourceFiles';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { iconWeights, keepDrawnIconWeights } = require('../iconWeights.cjs') as {
  iconWeights: Record<string, string[]>;
  keepDrawnIconWeights: PluginItem;
};

// An icon file's tables as the icon set writes them, with a letter for each weight's drawing.
const table = `
const weights = new Map([
  ['bold', 'B'],
  ['duotone', () => 'D'],
  ['fill', 'F'],
  ['light', 'L'],
  ['regular', 'R'],
  ['thin', 'T'],
]);
const other = new Map([['thin', 1], ['regular', 2]]);
`;

function transformed(filename: string): string {
  return transformSync(table, { filename, babelrc: false, configFile: false, plugins: [keepDrawnIconWeights] })!.code!;
}

/** What each weight of the file's first table draws once the plugin has run. */
function drawings(filename: string): Record<string, unknown> {
  const weights = new Function(`${transformed(filename)}\nreturn weights;`)() as Map<string, unknown>;
  return Object.fromEntries([...weights].map(([weight, drawing]) => [weight, drawing]));
}

describe('keepDrawnIconWeights', () => {
  it.each<[string, Record<string, string>]>([
    // An icon drawn only in the regular weight: the other drawn weights draw its regular glyph.
    [
      '/repo/node_modules/phosphor-react-native/src/defs/Compass.tsx',
      { regular: 'R', bold: 'R', fill: 'R', light: 'R' },
    ],
    [
      'C:\\repo\\node_modules\\phosphor-react-native\\src\\defs\\Compass.tsx',
      { regular: 'R', bold: 'R', fill: 'R', light: 'R' },
    ],
    // A mood face keeps its filled and bold drawings.
    [
      '/repo/node_modules/phosphor-react-native/src/defs/Smiley.tsx',
      { regular: 'R', fill: 'F', bold: 'B', light: 'R' },
    ],
    ['/repo/node_modules/phosphor-react-native/src/defs/Leaf.tsx', { regular: 'R', light: 'L', bold: 'R', fill: 'R' }],
  ])('%s keeps what it is drawn in', (file, expected) => {
    expect(drawings(file)).toEqual(expected);
    const code = transformed(file);
    expect(code).not.toContain("'duotone'");
    // Every table of the file, not only the first.
    expect(code).not.toContain("'thin'");
  });

  it.each([
    ['/repo/app/features/home/weights.ts'],
    ['/repo/node_modules/phosphor-react-native/src/icons/Smiley.tsx'],
    ['/repo/node_modules/phosphor-react-native/src/defs/nested/Smiley.tsx'],
  ])('leaves every other file alone (%s)', (file) => {
    const code = transformed(file);
    expect(code).toContain("'duotone'");
    expect(code.match(/'thin'/g)).toHaveLength(2);
  });
});

const appDir = path.resolve(__dirname, '../..');
/** The icons a file names, as `NameIcon`. */
const iconsNamedIn = (file: string) => [
  ...new Set(
    [...readFileSync(path.join(appDir, file), 'utf8').matchAll(/\b([A-Z][A-Za-z]*)Icon\b/g)].map((m) => m[1]!),
  ),
];

// Places that draw an icon handed to them rather than one they name; each with where its icons
// come from. A new place fails the test below until it is added here.
const handedIcons: Record<string, string> = {
  Icon: 'components/tabs.ts',
  Face: 'components/moodFaces.ts',
  Caret: 'components/BackBar.tsx',
  Before: 'features/history/MonthCalendar.tsx',
  After: 'features/history/MonthCalendar.tsx',
};
const coverIcons = 'components/Cover.tsx';

describe('iconWeights', () => {
  it('holds every weight each icon is drawn in anywhere in the app', () => {
    const asked: string[] = [];
    for (const file of sourceFiles(appDir, ['gallery'])) {
      const source = readFileSync(file, 'utf8');
      const relative = path.relative(appDir, file);
      for (const [, tag, literal, expression] of source.matchAll(
        /<([A-Z][A-Za-z]*)\b[^<>]*?\bweight=(?:"([a-z]+)"|\{([^}]*)\})/g,
      )) {
        const weights = literal ? [literal] : [...(expression ?? '').matchAll(/'([a-z]+)'/g)].map((m) => m[1]!);
        const from = relative === coverIcons ? coverIcons : handedIcons[tag!];
        const named = !from && /^[A-Z][A-Za-z]+Icon$/.test(tag!);
        if (!named && !from) throw new Error(`${relative} draws <${tag}> in a weight: say where its icons come from`);
        const icons = named ? [tag!.slice(0, -'Icon'.length)] : iconsNamedIn(from!);
        for (const icon of icons) for (const weight of weights) asked.push(`${icon} ${weight}`);
      }
    }
    // The scan must have found the tab bar's pair and the faces at least, or it looked in the wrong place.
    expect(asked).toEqual(expect.arrayContaining(['House fill', 'Smiley bold', 'Phone fill', 'Moon light']));
    const missing = asked.filter((entry) => {
      const [icon, weight] = entry.split(' ');
      return weight !== 'regular' && !(iconWeights[icon!] ?? []).includes(weight!);
    });
    expect(missing).toEqual([]);
  });
});
