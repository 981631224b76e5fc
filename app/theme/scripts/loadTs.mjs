// Loads a TypeScript module of the theme in plain Node (no build step), so the scripts read the very
// values the app uses. Only relative imports between these dependency-free files are followed.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ts = require('typescript');
const here = dirname(fileURLToPath(import.meta.url));
const cache = new Map();

function load(file) {
  if (cache.has(file)) return cache.get(file).exports;
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const module = { exports: {} };
  cache.set(file, module);
  const localRequire = (spec) => {
    if (!spec.startsWith('.')) return require(spec);
    return load(resolve(dirname(file), spec.endsWith('.ts') ? spec : `${spec}.ts`));
  };
  new Function('module', 'exports', 'require', outputText)(module, module.exports, localRequire);
  return module.exports;
}

/** Loads a theme module by a path relative to this scripts folder. */
export function loadTsModule(relativePath) {
  return load(resolve(here, relativePath));
}
