/*
 * Checks what becomes of errors the app chooses to ignore: which builds log them, how the message
 * is worded, and how ignoring turns a rejection into a fallback value. Each test swaps in a log
 * that collects into told, and the log that was there before is put back afterwards. The browser's
 * token store then runs against a local storage that refuses, to show that it carries on from
 * memory and reports the refusals through the same log.
 */
import { ignoredError, ignoredErrorLogFor, ignoring, logIgnoredErrorsTo, type IgnoredErrorLog } from '../ignoredError';
import { tokenStore as webTokenStore } from '../tokenStore.web';

const g = globalThis as { window?: unknown };

let told: [string, unknown][];
let before: IgnoredErrorLog | null;
beforeEach(() => {
  told = [];
  before = logIgnoredErrorsTo((message, error) => told.push([message, error]));
});
afterEach(() => {
  logIgnoredErrorsTo(before);
  delete g.window;
  jest.restoreAllMocks();
});

describe('where ignored errors go', () => {
  // Logging takes a development build and an environment other than 'test'. The build decides
  // first: a release stays silent even when its environment says 'development'.
  it.each([
    { build: 'a development build', development: true, environment: 'development', logs: true },
    { build: 'a release build', development: false, environment: 'production', logs: false },
    {
      build: 'a release build whatever its environment says',
      development: false,
      environment: 'development',
      logs: false,
    },
    { build: 'the unit tests', development: true, environment: 'test', logs: false },
  ])('$build: logged $logs', ({ development, environment, logs }) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = ignoredErrorLogFor(development, environment);
    const failure = new Error('disk full');
    // There may be no log for a build, hence the optional call; the silent rows then expect no
    // warning.
    log?.('Ignored an error while saving:', failure);
    expect(warn.mock.calls).toEqual(logs ? [['Ignored an error while saving:', failure]] : []);
    expect(error).not.toHaveBeenCalled();
  });

  it('tells what was being done with the error itself', () => {
    const failure = new TypeError('no storage');
    ignoredError(failure, 'reading the token');
    expect(told).toEqual([['Ignored an error while reading the token:', failure]]);
  });

  // ignoring returns a handler for catch. Its fallback becomes the promise's value, so false
  // reaches the caller as false and not as undefined.
  it('ignoring settles the promise with the fallback, or nothing without one', async () => {
    const failure = new Error('refused');
    await expect(Promise.reject(failure).catch(ignoring('asking the phone lock', false))).resolves.toBe(false);
    await expect(Promise.reject(failure).catch(ignoring('holding the splash screen'))).resolves.toBeUndefined();
    expect(told).toEqual([
      ['Ignored an error while asking the phone lock:', failure],
      ['Ignored an error while holding the splash screen:', failure],
    ]);
  });

  it('logs nothing when nothing failed', async () => {
    await expect(Promise.resolve('kept').catch(ignoring('reading', 'fallback'))).resolves.toBe('kept');
    expect(told).toEqual([]);
  });
});

describe('the token in a browser that refuses local storage', () => {
  it('is kept in memory as before, and the refusals are told as expected ones', async () => {
    const refusal = new DOMException('The operation is insecure.', 'SecurityError');
    g.window = {
      // The getter throws as soon as the property is read, as browsers do when they block storage,
      // so guarding only getItem and setItem would not be enough.
      get localStorage(): Storage {
        throw refusal;
      },
    };
    await expect(webTokenStore.set('held-in-memory')).resolves.toBeUndefined();
    await expect(webTokenStore.get()).resolves.toBe('held-in-memory');
    await webTokenStore.clear();
    await expect(webTokenStore.get()).resolves.toBeUndefined();
    // The number of refusals is left open, since it depends on how often the store tries to open
    // the storage; each one told must have the same message and carry the error itself.
    expect(told.length).toBeGreaterThan(0);
    for (const [message, error] of told) {
      expect(message).toBe(
        'Ignored an error while opening local storage (expected where the browser refuses it, as in private browsing):',
      );
      expect(error).toBe(refusal);
    }
  });

  // Here the storage opens and reads normally and only writing fails. getItem therefore finds
  // nothing, and the token that get returns can only come from memory.
  it('keeps the token in memory when storing it is refused, and says so', async () => {
    const full = new DOMException('Quota exceeded', 'QuotaExceededError');
    const items = new Map<string, string>();
    g.window = {
      localStorage: {
        getItem: (k: string) => items.get(k) ?? null,
        setItem: () => {
          throw full;
        },
        removeItem: (k: string) => void items.delete(k),
      },
    };
    await webTokenStore.set('only-here');
    await expect(webTokenStore.get()).resolves.toBe('only-here');
    expect(told).toEqual([
      ['Ignored an error while storing the token in local storage (expected when full or in private browsing):', full],
    ]);
    // The store is loaded once for the whole file and holds the token in memory, so it is emptied
    // here to leave nothing for another test.
    await webTokenStore.clear();
  });
});
