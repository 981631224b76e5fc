import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The layer rules the app's lint runs, tried on a small tree of its shape with imports planted in
// it: each forbidden one must be refused under its rule, and each allowed one must pass.
const appRoot = path.resolve(__dirname, '..', '..');
const config = path.join(appRoot, '.dependency-cruiser.js');
const depcruise = [appRoot, path.dirname(appRoot)]
  .map((root) => path.join(root, 'node_modules', '.bin', 'depcruise'))
  .find((bin) => existsSync(bin));

const tree: Record<string, string> = {
  'tsconfig.json': JSON.stringify({
    compilerOptions: { strict: true, jsx: 'react-jsx', allowImportingTsExtensions: true, noEmit: true },
  }),
  'routes/_layout.tsx': "import { start } from '../shell/start';\nexport default start;\n",
  'shell/start.ts': "import { HomeScreen } from '../features/home';\nexport const start = HomeScreen;\n",
  'features/home/index.ts': "export { HomeScreen } from './HomeScreen';\n",
  'features/home/HomeScreen.ts':
    "import { Button } from '../../components';\nimport { prefs } from '../../data/prefs';\nexport const HomeScreen = [Button, prefs];\n",
  'features/home/moodFaces.ts': 'export const moodFaces = 1;\n',
  // Through the other feature's index: allowed.
  'features/history/HistoryScreen.ts':
    "import { HomeScreen } from '../home';\nexport const HistoryScreen = HomeScreen;\n",
  // Into the other feature's own file: refused.
  'features/history/Calendar.ts':
    "import { moodFaces } from '../home/moodFaces';\nexport const Calendar = moodFaces;\n",
  // A test may reach up to set up what it tests.
  'features/history/__tests__/Calendar.test.ts':
    "import { start } from '../../../shell/start';\nimport { moodFaces } from '../../home/moodFaces';\nexport const seen = [start, moodFaces];\n",
  'components/index.ts': "export { Button } from './Button';\n",
  'components/Button.ts':
    "import { space } from '../theme';\nimport { i18n } from '../i18n';\nexport const Button = [space, i18n];\n",
  'components/Root.ts': "import { start } from '../shell/start';\nexport const Root = start;\n",
  'audio/player.ts': "import { Button } from '../components';\nexport const player = Button;\n",
  'i18n/index.ts':
    "import { prefs } from '../data/prefs';\nimport { exchange } from '../api/http';\nexport const i18n = [prefs, exchange];\n",
  'data/prefs.ts': "import { cache } from './cache';\nexport const prefs = () => cache;\n",
  'data/cache.ts': "import { prefs } from './prefs';\nexport const cache = () => prefs;\n",
  'data/queries.ts': "import { player } from '../audio/player';\nexport const queries = player;\n",
  'theme/index.ts': "import { exchange } from '../api/http';\nexport const space = exchange;\n",
  'api/http.ts': 'export const exchange = 1;\n',
  // The server is another workspace: the app never reaches into its files.
  'data/limits.ts': "import { limits } from '../../server/limits';\nexport const noteLimit = limits;\n",
  '../server/limits.ts': 'export const limits = 1;\n',
  // The planted upward import: the bottom layer reaching for a feature.
  'api/client.ts': "import { HomeScreen } from '../features/home';\nexport const request = HomeScreen;\n",
};

let root: string;
let printed: string;
let status: number | null;
let violations: string[];

beforeAll(() => {
  root = path.join(mkdtempSync(path.join(tmpdir(), 'layers-')), 'app');
  for (const [file, text] of Object.entries(tree)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  // Run as lint runs it: what it prints is what a developer reads, and its failure fails lint.
  const run = spawnSync(depcruise!, ['--config', config, '.'], { cwd: root, encoding: 'utf8' });
  printed = run.stdout;
  status = run.status;
  // A cycle is printed one module a line; joined, each violation is one line.
  violations = printed
    .replace(/→\s*\n\s*/g, '→ ')
    .split('\n')
    .filter((line) => line.startsWith('  error '))
    .map((line) => line.slice('  error '.length).trim());
}, 60_000);

afterAll(() => rmSync(path.dirname(root), { recursive: true, force: true }));

const refused = [
  // The planted upward import: the bottom layer reaching for a feature.
  'no-upward-from-api-and-theme: api/client.ts → features/home/index.ts',
  'no-upward-from-data-and-i18n: data/queries.ts → audio/player.ts',
  'no-upward-from-audio-and-components: components/Root.ts → shell/start.ts',
  'no-reaching-into-another-feature: features/history/Calendar.ts → features/home/moodFaces.ts',
  'no-circular: data/cache.ts → data/prefs.ts → data/cache.ts',
  'no-other-workspaces: data/limits.ts → ../server/limits.ts',
];

it.each(refused)('refuses %s', (violation) => {
  expect(violations).toContain(violation);
});

it('fails the run, and lets every downward import, one inside a layer, one through an index and one from a test pass', () => {
  expect(status).not.toBe(0);
  expect(violations.filter((violation) => !refused.includes(violation))).toEqual([]);
  expect(printed).toContain('6 dependency violations');
});
