// The one rule for a first name, shared with the server: what a user pastes (a tab, a line break, a
// zero-width mark from a chat app) must never make a registration fail.
import { maxNameLength, tidyName } from '@sorelin/rules';

/** The most UTF-16 code units a name keeps, as the name field counts them. */
export { maxNameLength };

/**
 * A name as it may be stored and sent: invisible characters out, each run of white space one
 * space, trimmed, and at most 50 code units without splitting a surrogate pair. Empty means none.
 */
export function cleanName(raw: string): string {
  const name = tidyName(raw);
  if (name.length <= maxNameLength) return name;
  const lastKept = name.charCodeAt(maxNameLength - 1);
  const cut = lastKept >= 0xd800 && lastKept <= 0xdbff ? maxNameLength - 1 : maxNameLength;
  return name.slice(0, cut).trimEnd();
}
