import { receivedJson } from '../api/receivedJson';
import type { Reader } from '../api/readers';
import type { Locale } from '../i18n/locales';
import { prefs, type PrefKey } from './prefs';
import { ignoredError } from '../api/ignoredError';

// Offline copies of the records opened last (an article read, a sound played), newest first and
// bounded, each the JSON as the server sent it and read back through the same readers as live JSON.

type Entries = { key: string; json: unknown }[];

export const entryKey = (lang: Locale, id: string | number) => `${lang}:${id}`;

function asEntries(json: unknown): Entries {
  if (!Array.isArray(json)) return [];
  return json.filter(
    (entry): entry is Entries[number] => typeof entry === 'object' && entry !== null && typeof entry.key === 'string',
  );
}

/** A reader of a stored list of copies that picks one record. */
export function storedEntry<T>(key: string, read: Reader<T>): Reader<T> {
  return (json) => {
    const entry = asEntries(json).find((item) => item.key === key);
    return entry ? read(entry.json) : undefined;
  };
}

/** Keeps a fresh record first, dropping its older copy and the oldest past `limit`. Never fails. */
export async function keepEntry(prefKey: PrefKey, key: string, record: unknown, limit: number): Promise<void> {
  try {
    const others = asEntries(await prefs.getJson(prefKey)).filter((entry) => entry.key !== key);
    await prefs.setJson(prefKey, [{ key, json: receivedJson(record) ?? record }, ...others].slice(0, limit));
  } catch (error) {
    // The older copy stays.
    ignoredError(error, `keeping a fresh copy of ${prefKey}`);
  }
}
