/**
 * The browser's languages as tags, most preferred first. Read from the browser itself: the locale
 * service would also format a number in each language, which makes the first screen load the
 * browser's number data only to drop it.
 */
export function phoneLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}
