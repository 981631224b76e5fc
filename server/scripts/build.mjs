// Compiles the server into dist/main.js (and its sealing thread, dist/sealThread.js; and dist/embed.js,
// the same server as a module for the benchmarks), so `npm start` runs plain Node:
// no TypeScript loader at run time (it cost over a second at start and tens of megabytes).
// Packages stay outside the file and load from node_modules as usual; the shared workspace packages
// (the crisis matcher, the input rules), which ship as TypeScript, are compiled in.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { dependencies } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const external = Object.keys(dependencies).filter((name) => !name.startsWith('@sorelin/'));

await build({
  // The sealing thread is its own file, started beside the server's.
  entryPoints: {
    main: path.join(root, 'src', 'main.ts'),
    sealThread: path.join(root, 'src', 'security', 'sealThread.ts'),
    embed: path.join(root, 'src', 'embed.ts'),
  },
  outdir: path.join(root, 'dist'),
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'esm',
  sourcemap: true,
  external,
  logLevel: 'warning',
});
