import { joinList } from '../../i18n/listJoin';
import type { Locale } from '../../i18n/locales';

// Article links come from content the app does not control, so only addresses that open a web page,
// a mail or a call become links; anything else (javascript:, data:, file:, intent:, relative paths)
// stays plain text.
const openableSchemes = ['https', 'http', 'mailto', 'tel'];

/** The scheme of an address in lower case, or undefined when it does not start with one. */
function schemeOf(href: string): string | undefined {
  const colon = href.indexOf(':');
  if (colon < 1) return undefined;
  const scheme = href.slice(0, colon);
  for (let i = 0; i < scheme.length; i++) {
    const code = scheme.charCodeAt(i);
    const letter = (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
    const other = (code >= 0x30 && code <= 0x39) || code === 0x2b || code === 0x2d || code === 0x2e;
    if (!letter && !(i > 0 && other)) return undefined;
  }
  return scheme.toLowerCase();
}

/** Whether a link target may be drawn as a link and handed to the link opener. */
export function isOpenableLink(href: string | undefined | null): href is string {
  if (typeof href !== 'string') return false;
  const scheme = schemeOf(href);
  if (scheme === undefined || !openableSchemes.includes(scheme)) return false;
  // A web address must name a host ("https:" or "https://" alone opens nothing); a mail or call
  // address must name someone.
  return linkDestination(href) !== href;
}

/** Where a link goes, short enough to say: the host of a web address, else the address after its scheme. */
export function linkDestination(href: string): string {
  const scheme = schemeOf(href);
  if (scheme === undefined) return href;
  let rest = href.slice(scheme.length + 1);
  if (scheme === 'http' || scheme === 'https') {
    if (rest.startsWith('//')) rest = rest.slice(2);
    let end = rest.length;
    for (const stop of ['/', '?', '#']) {
      const at = rest.indexOf(stop);
      if (at >= 0 && at < end) end = at;
    }
    rest = rest.slice(0, end);
  }
  return rest === '' ? href : rest;
}

/** The spoken label of a link: its text, then where it goes when that says more. */
export function linkLabel(text: string, href: string, locale: Locale = 'en'): string {
  const destination = linkDestination(href);
  return destination === text.trim() || text.trim() === '' ? destination : joinList([text, destination], locale);
}
