/*
 * Checks the pair of language choices, English first, for each mix of Dhivehi readiness and
 * language in force.
 */
import { languageOptions } from '../languageOptions';

describe('languageOptions', () => {
  it.each<[string, boolean, 'en' | 'dv', boolean]>([
    ['Dhivehi not ready, English in force', false, 'en', false],
    ['Dhivehi ready, English in force', true, 'en', true],
    ['Dhivehi in force but not ready', false, 'dv', false],
    ['Dhivehi in force and ready', true, 'dv', true],
  ])('%s', (_label, ready, ui, dvSelectable) => {
    const [en, dv] = languageOptions(ready, ui);
    // English stays selectable in every row, so there is a way back when Dhivehi is in force but
    // not ready.
    expect(en).toEqual({ code: 'en', name: 'English', selectable: true, checked: ui === 'en' });
    expect(dv).toEqual({ code: 'dv', name: 'ދިވެހި', selectable: dvSelectable, checked: ui === 'dv' });
  });
});
