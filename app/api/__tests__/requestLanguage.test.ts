// The language requests ask for, taken from whatever the text engine holds.
import { currentLanguage, followLanguage } from '../uiLanguage';

it('asks in English before the engine has told its language', () => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy, told nothing yet
    const fresh = require('../uiLanguage') as typeof import('../uiLanguage');
    expect(fresh.currentLanguage()).toBe('en');
  });
});

it.each([
  ['dv', 'dv'],
  ['dv-MV', 'dv'],
  ['DV_mv', 'dv'],
  ['en', 'en'],
  ['en-GB', 'en'],
  ['fr', 'en'],
  ['', 'en'],
  [undefined, 'en'],
])('an engine in %p asks in %p', (engineLanguage, asked) => {
  followLanguage(() => engineLanguage);
  expect(currentLanguage()).toBe(asked);
});

it('follows the engine as it changes, not the language it had when told', () => {
  let engineLanguage = 'en';
  followLanguage(() => engineLanguage);
  engineLanguage = 'dv';
  expect(currentLanguage()).toBe('dv');
});
