/* eslint-disable @typescript-eslint/no-require-imports -- modules of a fresh registry per start */
import type { StringBundle } from '../stringBundle';

// The browser build: English held from the start, Dhivehi's shipped texts fetched when first needed.
const mockShippedDv = require('../bundles/dv.json') as StringBundle;
const mockShippedEn = require('../bundles/en.json') as StringBundle;
/**
 * Stands for the fetch of the Dhivehi texts. Tests choose how it ends and count its calls to see
 * when a load happens.
 */
const mockLoadDv = jest.fn<Promise<StringBundle>, []>();
// The factory stays registered across jest.resetModules, so each start gets this split between
// held and fetched texts.
jest.mock('../shippedBundles', () => ({
  shippedBundles: { en: mockShippedEn },
  laterBundles: { dv: () => mockLoadDv() },
}));

/**
 * Lives outside the module registry, so its content outlasts a reset: a file set here before start
 * looks like one cached by an earlier run.
 */
const mockFiles = new Map<string, string>();
jest.mock('../../data/documentFiles', () => ({
  documentFiles: {
    readText: async (path: string) => mockFiles.get(path),
    // void drops the Map that set returns, so the promise resolves to undefined.
    writeText: async (path: string, text: string) => void mockFiles.set(path, text),
    exists: async (path: string) => mockFiles.has(path),
    remove: async (path: string) => void mockFiles.delete(path),
  },
}));
jest.mock('../setDirection', () => ({ setDirection: () => undefined }));

const englishTitle = 'You are not alone';
const dhivehiTitle = 'ތިބާ އެކަނި ނޫން';

/** A new process with the given language stored and the given files cached by an earlier run. */
async function start(stored?: string) {
  // Drops the engine and all its state, as ending the process would. Storage has to be required
  // after this, so that the stored language lands in the same instance the app's modules will
  // load.
  jest.resetModules();
  const storageModule = require('@react-native-async-storage/async-storage');
  // Handles both module shapes: an export under default, or the module itself.
  const storage = storageModule.default ?? storageModule;
  if (stored !== undefined) await storage.setItem('sorelin.locale', stored);
  return require('../index') as typeof import('../index');
}

let fetched: { url: string; headers: Record<string, string> }[] = [];
beforeEach(async () => {
  mockFiles.clear();
  // The reset also clears leftover one-time results and the call count, and it removes the default
  // result, which is why the next line sets it again.
  mockLoadDv.mockReset();
  mockLoadDv.mockResolvedValue(mockShippedDv);
  fetched = [];
  // No connection: what is shown comes from the app itself and the cache.
  global.fetch = jest.fn((url: string, init?: { headers?: Record<string, string> }) => {
    // Recorded before the rejection, so a test can still check what a failed refresh asked for.
    fetched.push({ url, headers: { ...(init?.headers ?? {}) } });
    return Promise.reject(new TypeError('Network request failed'));
  }) as unknown as typeof fetch;
  const storageModule = require('@react-native-async-storage/async-storage');
  await (storageModule.default ?? storageModule).clear();
});

describe('Dhivehi texts fetched when first needed', () => {
  it('are not fetched for someone who reads in English', async () => {
    const { restoreLocale, i18n, bundleVersions } = await start();
    await expect(restoreLocale()).resolves.toBe('en');
    expect(mockLoadDv).not.toHaveBeenCalled();
    expect(i18n.t('help.title')).toBe(englishTitle);
    // With Dhivehi not loaded, its version is absent from the table rather than listed as empty.
    expect(bundleVersions()).toEqual({ en: mockShippedEn.version });
  });

  it('are in place before a stored Dhivehi choice is shown, with their version for the refresh', async () => {
    const { restoreLocale, i18n } = await start('dv');
    await expect(restoreLocale()).resolves.toBe('dv');
    expect(i18n.language).toBe('dv');
    expect(i18n.t('help.title')).toBe(dhivehiTitle);
    const dvRefresh = fetched.find((call) => call.url.endsWith('/ui-strings/dv'));
    // The version travels as a quoted entity tag, the form If-None-Match expects. Finding the
    // shipped version in it shows that the Dhivehi bundle was in place before the refresh went
    // out.
    expect(dvRefresh?.headers['If-None-Match']).toBe(`"${mockShippedDv.version}"`);
  });

  it('are fetched once when the language is switched to Dhivehi, however often it is asked', async () => {
    const { restoreLocale, applyLocale, i18n } = await start();
    await restoreLocale();
    // Both calls start before the load has finished, so a count of one means that they share it.
    await Promise.all([applyLocale('dv'), applyLocale('dv')]);
    expect(mockLoadDv).toHaveBeenCalledTimes(1);
    expect(i18n.t('help.title')).toBe(dhivehiTitle);
  });

  it('go under a cached newer bundle: its texts and its version stand, the rest is filled in', async () => {
    const cached = { locale: 'dv', version: 'server-2', strings: { help: { title: 'ތިބާ އެކަނި ނޫން!' } } };
    // Has to be set before start and restoreLocale, which reads the cache.
    mockFiles.set('i18n/dv.json', JSON.stringify(cached));
    // The shipped texts arrive after the cache has been read, as over a slow line.
    mockLoadDv.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(mockShippedDv), 20)));
    const { restoreLocale, i18n, bundleVersionOf } = await start('dv');
    await restoreLocale();
    // The shipped texts come 20 ms late and must go beneath the cached ones. Laid on top, they
    // would bring back the title without its exclamation mark and the older version. The weekday
    // is missing from the cached bundle, so it shows that the shipped texts did arrive.
    expect(i18n.t('help.title')).toBe('ތިބާ އެކަނި ނޫން!');
    expect(i18n.t('dates.weekday.0')).toBe('އާދިއްތަ');
    expect(bundleVersionOf('dv')).toBe('server-2');
  });

  it('that cannot be fetched still let the switch happen, and are tried again next time', async () => {
    // Fails the first load alone; the second call gets the default result from beforeEach, so the
    // retry succeeds.
    mockLoadDv.mockRejectedValueOnce(new Error('chunk unreachable'));
    const { restoreLocale, applyLocale, i18n } = await start();
    await restoreLocale();
    await expect(applyLocale('dv')).resolves.toBeUndefined();
    expect(i18n.language).toBe('dv');
    // English fills every gap meanwhile.
    expect(i18n.t('help.title')).toBe(englishTitle);
    // Dhivehi is already the current language here, yet asking for it again must still start the
    // missing load.
    await applyLocale('dv');
    expect(mockLoadDv).toHaveBeenCalledTimes(2);
    expect(i18n.t('help.title')).toBe(dhivehiTitle);
  });

  it('are fetched in the background after the first screen, so a later switch offline has them', async () => {
    jest.useFakeTimers();
    try {
      const { restoreLocale, preloadLaterBundles, applyLocale, i18n } = await start();
      await restoreLocale();
      preloadLaterBundles(2000);
      // Nothing may load before the delay of 2000 ms has passed.
      expect(mockLoadDv).not.toHaveBeenCalled();
      // The async form also lets promise callbacks run, so the load can finish and its texts can
      // be applied before the next check.
      await jest.advanceTimersByTimeAsync(2000);
      expect(mockLoadDv).toHaveBeenCalledTimes(1);

      // Offline now: the switch needs nothing it does not hold.
      mockLoadDv.mockRejectedValue(new TypeError('Failed to fetch'));
      await applyLocale('dv');
      expect(i18n.t('help.title')).toBe(dhivehiTitle);
      // Still one call: the switch used the texts already held and did not try the failing loader.
      expect(mockLoadDv).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
