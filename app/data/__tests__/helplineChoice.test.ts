/*
 * Checks where the shown helplines come from and how they are grouped. A live list is preferred,
 * then a stored one, then the shipped rows, with an empty list counting as none. Only the shipped
 * rows are filtered by build and put into Dhivehi. What chooseHelplines returns is then passed to
 * groupByKind, which orders it by kind.
 */
import type { Helpline } from '../../api/records';
import { bundledHelplines } from '../bundledHelplines';
import { chooseHelplines, groupByKind } from '../helplineChoice';

const line = (id: number, kind: string, name = `Line ${id}`): Helpline => ({
  id,
  kind,
  name,
  description: null,
  phone: String(1000 + id),
  sms: null,
  whatsapp: null,
  hours: null,
});

const live = [line(1, 'emergency', 'Live police')];
const stored = [line(2, 'mental_health', 'Stored helpline')];
/**
 * The Unicode range of the Thaana script, used to tell a Dhivehi text from one left in Latin
 * letters.
 */
const thaana = /[\u0780-\u07BF]/;

describe('chooseHelplines', () => {
  // After the label come the live list, the stored list, whether unverified rows may be used and
  // the language, then the expected source, line count and unverified flag. The ten shipped rows
  // include two unconfirmed ones, so a release build gets 10 - 2 = 8.
  it.each<[string, Helpline[] | undefined, Helpline[] | undefined, boolean, string, string, number, boolean]>([
    ['live wins over stored', live, stored, false, 'en', 'live', 1, false],
    ['live is used whatever the build', live, undefined, true, 'dv', 'live', 1, false],
    ['an empty live list falls to stored', [], stored, false, 'en', 'cached', 1, false],
    ['no live list falls to stored', undefined, stored, true, 'en', 'cached', 1, false],
    ['nothing at all, release build', undefined, undefined, false, 'en', 'bundled', 8, false],
    ['empty lists, release build', [], [], false, 'en', 'bundled', 8, false],
    ['nothing at all, development build', undefined, undefined, true, 'en', 'bundled', 10, true],
    ['nothing at all in Dhivehi, release build', undefined, undefined, false, 'dv', 'bundled', 8, false],
  ])('%s', (_label, liveList, storedList, includeUnverified, lang, source, count, includesUnverified) => {
    const choice = chooseHelplines(liveList, storedList, includeUnverified, lang);
    expect(choice.source).toBe(source);
    expect(choice.lines).toHaveLength(count);
    expect(choice.includesUnverified).toBe(includesUnverified);
  });

  it('leaves out the two unconfirmed emergency rows in a release build', () => {
    const ids = chooseHelplines(undefined, undefined, false).lines.map((l) => l.id);
    expect(ids).not.toContain('bundled-fire');
    expect(ids).not.toContain('bundled-coastguard');
    expect(ids.slice(0, 3)).toEqual(['bundled-emergency', 'bundled-police', 'bundled-ambulance']);
  });

  it('uses the Dhivehi texts of the shipped rows, keeping what a row has no Dhivehi for', () => {
    const english = chooseHelplines(undefined, undefined, true, 'en').lines;
    const dhivehi = chooseHelplines(undefined, undefined, true, 'dv').lines;
    // Equal phone numbers in equal order show that the language changes the texts alone, not which
    // rows are chosen or their order.
    expect(dhivehi.map((l) => l.phone)).toEqual(english.map((l) => l.phone));
    for (const row of dhivehi) {
      if (row.id === 'bundled-mipstar') {
        expect(row.name).toBe('MIPSTAR');
      } else {
        expect(row.name).toMatch(thaana);
      }
      // Null fields are skipped here, so the two id lists below pin exactly which rows may lack a
      // text. Otherwise a text lost in translation would pass unnoticed.
      if (row.description !== null) expect(row.description).toMatch(thaana);
      if (row.hours !== null) expect(row.hours).toMatch(thaana);
    }
    const withoutHours = dhivehi.filter((l) => l.hours === null).map((l) => l.id);
    expect(withoutHours).toEqual(['bundled-mipstar', 'bundled-family-protection']);
    const withoutDescription = dhivehi.filter((l) => l.description === null).map((l) => l.id);
    expect(withoutDescription).toEqual(['bundled-police', 'bundled-ambulance', 'bundled-fire', 'bundled-coastguard']);
  });

  it('does not translate or filter live and stored lines', () => {
    // This row would be dropped and translated if it were a shipped one: it is unverified, has a
    // Dhivehi name, and is asked for in Dhivehi with unverified rows off. Getting the same array
    // back shows that neither happened.
    const unconfirmed = [{ ...line(5, 'emergency'), verified: false, dv: { name: 'ފުލުހުން' } }];
    expect(chooseHelplines(unconfirmed, undefined, false, 'dv').lines).toBe(unconfirmed);
    expect(chooseHelplines(undefined, unconfirmed, false, 'dv').lines).toBe(unconfirmed);
  });

  it('does not change the shipped list', () => {
    // The shipped rows are one shared module value, so a translation written into them would leak
    // into later calls in English.
    const before = JSON.stringify(bundledHelplines);
    chooseHelplines(undefined, undefined, true, 'dv');
    expect(JSON.stringify(bundledHelplines)).toBe(before);
  });
});

describe('groupByKind', () => {
  it('groups the shipped release lines in the kind order', () => {
    const groups = groupByKind(chooseHelplines(undefined, undefined, false).lines);
    expect(groups.map((g) => [g.kind, g.lines.map((l) => l.id)])).toEqual([
      ['emergency', ['bundled-emergency', 'bundled-police', 'bundled-ambulance']],
      ['mental_health', ['bundled-mental-health', 'bundled-mipstar']],
      ['abuse', ['bundled-social-services', 'bundled-family-protection']],
      ['youth', ['bundled-child']],
    ]);
  });

  // Expected groups are pairs of a kind and its line ids. In the mixed case the ids 1 to 4 come
  // out as emergency 3, youth 2 and 4, other 1, and a kind without lines gets no group at all.
  it.each<[string, Helpline[], [string, number[]][]]>([
    ['empty input', [], []],
    [
      'mixed order, kept stable within a kind',
      [line(1, 'other'), line(2, 'youth'), line(3, 'emergency'), line(4, 'youth')],
      [
        ['emergency', [3]],
        ['youth', [2, 4]],
        ['other', [1]],
      ],
    ],
    ['kinds outside the five are not shown', [line(1, 'hotline'), line(2, ''), line(3, 'abuse')], [['abuse', [3]]]],
  ])('%s', (_label, lines, expected) => {
    expect(groupByKind(lines).map((g) => [g.kind, g.lines.map((l) => l.id)])).toEqual(expected);
  });
});
