// What a user pastes into a name (a tab, a line break, a zero-width mark from a chat app) must never
// make a registration fail, and must not be stored either: NUL above all, which PostgreSQL text
// cannot hold.

// Control (Cc) and invisible format (Cf) characters. The control characters that are white space
// stand between words, so they count as a blank rather than vanishing and joining two names.
const invisible = /[\p{Cc}\p{Cf}]/gu;
const whiteSpaceControl = /^[\t\n\v\f\r\u0085]$/;
const blanks = /\s+/g;

/** A name with invisible characters out, each run of white space one space, trimmed. Empty means none. */
export function tidyName(raw: string): string {
  return raw
    .replace(invisible, (char) => (whiteSpaceControl.test(char) ? ' ' : ''))
    .replace(blanks, ' ')
    .trim();
}
