/*
 * Drives the language start-up, refresh and switch code against fakes for the documents directory,
 * the network and the layout direction. A test fills the fake files and sets what the server
 * answers, calls start() for a fresh set of modules, then calls the app's functions and reads the
 * engine, the recorded requests and the file map. Refreshes run in the background, so settle() has
 * to be awaited before their effects are checked. The file map outlives start(), which lets a
 * second start within one test play a later launch.
 */
import type { StringBundle } from '../stringBundle';

// What survives a restart of the app: the documents directory. Everything else is rebuilt per start.
const mockFiles = new Map<string, string>();
const mockWriteFailure = { on: false };

// Jest hoists these factories above the rest of the module and lets them refer to outer variables
// only if the name begins with "mock", so renaming mockFiles, mockWriteFailure or mockSetDirection
// would break the suite.
jest.mock('../../data/documentFiles', () => ({
  documentFiles: {
    readText: async (path: string) => mockFiles.get(path),
    writeText: jest.fn(async (path: string, text: string) => {
      // Throwing before the map is touched leaves no file behind, so a test can tell a failed
      // write by an empty map.
      if (mockWriteFailure.on) throw new Error('disk full');
      mockFiles.set(path, text);
    }),
    exists: async (path: string) => mockFiles.has(path),
    remove: async (path: string) => void mockFiles.delete(path),
  },
}));

const mockSetDirection = jest.fn();
// The arrow function looks up mockSetDirection only when called, so the module rebuilt by each
// start() still reports to the same spy.
jest.mock('../setDirection', () => ({ setDirection: (rtl: boolean) => mockSetDirection(rtl) }));

type Served = { status: number; body?: unknown; notJson?: boolean };
type Call = { url: string; headers: Record<string, string> };

let calls: Call[] = [];
/**
 * Decides the answer to one request from the locale in its URL. 'offline' is no status because it
 * makes the fetch itself reject, which the app has to survive separately from an error answer.
 */
let serve: (locale: string) => Served | 'offline' = () => ({ status: 304 });

function fakeFetch(url: string, init?: { headers?: Record<string, string> }) {
  // Recorded before the answer is chosen, so failed requests are counted too. The headers are
  // copied, so a later change by the caller cannot alter the record.
  calls.push({ url, headers: { ...(init?.headers ?? {}) } });
  // The locale is what follows the last slash: a URL ending in "/ui-strings/dv" gives "dv".
  const answer = serve(url.slice(url.lastIndexOf('/') + 1));
  if (answer === 'offline') return Promise.reject(new TypeError('Network request failed'));
  return Promise.resolve({
    status: answer.status,
    // The rejection is created only when the body is read; made up front, it would surface as an
    // unhandled rejection if the app never read it.
    json: () => (answer.notJson ? Promise.reject(new SyntaxError('Unexpected token')) : Promise.resolve(answer.body)),
  });
}

/**
 * The expected version is read from the bundle itself, so shipping a new version needs no change
 * here.
 */
const shippedDv = require('../bundles/dv.json') as StringBundle;

/** A new process: fresh modules, and the given language stored by an earlier run. */
async function start(stored?: string) {
  // Has to come before the requires below. Otherwise the engine would keep the language, merged
  // texts and versions of the previous start.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- modules of the fresh registry */
  const storageModule = require('@react-native-async-storage/async-storage');
  // Accepts the storage module whether it exports the store as its default or is the store itself.
  const storage = storageModule.default ?? storageModule;
  if (stored !== undefined) await storage.setItem('sorelin.locale', stored);
  return { ...(require('../index') as typeof import('../index')), storage };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/** Lets the refreshes started in the background run to their end. */
async function settle() {
  // Each zero timeout lets the promise callbacks queued so far run first. A refresh chains several
  // steps (request, body, file write), hence ten rounds; a much longer chain would need more. It
  // relies on real timers.
  for (let round = 0; round < 10; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Parsed rather than returned as text, so comparisons do not depend on formatting. Undefined means
 * that no file was written.
 */
function cachedFile(locale: string): StringBundle | undefined {
  const text = mockFiles.get(`i18n/${locale}.json`);
  return text === undefined ? undefined : JSON.parse(text);
}

beforeEach(() => {
  mockFiles.clear();
  mockWriteFailure.on = false;
  mockSetDirection.mockClear();
  calls = [];
  serve = () => ({ status: 304 });
  // Installed again for each test, because one test below replaces it with a fetch that does not
  // settle.
  global.fetch = jest.fn(fakeFetch) as unknown as typeof fetch;
});

describe('restoreLocale', () => {
  it('with Dhivehi stored: loads both caches, switches, refreshes both languages, right to left', async () => {
    // Both cached texts differ from the shipped ones ("House" against "Home"), so seeing them
    // proves that the caches were applied.
    mockFiles.set(
      'i18n/dv.json',
      JSON.stringify({ locale: 'dv', version: 'dv-cached', strings: { tabs: { home: 'ގެ' } } }),
    );
    mockFiles.set(
      'i18n/en.json',
      JSON.stringify({ locale: 'en', version: 'en-cached', strings: { tabs: { home: 'House' } } }),
    );
    const app = await start('dv');
    await expect(app.restoreLocale()).resolves.toBe('dv');
    expect(app.i18n.language).toBe('dv');
    expect(app.i18n.t('tabs.home')).toBe('ގެ');
    // Asking with lng reads the English texts without switching. English is the fallback language,
    // so its cache matters even while Dhivehi is shown.
    expect(app.i18n.t('tabs.home', { lng: 'en' })).toBe('House');
    expect(mockSetDirection).toHaveBeenLastCalledWith(true);
    await settle();
    // The comparison includes the order: the language on screen is asked for first, then the
    // fallback. The inner double quotes belong to the entity tag.
    expect(calls.map((call) => [call.url.replace(/^.*\/ui-strings\//, ''), call.headers['If-None-Match']])).toEqual([
      ['dv', '"dv-cached"'],
      ['en', '"en-cached"'],
    ]);
  });

  it.each([
    ['en', ['en']],
    [undefined, ['en']],
    ['fr', ['en']],
    ['dv_MV', ['dv', 'en']],
  ])('with %p stored: refreshes %p', async (stored, refreshed) => {
    const app = await start(stored);
    const locale = await app.restoreLocale();
    await settle();
    // The first refreshed language doubles as the expected one: "dv_MV" refreshes dv and en and so
    // must resolve to dv, while "fr" refreshes only en.
    expect(locale).toBe(refreshed[0]);
    expect(calls.map((call) => call.url.slice(call.url.lastIndexOf('/') + 1))).toEqual(refreshed);
    expect(mockSetDirection).toHaveBeenLastCalledWith(locale === 'dv');
  });

  it.each<[string, string | undefined, boolean, 'en' | 'dv']>([
    ['a Dhivehi phone, Dhivehi ready', undefined, true, 'dv'],
    ['a Dhivehi phone, Dhivehi not ready', undefined, false, 'en'],
    ['a Dhivehi phone with English chosen before', 'en', true, 'en'],
  ])('%s: opens in %s', async (_label, stored, ready, expected) => {
    const app = await start(stored);
    const asked = jest.fn(async () => ready);
    await expect(app.restoreLocale({ preferred: () => ['dv-MV', 'en-GB'], dhivehiReady: asked })).resolves.toBe(
      expected,
    );
    expect(app.i18n.language).toBe(expected);
    expect(mockSetDirection).toHaveBeenLastCalledWith(expected === 'dv');
    // Readiness matters only without a choice; the phone's language is never stored as one.
    expect(asked).toHaveBeenCalledTimes(stored === undefined ? 1 : 0);
    // The store gives null for a key that was not set, so the undefined case is compared with
    // null.
    expect(await app.storage.getItem('sorelin.locale')).toBe(stored ?? null);
  });

  it('an English phone never asks whether Dhivehi is ready', async () => {
    const app = await start();
    const asked = jest.fn(async () => true);
    // The order of the phone's list decides: "en-US" comes first and is spoken, so "dv-MV" behind
    // it does not count.
    await expect(app.restoreLocale({ preferred: () => ['en-US', 'dv-MV'], dhivehiReady: asked })).resolves.toBe('en');
    expect(asked).not.toHaveBeenCalled();
  });

  it('opens in English when the store cannot be read', async () => {
    const app = await start();
    // The storage returned by start() comes from the same fresh registry as the app's modules, so
    // a spy on it reaches them.
    jest.spyOn(app.storage, 'getItem').mockRejectedValueOnce(new Error('store broken'));
    await expect(app.restoreLocale()).resolves.toBe('en');
  });

  it('does not wait for the network', async () => {
    serve = () => 'offline';
    // This promise stays pending for good, so a restoreLocale that awaited its refresh would run
    // into the test's timeout.
    global.fetch = jest.fn(() => new Promise(() => undefined)) as unknown as typeof fetch;
    const app = await start('dv');
    await expect(app.restoreLocale()).resolves.toBe('dv');
  });
});

describe('refreshStrings', () => {
  it('on a fresh install sends the shipped version as an entity tag, and no language header', async () => {
    const app = await start();
    await app.refreshStrings('dv');
    expect(calls).toHaveLength(1);
    const [{ url, headers }] = calls;
    expect(url).toMatch(/\/api\/v1\/ui-strings\/dv$/);
    // Compares the whole header object, so an added language header would fail here as well.
    expect(headers).toEqual({ Accept: 'application/json', 'If-None-Match': `"${shippedDv.version}"` });
  });

  it('changes nothing and writes no file on 304', async () => {
    const app = await start('dv');
    await app.restoreLocale();
    await settle();
    await app.refreshStrings('dv');
    expect(app.i18n.t('help.title')).toBe('ތިބާ އެކަނި ނޫން');
    expect(app.bundleVersionOf('dv')).toBe(shippedDv.version);
    // Two Dhivehi refreshes have run by now, one from the start and one called directly, and
    // neither may leave a file.
    expect(mockFiles.size).toBe(0);
  });

  it('shows a newer bundle at once, caches it, and the next start shows it offline', async () => {
    const served = { locale: 'dv', version: 'dv-served', strings: { help: { title: 'ތިބާއާއެކު އަހަރެމެން މިހުރީ' } } };
    serve = (locale) => (locale === 'dv' ? { status: 200, body: served } : { status: 304 });
    const app = await start('dv');
    await app.restoreLocale();
    await settle();
    expect(app.i18n.t('help.title')).toBe('ތިބާއާއެކު އަހަރެމެން މިހުރީ');
    // A key the served bundle does not carry keeps its earlier text.
    expect(app.i18n.t('help.body')).toBe((shippedDv.strings.help as Record<string, string>).body);
    // The file holds the bundle as served, not the merged tree: only help.title is in it, although
    // the engine still shows help.body.
    expect(cachedFile('dv')).toEqual(served);
    expect(cachedFile('en')).toBeUndefined();

    // With the network gone, the next start can get the served text only from the file, as its
    // modules are new.
    serve = () => 'offline';
    const next = await start('dv');
    await next.restoreLocale();
    await settle();
    expect(next.i18n.t('help.title')).toBe('ތިބާއާއެކު އަހަރެމެން މިހުރީ');
    expect(next.bundleVersionOf('dv')).toBe('dv-served');
  });

  it('keeps the cached Dhivehi text of a key that a later served bundle lacks', async () => {
    mockFiles.set(
      'i18n/dv.json',
      JSON.stringify({ locale: 'dv', version: 'v1', strings: { tabs: { home: 'ގެ', talk: 'ވާހަކަ ދެއްކުން' } } }),
    );
    // Both refreshes get this body. For the English request it names the wrong language, a
    // mismatch the table below expects to be ignored.
    serve = () => ({ status: 200, body: { locale: 'dv', version: 'v2', strings: { tabs: { home: 'އެނބުރި ގެއަށް' } } } });
    const app = await start('dv');
    await app.restoreLocale();
    await settle();
    expect(app.i18n.t('tabs.home')).toBe('އެނބުރި ގެއަށް');
    // Only v1 had tabs.talk and v2 replaced just tabs.home, so the texts are laid over each other
    // key by key.
    expect(app.i18n.t('tabs.talk')).toBe('ވާހަކަ ދެއްކުން');
  });

  // The body of the server error is a complete, valid bundle, so only its status can rule it out.
  // Wherever strings has a tree, its text is "X", which would show if the bundle were applied.
  it.each<[string, Served | 'offline']>([
    ['no connection', 'offline'],
    ['a server error', { status: 500, body: { locale: 'dv', version: 'x', strings: { tabs: { home: 'X' } } } }],
    ['a body that is not JSON', { status: 200, notJson: true }],
    [
      'a bundle for the other language',
      { status: 200, body: { locale: 'en', version: 'x', strings: { tabs: { home: 'X' } } } },
    ],
    [
      'a version that is not text',
      { status: 200, body: { locale: 'dv', version: 7, strings: { tabs: { home: 'X' } } } },
    ],
    ['strings that are not an object', { status: 200, body: { locale: 'dv', version: 'x', strings: 'X' } }],
  ])('ignores %s and never fails', async (_, answer) => {
    serve = () => answer;
    const app = await start();
    await expect(app.refreshStrings('dv')).resolves.toBeUndefined();
    // Nothing was stored and no language chosen, so the interface is in English and Dhivehi has to
    // be asked for by name.
    expect(app.i18n.t('tabs.home', { lng: 'dv' })).toBe('މައި ސަފްހާ');
    expect(app.bundleVersionOf('dv')).toBe(shippedDv.version);
    expect(mockFiles.size).toBe(0);
  });

  it('still shows a served bundle whose cache write failed', async () => {
    mockWriteFailure.on = true;
    serve = () => ({ status: 200, body: { locale: 'en', version: 'e2', strings: { tabs: { home: 'Start' } } } });
    const app = await start();
    await expect(app.refreshStrings('en')).resolves.toBeUndefined();
    // The cache serves only the next start; a failed write must neither hide the new text nor
    // reject the refresh.
    expect(app.i18n.t('tabs.home')).toBe('Start');
    expect(mockFiles.size).toBe(0);
  });
});

describe('applyLocale', () => {
  it('stores the choice, switches at once, refreshes only that language and mirrors', async () => {
    const app = await start();
    await app.restoreLocale();
    await settle();
    // Drops the requests made by the start, so the list checked below holds only those of the
    // switch.
    calls = [];
    await app.applyLocale('dv');
    expect(await app.storage.getItem('sorelin.locale')).toBe('dv');
    expect(app.i18n.language).toBe('dv');
    // Checked before settle(): the shipped text has to be there without waiting for the refresh.
    expect(app.i18n.t('tabs.home')).toBe('މައި ސަފްހާ');
    expect(mockSetDirection).toHaveBeenLastCalledWith(true);
    await settle();
    expect(calls.map((call) => call.url.slice(call.url.lastIndexOf('/') + 1))).toEqual(['dv']);

    await app.applyLocale('en');
    expect(app.i18n.t('tabs.home')).toBe('Home');
    expect(mockSetDirection).toHaveBeenLastCalledWith(false);
  });

  it('refuses a language the app does not speak and keeps the stored one', async () => {
    const app = await start('dv');
    await app.restoreLocale();
    // The cast gets an unsupported locale past the type check. The refusal must leave both the
    // stored choice and the engine untouched, as the next two checks show.
    await expect(app.applyLocale('fr' as never)).rejects.toThrow();
    expect(await app.storage.getItem('sorelin.locale')).toBe('dv');
    expect(app.i18n.language).toBe('dv');
  });
});
