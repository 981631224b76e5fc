/** Tells an ignored error somewhere a developer will see it. */
export type IgnoredErrorLog = (message: string, error: unknown) => void;

/**
 * Where ignored errors go in a build: the console's warnings in development (never its errors,
 * which fail the tests), nowhere in a release build. The unit tests drop some on purpose and
 * expect silence, so they get nowhere too unless a test asks.
 */
export function ignoredErrorLogFor(development: boolean, environment: string | undefined): IgnoredErrorLog | null {
  if (!development || environment === 'test') return null;
  return (message, error) => console.warn(message, error);
}

let log = ignoredErrorLogFor(typeof __DEV__ !== 'undefined' && __DEV__, process.env.NODE_ENV);

/** For tests: sends ignored errors to `next` (null: nowhere); gives where they went before. */
export function logIgnoredErrorsTo(next: IgnoredErrorLog | null): IgnoredErrorLog | null {
  const before = log;
  log = next;
  return before;
}

/**
 * An error the caller goes on without, on purpose (what failed is optional, or retried later).
 * `doing` says what was being done, and why failing there is expected when it is.
 */
export function ignoredError(error: unknown, doing: string): void {
  log?.(`Ignored an error while ${doing}:`, error);
}

/** For a promise's `catch`: the error is ignored as by `ignoredError`, and the promise gives `fallback`. */
export function ignoring(doing: string): (error: unknown) => undefined;
export function ignoring<T>(doing: string, fallback: T): (error: unknown) => T;
export function ignoring<T>(doing: string, fallback?: T): (error: unknown) => T | undefined {
  return (error) => {
    ignoredError(error, doing);
    return fallback;
  };
}
