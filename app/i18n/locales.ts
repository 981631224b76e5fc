// The languages the app speaks, in the order the language picker lists them.
export const supportedLocales = ['en', 'dv'] as const;

export type Locale = (typeof supportedLocales)[number];

export function isSupportedLocale(value: unknown): value is Locale {
  return typeof value === 'string' && (supportedLocales as readonly string[]).includes(value);
}

/** Maps any language tag ("dv-MV", "DV", "en_GB", nothing) onto a language the app speaks. */
export function resolveLocale(tag?: string | null): Locale {
  const base = (tag ?? '').toLowerCase().split(/[-_]/)[0];
  return isSupportedLocale(base) ? base : 'en';
}

export function isRtl(locale: string): boolean {
  return locale === 'dv';
}
