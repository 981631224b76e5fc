import { isLanguage, type Language } from '../content/language.ts';
import { HttpError, ValidationError, invalid } from '../http/errors.ts';

// Lengths are counted in UTF-16 code units, the way the app's text fields count them.
export const maxNameLength = 100;
export const maxPasswordLength = 1000;
export const minPasswordLength = 8;

const emailShape = /^[^\s@\p{Cc}]+@[^\s@.\p{Cc}]+(\.[^\s@.\p{Cc}]+)+$/u;
// Control characters (NUL above all, which PostgreSQL text cannot hold) have no place in a name.
const controlCharacter = /\p{Cc}/u;

/** Trimmed and lower-cased, or null when it is not an email address. */
export function normalEmail(value: string): string | null {
  const email = value.trim().toLowerCase();
  return email.length <= 254 && emailShape.test(email) ? email : null;
}

/** A first name as given, trimmed; empty means none. */
export function normalName(value: string | null | undefined, field = 'name'): string | null {
  if (value === null || value === undefined) return null;
  const name = value.trim();
  if (name.length > maxNameLength) throw invalid(field, 'name.long');
  if (controlCharacter.test(name)) throw invalid(field, 'wrongForm');
  return name || null;
}

export function localeOr(value: string | undefined, fallback: Language): Language {
  if (value === undefined) return fallback;
  if (!isLanguage(value)) throw invalid('locale', 'locale.unknown');
  return value;
}

/** A unique-index violation in either database: the email was taken between check and write. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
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
