/*
 * Checks the two shipped string bundles against each other and against fixed expectations: keys,
 * placeholders, Dhivehi spelling and version. Both string trees are flattened once at load into
 * maps from dotted key to text, and most text checks read those shared maps without changing them.
 * The checks of shape and version go to the raw JSON instead. Several comparisons walk the English
 * keys, so a surplus Dhivehi key is caught by the key count and the key order test rather than by
 * them.
 */
import dv from '../bundles/dv.json';
import en from '../bundles/en.json';
import { bundleVersion } from '../scripts/bundleVersion';

type Tree = { [key: string]: unknown };

/**
 * Order counts here: the test compares this list position by position with the bundle's own key
 * order, so a new namespace must go in at the same place in both.
 */
const namespaces = [
  'account',
  'breathe',
  'common',
  'conversations',
  'dates',
  'errors',
  'help',
  'history',
  'home',
  'learn',
  'lock',
  'mood',
  'moodTags',
  'notFound',
  'onboarding',
  'placeholder',
  'player',
  'reminders',
  'safetyPlan',
  'settings',
  'sounds',
  'tabs',
  'talk',
];

/** Every text by its dotted key; the weekday list counts as one key, as screens look it up whole. */
function textsOf(strings: Tree): Map<string, string | string[]> {
  const texts = new Map<string, string | string[]>();
  const walk = (node: Tree, prefix: string) => {
    for (const [key, value] of Object.entries(node)) {
      const path = prefix ? `${prefix}.${key}` : key;
      // A string or a list ends the path, and anything else is walked as an object. For example {
      // tabs: { home: 'Home' } } gives the single entry 'tabs.home'.
      if (typeof value === 'string') texts.set(path, value);
      else if (Array.isArray(value)) texts.set(path, value as string[]);
      else walk(value as Tree, path);
    }
  };
  // The empty prefix is falsy, so top-level keys get no leading dot.
  walk(strings, '');
  return texts;
}

function placeholdersOf(text: string | string[]): string[] {
  const joined = Array.isArray(text) ? text.join('\n') : text;
  // Sorting lets the two languages place their placeholders in a different word order. Duplicates
  // stay in, so a placeholder used twice in English must also appear twice in Dhivehi. '{{month}}
  // {{day}}' gives ['day', 'month'].
  return [...joined.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1]).sort();
}

const enTexts = textsOf(en.strings);
const dvTexts = textsOf(dv.strings);

describe('the shipped bundles', () => {
  it.each([
    ['en', en],
    ['dv', dv],
  ])('%s has the 23 namespaces in order and 366 keys', (locale, bundle) => {
    expect(bundle.locale).toBe(locale);
    expect(Object.keys(bundle.strings)).toEqual(namespaces);
    // This counts flattened texts: the weekday list adds one, while the month object adds twelve.
    expect(textsOf(bundle.strings).size).toBe(366);
  });

  it('have exactly the same keys, in the same order', () => {
    expect([...dvTexts.keys()]).toEqual([...enTexts.keys()]);
  });

  it('carry the same placeholders in both languages', () => {
    // A key missing in Dhivehi is read as an empty text, so it shows up here when the English text
    // has placeholders.
    const mismatches = [...enTexts.keys()].filter(
      (key) => placeholdersOf(enTexts.get(key)!).join() !== placeholdersOf(dvTexts.get(key) ?? '').join(),
    );
    expect(mismatches).toEqual([]);
  });

  it('use only the placeholders the catalogue defines', () => {
    const known = new Set([
      'count',
      'current',
      'total',
      'date',
      'day',
      'month',
      'duration',
      'email',
      'greeting',
      'name',
      'number',
      'percent',
      'size',
      'time',
      'title',
      'version',
      'first',
      'second',
      'text',
      'step',
    ]);
    // Reading English alone is enough, because the test before this one ties the Dhivehi
    // placeholders to the English ones.
    const used = [...enTexts.values()].flatMap(placeholdersOf);
    expect(used.filter((name) => !known.has(name))).toEqual([]);
  });

  it('translate every text except the day-and-month pattern', () => {
    // Comparing as JSON lets the weekday lists match by content; two separate arrays would never
    // be equal with ===.
    const same = [...enTexts.keys()].filter(
      (key) => JSON.stringify(enTexts.get(key)) === JSON.stringify(dvTexts.get(key)),
    );
    expect(same).toEqual(['dates.dayMonth']);
    expect(en.strings.dates.dayMonth).toBe('{{day}} {{month}}');
  });

  it('hold months as an object from "1" to "12" and weekdays as a list starting on Sunday', () => {
    for (const bundle of [en, dv]) {
      // JavaScript lists integer-like keys in ascending order, so this holds whatever order the
      // months have in the JSON.
      expect(Object.keys(bundle.strings.dates.month)).toEqual(
        Array.from({ length: 12 }, (_, index) => String(index + 1)),
      );
      expect(bundle.strings.dates.weekday).toHaveLength(7);
    }
    // Index 0 for Sunday matches the numbering of Date.getDay.
    expect(en.strings.dates.weekday[0]).toBe('Sun');
    expect(dv.strings.dates.weekday[0]).toBe('އާދިއްތަ');
    expect(en.strings.dates.month['1']).toBe('January');
  });

  it('keep the product name in Latin letters inside the Dhivehi texts that name it', () => {
    const naming = [
      'onboarding.careBody',
      'onboarding.welcomeBody',
      'settings.about',
      'settings.privacyBody',
      'talk.disclaimer',
    ];
    for (const key of naming) {
      expect(enTexts.get(key)).toContain('Sorelin');
      expect(dvTexts.get(key)).toContain('Sorelin');
    }
  });

  it('write Dhivehi in Thaana, with no English words left behind', () => {
    const leftovers = [...dvTexts.entries()]
      .filter(([key]) => key !== 'dates.dayMonth')
      .flatMap(([key, text]) => (Array.isArray(text) ? text : [text]).map((each) => [key, each] as const))
      .filter(([, text]) => {
        // The product name and "PIN" stay in Latin letters, as Dhivehi writers keep them.
        const withoutFixed = text.replace(/\{\{\w+\}\}/g, '').replace(/Sorelin|\bPIN\b/g, '');
        // Takes out spaces, digits, Latin punctuation, the Arabic comma and question mark, curly
        // quotes and hyphens. What is left must be Thaana from end to end; an empty rest passes,
        // as in a text made of placeholders alone.
        const words = withoutFixed.replace(/[\s\d.,:;!?%()\u060C\u061F\u201C\u201D-]/g, '');
        return /[A-Za-z]/.test(withoutFixed) || (words !== '' && !/^[\u0780-\u07B1]+$/.test(words));
      });
    expect(leftovers).toEqual([]);
  });

  it('give every Thaana letter its vowel sign, as the script requires', () => {
    // A consonant without a fili is only right for noonu before b, dh, g or d (a nasal onset).
    const consonant = /[\u0780-\u07A5]/;
    const fili = /[\u07A6-\u07B0]/;
    const nasalOnset = new Set(['ބ', 'ދ', 'ގ', 'ޑ']);
    const faults: string[] = [];
    // Faults are collected rather than asserted one by one, so a single run lists each bad letter
    // with its key and position.
    for (const [key, value] of dvTexts) {
      for (const text of Array.isArray(value) ? value : [value]) {
        const chars = [...text];
        chars.forEach((char, index) => {
          const next = chars[index + 1] ?? '';
          // At the end of a text next is empty, so a bare final consonant is a fault, noonu
          // included.
          if (consonant.test(char) && !fili.test(next) && !(char === 'ނ' && nasalOnset.has(next))) {
            faults.push(`${key}: letter without fili at ${index}`);
          }
          // The reverse check: a vowel sign at the start of a text, or straight after another
          // sign, has no letter to sit on.
          if (fili.test(char) && !consonant.test(chars[index - 1] ?? '')) {
            faults.push(`${key}: fili without letter at ${index}`);
          }
        });
      }
    }
    expect(faults).toEqual([]);
  });

  it.each([
    ['en', en],
    ['dv', dv],
  ])('%s carries the version of its content (run npm run i18n:version after an edit)', (_, bundle) => {
    expect(bundle.version).toMatch(/^[0-9a-f]{16}$/);
    expect(bundle.version).toBe(bundleVersion(bundle));
  });

  it('give the two languages different versions, and a changed text a new one', () => {
    expect(en.version).not.toBe(dv.version);
    // The spreads copy each level that changes, so the imported bundle stays intact for the other
    // tests. The copy keeps the old version field, so the different result has to come from the
    // changed text.
    const edited = { ...en, strings: { ...en.strings, tabs: { ...en.strings.tabs, home: 'House' } } };
    expect(bundleVersion(edited)).not.toBe(bundleVersion(en));
  });
});
