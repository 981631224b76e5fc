import { isLanguage, type Language } from '../content/language.ts';
import { HttpError, ValidationError, invalid } from '../http/errors.ts';

// Lengths are counted in UTF-16 code units, the way the app's text fields count them.
export const maxNameLength = 100;
export const maxPasswordLength = 1000;
export const minPasswordLength = 8;

const emailShape = /^[^\s@\p{Cc}]+@[^\s@.\p{Cc}]+(\.[^\s@.\p{Cc}]+)+$/u;

// Control (Cc) and invisible format (Cf) characters: NUL above all, which PostgreSQL text cannot
// hold, and the zero-width marks that come along with pasted text. The control characters that are
// white space stand between words, so they count as a blank. The app cleans names by the same rule.
const invisible = /[\p{Cc}\p{Cf}]/gu;
const whiteSpaceControl = /^[\t\n\v\f\r\u0085]$/;
const blanks = /\s+/g;

/** Trimmed and lower-cased, or null when it is not an email address. */
export function normalEmail(value: string): string | null {
  const email = value.trim().toLowerCase();
  return email.length <= 254 && emailShape.test(email) ? email : null;
}

/**
 * A first name cleaned as the app cleans it: invisible characters out, each run of white space one
 * space, trimmed. Empty means none; only a name still too long is refused.
 */
export function normalName(value: string | null | undefined, field = 'name'): string | null {
  if (value === null || value === undefined) return null;
  const name = value
    .replace(invisible, (char) => (whiteSpaceControl.test(char) ? ' ' : ''))
    .replace(blanks, ' ')
    .trim();
  if (name.length > maxNameLength) throw invalid(field, 'name.long');
  return name || null;
}

export function localeOr(value: string | undefined, fallback: Language): Language {
  if (value === undefined) return fallback;
  if (!isLanguage(value)) throw invalid('locale', 'locale.unknown');
  return value;
}

/** A unique-index or primary-key violation in either database: taken between check and write. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/**
 * A foreign-key violation in either database: a write lost the race with the deletion of what it
 * belongs to (the account, a conversation), and answers as if it had come after it.
 */
export function isForeignKeyViolation(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

export function emailTaken(): ValidationError {
  return invalid('email', 'email.taken');
}

/** A record id from a path: only a plain whole number in the range of the id columns names a record. */
export function recordId(text: string): number {
  const id = /^[1-9][0-9]{0,9}$/.test(text) ? Number(text) : 0;
  if (id < 1 || id > 2_147_483_647) throw new HttpError(404, 'notFound');
  return id;
}
