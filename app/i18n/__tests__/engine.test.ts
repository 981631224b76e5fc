/*
 * Exercises the engine from its shipped start through served bundles laid over it. The tests call
 * applyBundle, then read the outcome in two ways: the texts through t and the recorded versions
 * through bundleVersions or bundleVersionOf. Each test loads the engine in its own module
 * registry, so a bundle applied in one test cannot show up in another.
 */
import type { StringBundle } from '../stringBundle';
import type { TextKey } from '../textKeys';

// A key the shipped bundle lacks, as a served bundle (or a hostile one) may bring.
const unshipped = (key: string) => key as TextKey;

// A fresh engine per test: the engine and its versions table live for the process.
function freshEngine() {
  // The ! tells TypeScript the variable is set before use: isolateModules runs its callback at
  // once, which the compiler cannot see.
  let engine!: typeof import('../engine');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a module of the isolated registry
    engine = require('../engine');
  });
  return engine;
}

/** A fresh engine with the shipped bundles it was built from (the same objects, not a copy). */
function freshEngineAndBundles() {
  let engine!: typeof import('../engine');
  let shipped!: typeof import('../shippedBundles').shippedBundles;
  let merge!: typeof import('../mergeStrings').mergeStrings;
  /* eslint-disable @typescript-eslint/no-require-imports -- modules of the isolated registry */
  jest.isolateModules(() => {
    // All three are required inside one isolateModules call so that they share a registry. Loaded
    // in separate calls, shipped would be a different object from the one this engine merges from,
    // and the check that it stays unchanged would prove nothing.
    engine = require('../engine');
    shipped = require('../shippedBundles').shippedBundles;
    merge = require('../mergeStrings').mergeStrings;
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { ...engine, shipped, merge };
}

const shippedDv = require('../bundles/dv.json') as StringBundle;
const shippedEn = require('../bundles/en.json') as StringBundle;

describe('the localisation engine', () => {
  it('starts in English with both shipped bundles and their versions', () => {
    const { i18n, bundleVersions } = freshEngine();
    expect(i18n.language).toBe('en');
    expect(i18n.t('help.title')).toBe('You are not alone');
    // The lng option looks up one text in Dhivehi without changing the current language.
    expect(i18n.t('help.title', { lng: 'dv' })).toBe('ތިބާ އެކަނި ނޫން');
    expect(bundleVersions()).toEqual({ en: shippedEn.version, dv: shippedDv.version });
  });

  it.each([
    ['en', 'Sun', 'Sat', 'March'],
    ['dv', 'އާދިއްތަ', 'ހޮނިހިރު', 'މާރިޗު'],
  ])('looks up weekdays by index and months by number in %s', async (lng, sunday, saturday, march) => {
    const { i18n } = freshEngine();
    await i18n.changeLanguage(lng);
    // A list index and an object key are written alike in a dotted key. Weekdays count from 0, so
    // 6 is Saturday; months count from 1, so 3 is March.
    expect(i18n.t('dates.weekday.0')).toBe(sunday);
    expect(i18n.t('dates.weekday.6')).toBe(saturday);
    expect(i18n.t('dates.dayMonth', { day: 5, month: i18n.t('dates.month.3') })).toBe(`5 ${march}`);
  });

  it('fills placeholders without escaping, counts included', async () => {
    const { i18n } = freshEngine();
    // With i18next's default escaping, the ampersand and the angle brackets would come out as HTML
    // entities.
    expect(i18n.t('home.greetingWithName', { greeting: 'Good morning', name: 'Aisha & <Ali>' })).toBe(
      'Good morning, Aisha & <Ali>',
    );
    await i18n.changeLanguage('dv');
    expect(i18n.t('common.minutes', { count: 5 })).toBe('5 މިނެޓް');
    expect(i18n.t('settings.version', { version: '1.0.0' })).toBe('ވާޝަން 1.0.0');
  });

  it('merges a bundle deeply: new texts replace, missing keys keep the older text', async () => {
    const { i18n, applyBundle, bundleVersionOf } = freshEngine();
    await i18n.changeLanguage('dv');
    // The weekday list here has one item and is merged by position: index 0 gets the new text, and
    // index 1 keeps the shipped one. Replacing the list whole would lose six days.
    const applied = applyBundle({
      locale: 'dv',
      version: 'served-2',
      strings: { help: { title: 'އާ ސުރުހީ' }, dates: { weekday: ['އާދިއްތަ ދުވަސް'] } },
    });
    expect(applied).toBe(true);
    expect(i18n.t('help.title')).toBe('އާ ސުރުހީ');
    expect(i18n.t('help.body')).toBe((shippedDv.strings.help as Record<string, string>).body);
    expect(i18n.t('dates.weekday.0')).toBe('އާދިއްތަ ދުވަސް');
    expect(i18n.t('dates.weekday.1')).toBe('ހޯމަ');
    expect(bundleVersionOf('dv')).toBe('served-2');
    // Each language has its own version, so a Dhivehi bundle leaves the English entry alone.
    expect(bundleVersionOf('en')).toBe(shippedEn.version);
  });

  it('shows English for a key that only a newer English bundle brought, and for a null text', async () => {
    const { i18n, applyBundle } = freshEngine();
    applyBundle({ locale: 'en', version: 'e2', strings: { home: { brandNew: 'Fresh words' } } });
    // The two nulls end differently. brandNew has no older Dhivehi text, so English shows; today
    // has one, and it stays.
    applyBundle({ locale: 'dv', version: 'd2', strings: { home: { brandNew: null, today: null } } });
    await i18n.changeLanguage('dv');
    expect(i18n.t(unshipped('home.brandNew'))).toBe('Fresh words');
    // A null carries no text, so the Dhivehi text it would have replaced stays.
    expect(i18n.t('home.today')).toBe('މިއަދު');
  });

  it('leaves the shipped data untouched and ignores keys that reach the prototype', () => {
    const { i18n, applyBundle, shipped, merge } = freshEngineAndBundles();
    const before = JSON.stringify(shipped.en.strings);
    // JSON.parse makes __proto__ an ordinary own key, as a bundle read from JSON would carry it.
    // In an object literal the same name would set the prototype, and the merge would never meet
    // the key.
    const hostile = JSON.parse(
      '{"__proto__": {"polluted": "yes"}, "tabs": {"constructor": {"x": "y"}, "__proto__": {"sneaky": "z"}, "home": "Start"}}',
    );
    applyBundle({ locale: 'en', version: 'e3', strings: hostile });
    expect(i18n.t('tabs.home')).toBe('Start');
    // The engine's own shipped bundle, the one a later merge starts from, is unchanged.
    expect(JSON.stringify(shipped.en.strings)).toBe(before);
    expect((shipped.en.strings.tabs as Record<string, string>).home).toBe('Home');

    // Looks at the tree i18next itself holds: a merge that assigned to __proto__ would have
    // swapped the prototype of the root or of tabs.
    const held = i18n.getResourceBundle('en', 'translation') as Record<string, unknown>;
    expect(Object.getPrototypeOf(held)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(held.tabs)).toBe(Object.prototype);
    // i18next returns the key itself when it finds no text, so getting the key back means nothing
    // was stored or inherited under it.
    expect(i18n.t(unshipped('polluted'))).toBe('polluted');
    expect(i18n.t(unshipped('tabs.sneaky'))).toBe('tabs.sneaky');
    expect(i18n.t(unshipped('tabs.constructor.x'))).toBe('tabs.constructor.x');

    const merged = merge({ tabs: { home: 'Home' } }, hostile) as Record<string, Record<string, unknown>>;
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(merged.tabs)).toBe(Object.prototype);
    expect(merged.polluted).toBeUndefined();
    // constructor is dropped as well as __proto__, which leaves home as the one key.
    expect(Object.keys(merged.tabs)).toEqual(['home']);
    // A new empty object inherits from Object.prototype, so this shows that the shared prototype
    // did not gain the property.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('refuses a bundle for a language the app does not speak', () => {
    const { applyBundle, bundleVersions } = freshEngine();
    // The refusal is a return value, not an exception, and the versions table gains no entry for
    // fr.
    expect(applyBundle({ locale: 'fr', version: 'x', strings: { tabs: { home: 'Accueil' } } })).toBe(false);
    expect(Object.keys(bundleVersions())).toEqual(['en', 'dv']);
  });
});
