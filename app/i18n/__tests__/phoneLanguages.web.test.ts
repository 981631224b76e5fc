/*
 * Replaces the global navigator to check which languages the browser variant reports, from a full
 * list down to no navigator at all.
 */
import { phoneLanguages } from '../phoneLanguages.web';

describe("the browser's languages", () => {
  // The whole descriptor is kept, since navigator may be a getter or be absent here.
  const real = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (real) Object.defineProperty(globalThis, 'navigator', real);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    ['the list, in its order', { languages: ['dv-MV', 'en-GB'], language: 'en-GB' }, ['dv-MV', 'en-GB']],
    ['the one language of a browser without a list', { languages: [], language: 'dv' }, ['dv']],
    ['nothing when the browser tells nothing', { languages: [], language: '' }, []],
  ])('%s', (_, browser, expected) => {
    // It has to be configurable, or the clean-up could not restore or delete it.
    Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
    expect(phoneLanguages()).toEqual(expected);
  });

  it('nothing outside a browser', () => {
    delete (globalThis as { navigator?: unknown }).navigator;
    expect(phoneLanguages()).toEqual([]);
  });
});
