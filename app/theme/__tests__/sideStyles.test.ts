import { readFileSync } from 'node:fs';
import path from 'node:path';
import { sourceFiles } from '../../test/sourceFiles';

// Styles with a side must say start and end, or the Dhivehi layout will not mirror. A style that must
// never mirror carries the marker comment on its line.
const sideKeys =
  /\b(marginLeft|marginRight|paddingLeft|paddingRight|borderLeft\w*|borderRight\w*|left|right|borderTopLeftRadius|borderTopRightRadius|borderBottomLeftRadius|borderBottomRightRadius)\s*:/;
const marker = 'never mirrors';
const appRoot = path.resolve(__dirname, '..', '..');
const folders = ['components', 'routes', 'shell', 'theme'];

it('no style uses left or right where start and end belong', () => {
  const offenders = folders
    .flatMap((folder) => sourceFiles(path.join(appRoot, folder)))
    .flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .map((line, index) => ({ line, where: `${path.relative(appRoot, file)}:${index + 1}` }))
        .filter(({ line }) => sideKeys.test(line) && !line.includes(marker) && !line.trim().startsWith('//')),
    )
    .map(({ where, line }) => `${where}: ${line.trim()}`);
  expect(offenders).toEqual([]);
});
