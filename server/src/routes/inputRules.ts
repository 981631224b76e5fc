import { maxAcceptedNameLength, tidyName } from '@sorelin/rules';
import { isLanguage, type Language } from '../content/language.ts';
import { HttpError, ValidationError, invalid } from '../http/errors.ts';

// Lengths are counted in UTF-16 code units, the way the app's text fields count them.
export { maxPasswordLength, minPasswordLength } from '@sorelin/rules';

const emailShape = /^[^\s@\p{Cc}]+@[^\s@.\p{Cc}]+(\.[^\s@.\p{Cc}]+)+$/u;

/** Trimmed and lower-cased, or null when it is not an email address. */
export function normalEmail(value: string): string | null {
  const email = value.trim().toLowerCase();
  return email.length <= 254 && emailShape.test(email) ? email : null;
}

/**
 * A first name cleaned by the rule the app shares: invisible characters out, each run of white space
 * one space, trimmed. Empty means none; only a name still too long is refused.
 */
export function normalName(value: string | null | undefined, field = 'name'): string | null {
  if (value === null || value === undefined) return null;
  const name = tidyName(value);
  if (name.length > maxAcceptedNameLength) throw invalid(field, 'name.long');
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
