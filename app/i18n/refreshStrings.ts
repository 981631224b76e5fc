import { API_URL } from '../api/apiUrl';
import { writeCachedBundle } from './bundleCache';
import { applyBundle, bundleVersionOf } from './engine';
import type { Locale } from './locales';
import { isBundleFor } from './stringBundle';
import { ignoredError } from '../api/ignoredError';

/**
 * Asks the server for a newer bundle of `locale` and, when it sends one, shows it at once and caches
 * it for the next start. Never fails: without a connection the texts already shown stay.
 */
export async function refreshStrings(locale: Locale): Promise<void> {
  try {
    const headers: Record<string, string> = { Accept: 'application/json' };
    const version = bundleVersionOf(locale);
    if (version) headers['If-None-Match'] = `"${version}"`;
    // Its own request: no session, no Accept-Language, nothing that could fail for other reasons.
    const response = await fetch(`${API_URL}/ui-strings/${locale}`, { method: 'GET', headers });
    if (response.status !== 200) return;
    const body: unknown = await response.json();
    if (!isBundleFor(body, locale)) return;
    applyBundle(body);
    await writeCachedBundle(body);
  } catch (error) {
    // Offline, a body that is not JSON or a failed write: the next start or switch tries again.
    ignoredError(error, 'refreshing the texts from the server (expected offline)');
  }
}
