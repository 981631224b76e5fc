import { isPlainObject, type StringTree } from './stringBundle';

// Keys that would reach an object's prototype if a served bundle carried them.
const unsafeKeys = new Set(['__proto__', 'constructor', 'prototype']);

function isContainer(value: unknown): value is StringTree | unknown[] {
  return Array.isArray(value) || isPlainObject(value);
}

function copyTexts(source: StringTree | unknown[]): StringTree | unknown[] {
  const target: StringTree | unknown[] = Array.isArray(source) ? [] : {};
  mergeInto(target, source);
  return target;
}

function mergeInto(target: StringTree | unknown[], source: StringTree | unknown[]): void {
  const into = target as StringTree;
  for (const [key, incoming] of Object.entries(source)) {
    if (unsafeKeys.has(key)) continue;
    const current = into[key];
    if (typeof incoming === 'string') {
      into[key] = incoming;
    } else if (isContainer(incoming)) {
      if (isContainer(current) && Array.isArray(current) === Array.isArray(incoming)) {
        const merged = copyTexts(current);
        mergeInto(merged, incoming);
        into[key] = merged;
      } else {
        into[key] = copyTexts(incoming);
      }
    }
    // Anything else (null, numbers) carries no text, so the older text stays.
  }
}

/**
 * A new tree holding `base` with `incoming` laid over it: texts in `incoming` replace those in `base`,
 * keys it does not carry keep their older text. Neither input is changed.
 */
export function mergeStrings(base: StringTree, incoming: StringTree): StringTree {
  const result = copyTexts(base) as StringTree;
  mergeInto(result, incoming);
  return result;
}
