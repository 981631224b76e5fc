/*
 * Checks how languageOptions turns the server's config and the current interface language into the
 * English and Dhivehi choices, with Dhivehi selectable only when its entry says ready.
 */
import type { AppConfig } from '../../../api/records';
import { languageOptions } from '../languageOptions';

const config = (locales: AppConfig['locales']): AppConfig => ({ locales, mood_tags: null });

describe('languageOptions', () => {
  it.each<[string, AppConfig | undefined, 'en' | 'dv', boolean]>([
    ['no config yet', undefined, 'en', false],
    ['Dhivehi not ready', config([{ code: 'en', ready: true }, { code: 'dv', ready: false }]), 'en', false],
    ['Dhivehi not listed', config([{ code: 'en', ready: true }]), 'en', false],
    ['Dhivehi ready', config([{ code: 'en', ready: true }, { code: 'dv', ready: true }]), 'en', true],
    ['already Dhivehi without config', undefined, 'dv', false],
  ])('%s: Dhivehi selectable %s', (_label, given, ui, dvSelectable) => {
    // The result is taken apart by position, so English must stay first and Dhivehi second.
    const [en, dv] = languageOptions(given, ui);
    expect(en).toEqual({ code: 'en', name: 'English', selectable: true, checked: ui === 'en' });
    expect(dv).toEqual({ code: 'dv', name: 'ދިވެހި', selectable: dvSelectable, checked: ui === 'dv' });
  });

  it('does not take a truthy value that is not true for ready', () => {
    // The cast gets a string past the type, as a malformed server answer would; the strict
    // comparison with true refuses it.
    const odd = { locales: [{ code: 'dv', ready: 'yes' }], mood_tags: null } as unknown as AppConfig;
    expect(languageOptions(odd, 'en')[1].selectable).toBe(false);
  });
});
