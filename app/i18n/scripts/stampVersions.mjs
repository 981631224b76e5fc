// Recomputes the version of each shipped bundle from its content and rewrites the file when it
// changed. Run after editing a text: npm run i18n:version
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import versioning from './bundleVersion.js';

const bundlesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'bundles');

for (const locale of ['en', 'dv']) {
  const file = join(bundlesDir, `${locale}.json`);
  const bundle = JSON.parse(readFileSync(file, 'utf8'));
  if (bundle.locale !== locale) throw new Error(`${file} holds the locale "${bundle.locale}"`);
  const version = versioning.bundleVersion(bundle);
  if (bundle.version === version) continue;
  const stamped = { locale: bundle.locale, version, strings: bundle.strings };
  writeFileSync(file, `${JSON.stringify(stamped, null, 2)}\n`);
  process.stdout.write(`${locale}: ${version}\n`);
}
