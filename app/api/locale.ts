// The languages the app speaks and its server answers in, in the order the language picker lists
// them. They live in the bottom layer because every request carries one.
export const supportedLocales = ['en', 'dv'] as const;

export type Locale = (typeof supportedLocales)[number];

export function isSupportedLocale(value: unknown): value is Locale {
  return typeof value === 'string' && (supportedLocales as readonly string[]).includes(value);
}

// A tag's language is its first part: "dv-MV", "dv_MV" and a system locale such as "dv_MV.UTF-8" or
// "dv@latin" all name Dhivehi.
const beforeRegion = /[-_.@]/;

/** The language the app speaks that a tag ("dv-MV", "DV", "en_GB") names, or nothing for any other. */
export function spokenLocaleOf(tag?: string | null): Locale | undefined {
  const base = (typeof tag === 'string' ? tag : '').trim().toLowerCase().split(beforeRegion)[0];
  return isSupportedLocale(base) ? base : undefined;
}

/** The one mapping of any language tag ("dv-MV", "DV_mv", "en_GB", nothing) onto a language the app speaks. */
export function resolveLocale(tag?: string | null): Locale {
  return spokenLocaleOf(tag) ?? 'en';
}
