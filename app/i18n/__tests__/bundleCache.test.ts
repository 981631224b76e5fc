/*
 * Checks how language bundles are kept as JSON files and loaded from them, with an in-memory map
 * standing in for the documents directory. Tests put text under a path such as i18n/dv.json, call
 * the cache functions, then look at the result, the map or the i18n engine. The map and the
 * planned read failure are shared by the tests and reset before each one; the engine is not, so a
 * bundle applied by one test can still be there in the next.
 */
import { loadCached, readCachedBundle, writeCachedBundle } from '../bundleCache';
import { bundleVersionOf, i18n } from '../engine';

// jest.mock is hoisted above the imports: the documents directory as a map of paths to texts.
const mockFiles = new Map<string, string>();
const mockReadFailure = { next: undefined as Error | undefined };

// The factory runs before the two constants above are set, so it may touch them only inside the
// functions, when these are called.
jest.mock('../../data/documentFiles', () => ({
  documentFiles: {
    readText: jest.fn(async (path: string) => {
      // Thrown inside an async function, so the caller gets a rejected promise, as from a failed
      // disk read.
      if (mockReadFailure.next) throw mockReadFailure.next;
      return mockFiles.get(path);
    }),
    writeText: jest.fn(async (path: string, text: string) => {
      mockFiles.set(path, text);
    }),
    exists: jest.fn(async (path: string) => mockFiles.has(path)),
    remove: jest.fn(async (path: string) => {
      mockFiles.delete(path);
    }),
  },
}));

beforeEach(() => {
  mockFiles.clear();
  mockReadFailure.next = undefined;
});

/**
 * The bad cases spread this and override one field, so each has a single reason to be refused.
 */
const goodDv = { locale: 'dv', version: 'cached-1', strings: { tabs: { home: 'ގެ' } } };

describe('readCachedBundle', () => {
  it.each([
    ['no file', undefined],
    ['an empty file', ''],
    ['white space only', '  \n'],
    ['text that is not JSON', '{"locale": "dv", "vers'],
    ['JSON that is not an object', '["dv"]'],
    ['a bundle of the other language', JSON.stringify({ ...goodDv, locale: 'en' })],
    ['a version that is not text', JSON.stringify({ ...goodDv, version: 3 })],
    ['strings that are a list', JSON.stringify({ ...goodDv, strings: ['a'] })],
    ['strings that are null', JSON.stringify({ ...goodDv, strings: null })],
  ])('gives nothing for %s', async (_, content) => {
    // An undefined content leaves the path out of the map, which keeps a missing file apart from
    // an empty one.
    if (content !== undefined) mockFiles.set('i18n/dv.json', content);
    await expect(readCachedBundle('dv')).resolves.toBeUndefined();
  });

  it('gives the bundle of a valid file', async () => {
    mockFiles.set('i18n/dv.json', JSON.stringify(goodDv));
    await expect(readCachedBundle('dv')).resolves.toEqual(goodDv);
  });

  it('gives nothing when the file cannot be read', async () => {
    mockReadFailure.next = new Error('disk');
    await expect(readCachedBundle('dv')).resolves.toBeUndefined();
  });
});

describe('writeCachedBundle', () => {
  it('writes the whole bundle to the file of its language, replacing the old content', async () => {
    mockFiles.set('i18n/dv.json', 'old');
    await writeCachedBundle(goodDv);
    expect(JSON.parse(mockFiles.get('i18n/dv.json')!)).toEqual(goodDv);
    await expect(readCachedBundle('dv')).resolves.toEqual(goodDv);
  });

  it('refuses a locale that would name another file', async () => {
    await expect(writeCachedBundle({ ...goodDv, locale: '../prefs' })).rejects.toThrow();
    // An empty map shows that the refusal comes before any write, not after it.
    expect(mockFiles.size).toBe(0);
  });
});

describe('loadCached', () => {
  it('applies a usable cache file and records its version', async () => {
    mockFiles.set('i18n/dv.json', JSON.stringify(goodDv));
    await expect(loadCached('dv')).resolves.toBe(true);
    expect(i18n.t('tabs.home', { lng: 'dv' })).toBe('ގެ');
    expect(bundleVersionOf('dv')).toBe('cached-1');
  });

  it('ignores a Dhivehi cache file that holds an English bundle', async () => {
    // Compared with the version before the call, since an earlier test may have left cached-1 in
    // the engine.
    const before = bundleVersionOf('dv');
    mockFiles.set('i18n/dv.json', JSON.stringify({ ...goodDv, locale: 'en', strings: { tabs: { talk: 'X' } } }));
    await expect(loadCached('dv')).resolves.toBe(false);
    expect(i18n.t('tabs.talk', { lng: 'dv' })).toBe('ވާހަކަ');
    expect(bundleVersionOf('dv')).toBe(before);
  });
});
