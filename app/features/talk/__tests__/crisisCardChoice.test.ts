/*
 * Checks which helplines the crisis card offers and when a message that could not be sent gets a
 * card of its own. The first group gives lists to crisisLinesOf, some made by hand and one taken
 * from chooseHelplines with no data, and compares the chosen lines in order. The second group
 * passes a message body and its failed flag to needsLocalCrisisCard, which needs both words of
 * crisis and a failure.
 */
import type { Helpline } from '../../../api/records';
import { chooseHelplines } from '../../../data/helplineChoice';
import { crisisLinesOf } from '../crisisLines';
import { needsLocalCrisisCard } from '../localCrisis';

const line = (id: string, kind: string): Helpline => ({
  id,
  kind,
  name: id,
  description: null,
  phone: '100',
  sms: null,
  whatsapp: null,
  hours: null,
});

describe("the crisis card's numbers", () => {
  it.each([
    [
      'emergency and mental-health lines in list order',
      [
        line('a', 'abuse'),
        line('b', 'emergency'),
        line('c', 'youth'),
        line('d', 'mental_health'),
        line('e', 'emergency'),
      ],
      ['b', 'd', 'e'],
    ],
    [
      'at most three',
      [line('a', 'emergency'), line('b', 'emergency'), line('c', 'emergency'), line('d', 'emergency')],
      ['a', 'b', 'c'],
    ],
    ['none when no line is of those kinds', [line('a', 'abuse'), line('b', 'youth'), line('c', 'other')], []],
    ['none from an empty list', [], []],
  ])('are %s', (_case, lines, ids) => {
    // Comparing ids as a list checks the filter and the order together: from a to e, the abuse and
    // youth lines drop out and b, d, e remain, with the mental-health line still between the two
    // emergency ones.
    expect(crisisLinesOf(lines).map((chosen) => chosen.id)).toEqual(ids);
  });

  it('are the national emergency, police and ambulance numbers with only the shipped lines', () => {
    for (const language of ['en', 'dv']) {
      // With no lists passed in, the bundled lines come back, and ids and phone numbers must be
      // the same in both languages.
      const { lines } = chooseHelplines(undefined, undefined, false, language);
      expect(crisisLinesOf(lines).map((chosen) => [chosen.id, chosen.phone])).toEqual([
        ['bundled-emergency', '911'],
        ['bundled-police', '119'],
        ['bundled-ambulance', '102'],
      ]);
    }
  });
});

describe('the crisis card under a message that could not be sent', () => {
  it.each([
    ['English', 'I want to end my life', true],
    ['English, shouted with marks', 'I just want to DIE!!!', true],
    ['English, plain wish to die', 'i want to die', true],
    ['English, an apostrophe left out', 'I dont want to live anymore', true],
    ['Dhivehi in Latin letters', 'aharen maruvaan beynun', true],
    ['Thaana', 'އަހަރެން މަރުވާން ބޭނުން', true],
    ['Thaana with a zero-width joiner inside a word', 'އަހަރެން މަ\u200dރުވާން ބޭނުން', true],
    ['an ordinary English message', 'I had a long day at work', false],
    ['an ordinary Thaana message', 'އަހަރެންނަށް ނިދިއެއް ނުލިބޭ', false],
  ])('%s: %j shows it: %s', (_case, body, shown) => {
    // failed is held at true here, so the words alone decide the result.
    expect(needsLocalCrisisCard({ body, failed: true })).toBe(shown);
  });

  it('waits for the failure: a message still on its way shows no card of its own', () => {
    // The same words give true in the table above, so the failed flag alone makes the difference.
    expect(needsLocalCrisisCard({ body: 'I want to end my life', failed: false })).toBe(false);
    expect(needsLocalCrisisCard(null)).toBe(false);
  });
});
