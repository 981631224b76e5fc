// The languages the app speaks, in the order the language picker lists them.
export const supportedLocales = ['en', 'dv'] as const;

export type Locale = (typeof supportedLocales)[number];

export function isSupportedLocale(value: unknown): value is Locale {
  return typeof value === 'string' && (supportedLocales as readonly string[]).includes(value);
}

/** The language the app speaks that a tag ("dv-MV", "DV", "en_GB") names, or nothing for any other. */
export function spokenLocaleOf(tag?: string | null): Locale | undefined {
  const base = (typeof tag === 'string' ? tag : '').toLowerCase().split(/[-_]/)[0];
  return isSupportedLocale(base) ? base : undefined;
}

/** Maps any language tag ("dv-MV", "DV", "en_GB", nothing) onto a language the app speaks. */
export function resolveLocale(tag?: string | null): Locale {
  return spokenLocaleOf(tag) ?? 'en';
}

export function isRtl(locale: string): boolean {
  return locale === 'dv';
}
