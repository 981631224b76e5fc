/*
 * Looks up the key lists in the real engine to check that their order matches the calendar and the
 * mood scale, that Dhivehi has its own texts, and that unknown tags get no key.
 */
import { i18n } from '../engine';
import { monthKeys, moodKeys, moodTagKey, weekdayKeys } from '../textKeys';

afterEach(async () => {
  await i18n.changeLanguage('en');
});

it('names the weekdays from Sunday, the months from January and the moods from the lowest', () => {
  expect(weekdayKeys.map((key) => i18n.t(key))).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  expect([monthKeys[0], monthKeys[11]].map((key) => i18n.t(key))).toEqual(['January', 'December']);
  expect(monthKeys).toHaveLength(12);
  expect(moodKeys.map((key) => i18n.t(key))).toEqual(['Struggling', 'Uneasy', 'Okay', 'Good', 'Great']);
});

it('finds every listed text in Dhivehi too, not the English fallback', async () => {
  await i18n.changeLanguage('dv');
  for (const key of [...weekdayKeys, ...monthKeys, ...moodKeys]) {
    // A key missing in Dhivehi would fall back to the English text and equal it. getFixedT reads
    // English without switching the language.
    expect(i18n.t(key)).not.toBe(i18n.getFixedT('en')(key));
  }
  // Counting from Sunday as 0, index 5 is Friday.
  expect(i18n.t(weekdayKeys[5])).toBe('ހުކުރު');
});

// Matching is exact: "sleep" has a key, "Sleep" has none.
it.each([
  ['sleep', 'moodTags.sleep'],
  ['faith', 'moodTags.faith'],
  // A tag the server's config brought that no bundle names yet.
  ['gratitude', undefined],
  ['Sleep', undefined],
  // Names every object has must not pass for tags.
  ['constructor', undefined],
  ['__proto__', undefined],
  ['toString', undefined],
  ['', undefined],
])('the tag %p has the key %p', (tag, key) => {
  expect(moodTagKey(tag)).toBe(key);
});
