export const languages = ['en', 'dv'] as const;
export type Language = (typeof languages)[number];

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'dv';
}

/** A text written in English, and in Dhivehi where a translation exists. */
export type Localized = { en: string; dv?: string };

/** The text in the asked language, falling back to English. */
export function pick(text: Localized, language: Language): string {
  return (language === 'dv' ? text.dv : undefined) ?? text.en;
}

export function pickOrNull(text: Localized | null, language: Language): string | null {
  return text ? pick(text, language) : null;
}

// Phones send the same few headers over and over; reading one costs more than looking it up.
const knownHeaders = new Map<string, Language | null>();
const maxKnownHeaders = 256;

/** The best-weighted of our two languages that an Accept-Language header names, or null for none. */
export function preferredLanguage(header: string | undefined): Language | null {
  if (!header) return null;
  const known = knownHeaders.get(header);
  if (known !== undefined) return known;
  const language = readHeader(header);
  if (knownHeaders.size >= maxKnownHeaders) knownHeaders.clear();
  knownHeaders.set(header, language);
  return language;
}

function readHeader(header: string): Language | null {
  let best: { language: Language; weight: number } | null = null;
  for (const part of header.split(',')) {
    const [range, ...params] = part.trim().split(';');
    const primary = range?.trim().toLowerCase().split(/[-_]/)[0];
    if (!isLanguage(primary)) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    if (!Number.isFinite(weight) || weight <= 0) continue;
    if (!best || weight > best.weight) best = { language: primary, weight };
  }
  return best?.language ?? null;
}

/** The language to answer in: the one the header prefers, English when it names neither. */
export function languageOf(header: string | undefined): Language {
  return preferredLanguage(header) ?? 'en';
}

export { hasThaana } from '@sorelin/crisis';
