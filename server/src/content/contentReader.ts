/*
 * Checks for values that come out of parsed JSON. Each reader takes an unknown value and a label
 * for where it was found, then returns it under a narrower type or throws a ContentError carrying
 * that label. Composite readers extend the label as they go deeper, so a bad English text is
 * reported at its own field. Numbers are not parsed from strings: "5" fails integer.
 */
import type { Localized } from './language.ts';

/** Raised when a content file is not in the expected shape; the message names the file and field. */
export class ContentError extends Error {}

export type Where = string;

export function object(value: unknown, where: Where): Record<string, unknown> {
  // typeof gives 'object' for null and for arrays too, so both need a test of their own.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ContentError(`${where} must be an object`);
  }
  return value as Record<string, unknown>;
}

export function list(value: unknown, where: Where): unknown[] {
  if (!Array.isArray(value)) throw new ContentError(`${where} must be a list`);
  return value;
}

export function text(value: unknown, where: Where): string {
  // Text of spaces alone counts as empty, but accepted text is returned untrimmed.
  if (typeof value !== 'string' || value.trim() === '') throw new ContentError(`${where} must be a non-empty text`);
  return value;
}

export function textOrNull(value: unknown, where: Where): string | null {
  // Only null or an absent field gives null; an empty string still reaches text and throws.
  return value === null || value === undefined ? null : text(value, where);
}

export function integer(value: unknown, where: Where, min = 0): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min) {
    throw new ContentError(`${where} must be a whole number of at least ${min}`);
  }
  return value;
}

export function boolean(value: unknown, where: Where): boolean {
  if (typeof value !== 'boolean') throw new ContentError(`${where} must be true or false`);
  return value;
}

export function oneOf<T extends string>(value: unknown, allowed: readonly T[], where: Where): T {
  if (typeof value !== 'string' || !allowed.includes(value as T)) {
    throw new ContentError(`${where} must be one of ${allowed.join(', ')}`);
  }
  return value as T;
}

export function localized(value: unknown, where: Where): Localized {
  const fields = object(value, where);
  const en = text(fields.en, `${where}.en`);
  // A null or absent dv leaves the key out, while a blank one throws.
  return fields.dv === undefined || fields.dv === null ? { en } : { en, dv: text(fields.dv, `${where}.dv`) };
}

export function localizedOrNull(value: unknown, where: Where): Localized | null {
  return value === null || value === undefined ? null : localized(value, where);
}

export function unique<T>(values: T[], where: Where): void {
  const seen = new Set<T>();
  for (const value of values) {
    if (seen.has(value)) throw new ContentError(`${where}: ${String(value)} appears twice`);
    seen.add(value);
  }
}
