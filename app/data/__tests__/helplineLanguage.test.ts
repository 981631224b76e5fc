/*
 * Checks that the shipped helplines stay in English for English, for a language they have no texts
 * in, and for no language, with null lists counting as absent.
 */
import { chooseHelplines } from '../helplineChoice';

describe('the shipped helplines in English', () => {
  it.each([['en'], ['fr']])('keep their English texts when the language is %s', (language) => {
    const [first] = chooseHelplines(undefined, undefined, false, language).lines;
    expect(first).toMatchObject({ id: 'bundled-emergency', name: 'National emergency', phone: '911' });
  });

  it('are English when no language is given', () => {
    expect(chooseHelplines(null, null, false).lines[1]).toMatchObject({ id: 'bundled-police', name: 'Police' });
  });
});
