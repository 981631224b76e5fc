import { readFileSync } from 'node:fs';
import path from 'node:path';
import { languages, type Language } from '../content/language.ts';

export type ServedBundle = { version: string; etag: string; json: string };
export type BundleSource = Map<Language, ServedBundle>;

/** A bundle file, or null when it is missing or not a valid bundle for that locale. */
function readBundle(file: string, locale: Language): { version: string; json: string } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const bundle = parsed as { locale?: unknown; version?: unknown; strings?: unknown };
  const validStrings = typeof bundle.strings === 'object' && bundle.strings !== null && !Array.isArray(bundle.strings);
  if (bundle.locale !== locale || typeof bundle.version !== 'string' || !bundle.version || !validStrings) return null;
  // Only the three fields of a bundle are served.
  return {
    version: bundle.version,
    json: JSON.stringify({ locale, version: bundle.version, strings: bundle.strings }),
  };
}

/**
 * The string bundle served for each locale: one placed in the content folder's ui-strings/ (a newer
 * wording published without a new app) wins over the one the app ships.
 */
export function loadBundles(appBundlesDir: string, contentDir: string): BundleSource {
  const source: BundleSource = new Map();
  for (const locale of languages) {
    const fromContent = readBundle(path.join(contentDir, 'ui-strings', `${locale}.json`), locale);
    const found = fromContent ?? readBundle(path.join(appBundlesDir, `${locale}.json`), locale);
    if (found) source.set(locale, { ...found, etag: `"${found.version.replace(/"/g, '')}"` });
  }
  return source;
}

/** Whether an If-None-Match header names this entity tag (weak tags and "*" included). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((part) => {
    const tag = part.trim();
    return tag === '*' || tag === etag || tag === `W/${etag}`;
  });
}
