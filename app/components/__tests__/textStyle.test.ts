/*
 * Pins down how text is styled for Latin and Thaana script, through tables of inputs and expected
 * results. The four functions are tested separately: one gives the font metrics for a variant and
 * locale, one picks the locale from the characters, one swaps ordinary spaces for narrower ones,
 * and one settles the base direction per platform. Several cases mix strings, numbers and React
 * elements, since content may be any of these or a list of them.
 */
import { createElement } from 'react';
import { baseDirection, localeForText, narrowSpaces, textStyleFor } from '../textStyle';
import type { TypeVariant } from '../../theme';

/**
 * U+2005, the four-per-em space, which narrowSpaces puts in place of the ordinary space U+0020. It
 * is written as an escape because the two look alike in an editor.
 */
const nsp = '\u2005';

describe('textStyleFor', () => {
  // variant, Latin face, size, line height, letter spacing, Thaana face, Thaana size, Thaana line height
  const table: [TypeVariant, string, number, number, number, string, number, number][] = [
    ['display', 'Figtree-SemiBold', 34, 40, -0.4, 'MVAaamuFK', 41, 55],
    ['title', 'Figtree-SemiBold', 26, 32, -0.2, 'MVAaamuFK', 31, 44],
    ['heading', 'Figtree-SemiBold', 20, 26, 0, 'MVAaamuFK', 24, 36],
    ['bodyLarge', 'Figtree-Regular', 18, 28, 0, 'AKRasmee', 22, 35],
    ['body', 'Figtree-Regular', 16, 24, 0, 'AKRasmee', 19, 30],
    ['label', 'Figtree-Medium', 15, 20, 0, 'AKRasmee', 18, 25],
    ['caption', 'Figtree-Regular', 13, 18, 0.1, 'AKRasmee', 16, 23],
    ['micro', 'Figtree-Medium', 12, 16, 0.1, 'AKRasmee', 14, 20],
  ];

  // toEqual fails on an extra defined property, so this also proves that Latin styles carry no
  // fontWeight.
  it.each(table)('%s in Latin script', (variant, face, size, lineHeight, letterSpacing) => {
    expect(textStyleFor(variant, 'en')).toEqual({ fontFamily: face, fontSize: size, lineHeight, letterSpacing });
  });

  // The underscored parameters only skip the Latin columns. Weight '400' and spacing 0 hold for
  // every variant here: title goes from 26/32 with -0.2 spacing to 31/44 with none.
  it.each(table)('%s in Thaana script', (variant, _face, _size, _lh, _ls, thaanaFace, size, lineHeight) => {
    expect(textStyleFor(variant, 'dv')).toEqual({
      fontFamily: thaanaFace,
      fontWeight: '400',
      fontSize: size,
      lineHeight,
      letterSpacing: 0,
    });
  });
});

describe('localeForText', () => {
  // Its text is Latin, yet the cases below expect Dhivehi for it: the characters inside an element
  // are not looked at.
  const span = createElement('Text', { key: 's' }, 'inner');
  // Columns are name, content, interface language and expected locale. An English interface gives
  // 'en' even for Thaana. In Dhivehi the answer is 'en' only when all the content can be read and
  // holds no Thaana; an element or a null in a list cannot be read, so it keeps 'dv'. The empty
  // string counts as readable and gives 'en'. The last three rows fix the range as U+0780 to
  // U+07BF, both ends included.
  const cases: [string, unknown, 'en' | 'dv', 'en' | 'dv'][] = [
    ['Thaana in the English interface', 'ހިތް', 'en', 'en'],
    ['Thaana in Dhivehi', 'ހިތް ހަމަ', 'dv', 'dv'],
    ['Latin letters only in Dhivehi', 'Sorelin', 'dv', 'en'],
    ['digits only in Dhivehi', '1425', 'dv', 'en'],
    ['a number in Dhivehi', 1425, 'dv', 'en'],
    ['a list of strings and numbers without Thaana', ['Call ', 1425], 'dv', 'en'],
    ['a list whose numbers join with Thaana', [3, ' މިނެޓް'], 'dv', 'dv'],
    ['mixed Thaana and Latin', 'Sorelin ގައި', 'dv', 'dv'],
    ['a nested span, characters unseen', ['Sorelin ', span], 'dv', 'dv'],
    ['a lone nested span', span, 'dv', 'dv'],
    ['an empty slot', ['Sorelin', null], 'dv', 'dv'],
    ['the empty string', '', 'dv', 'en'],
    ['the first Thaana code point', '\u0780', 'dv', 'dv'],
    ['the last Thaana code point', '\u07BF', 'dv', 'dv'],
    ['just past the Thaana block', '\u07C0', 'dv', 'en'],
  ];
  // The cast to never lets content of unknown type through whatever parameter type the function
  // declares.
  it.each(cases)('%s', (_name, content, ui, expected) => {
    expect(localeForText(content as never, ui)).toBe(expected);
  });
});

describe('narrowSpaces', () => {
  it('narrows every space of a string, Latin words included', () => {
    expect(narrowSpaces('ސޯރެލިން Sorelin is here')).toBe(`ސޯރެލިން${nsp}Sorelin${nsp}is${nsp}here`);
  });

  // toBe on the element checks identity: the same object must come back, with the space in its 'a
  // b' untouched.
  it('narrows the strings of a list and leaves numbers and nested spans as they are', () => {
    const span = createElement('Text', { key: 's' }, 'a b');
    const result = narrowSpaces(['a b ', 3, span]) as unknown[];
    expect(result[0]).toBe(`a${nsp}b${nsp}`);
    expect(result[1]).toBe(3);
    expect(result[2]).toBe(span);
  });

  // Only U+0020 is replaced. A no-break space and a tab keep their own meaning, and a number stays
  // a number.
  it('leaves other spaces and other content alone', () => {
    expect(narrowSpaces('a\u00A0b\tc')).toBe('a\u00A0b\tc');
    expect(narrowSpaces(12)).toBe(12);
    expect(narrowSpaces('')).toBe('');
  });
});

describe('baseDirection', () => {
  // U+200F, the right-to-left mark: invisible, but a strong right-to-left character, so a
  // paragraph that starts with it takes that direction under the Unicode bidirectional algorithm.
  const rlm = '\u200F';
  const span = createElement('Text', { key: 's' }, 'Sorelin');
  const sentence = 'Sorelin ގެ މާނައަކީ އުއްމީދު.';

  // A case without dir or writing expects that field to be undefined, so leaving it out is a check
  // too.
  type Case = {
    content: unknown;
    locale: 'en' | 'dv';
    os: 'web' | 'ios' | 'android';
    expected: unknown;
    dir?: 'rtl';
    writing?: 'rtl';
  };
  // Each platform has its own means: web a dir, iOS a writingDirection, Android a mark in the
  // content itself. On Android the first letter decides and digits are passed over: '3 Sorelin ގެ'
  // reaches S first and gets the mark, while '4 7 8 ނޭވާ' reaches Thaana and does not. A string
  // has the mark joined on, a list gets it as a new first item, and a lone element becomes a list
  // of two.
  const cases: [string, Case][] = [
    [
      'web: Dhivehi led by a Latin word runs right to left',
      { content: sentence, locale: 'dv', os: 'web', expected: sentence, dir: 'rtl' },
    ],
    [
      'web: Dhivehi led by Thaana runs right to left',
      { content: 'ހިތް Sorelin', locale: 'dv', os: 'web', expected: 'ހިތް Sorelin', dir: 'rtl' },
    ],
    [
      'web: English keeps its own direction',
      { content: 'Sorelin means hope.', locale: 'en', os: 'web', expected: 'Sorelin means hope.' },
    ],
    [
      'ios: the direction is a style',
      { content: sentence, locale: 'dv', os: 'ios', expected: sentence, writing: 'rtl' },
    ],
    [
      'android: a Latin first word gets a right-to-left mark before it',
      { content: sentence, locale: 'dv', os: 'android', expected: rlm + sentence },
    ],
    [
      'android: digits before a Latin word count for nothing',
      { content: '3 Sorelin ގެ', locale: 'dv', os: 'android', expected: `${rlm}3 Sorelin ގެ` },
    ],
    [
      'android: Thaana first needs no mark',
      { content: 'ހިތް Sorelin', locale: 'dv', os: 'android', expected: 'ހިތް Sorelin' },
    ],
    [
      'android: Thaana after digits needs no mark',
      { content: '4 7 8 ނޭވާ', locale: 'dv', os: 'android', expected: '4 7 8 ނޭވާ' },
    ],
    [
      'android: a list led by a number and Thaana needs no mark',
      { content: [3, ' މިނެޓް'], locale: 'dv', os: 'android', expected: [3, ' މިނެޓް'] },
    ],
    [
      'android: a list led by a Latin string gets the mark first',
      { content: ['Sorelin ', 'ގެ'], locale: 'dv', os: 'android', expected: [rlm, 'Sorelin ', 'ގެ'] },
    ],
    [
      'android: a nested span first gets the mark',
      { content: [span, ' ގެ'], locale: 'dv', os: 'android', expected: [rlm, span, ' ގެ'] },
    ],
    [
      'android: a lone nested span gets the mark',
      { content: span, locale: 'dv', os: 'android', expected: [rlm, span] },
    ],
    ['android: English is left as it is', { content: 'Sorelin', locale: 'en', os: 'android', expected: 'Sorelin' }],
    ['android: an empty slot gets no mark', { content: null, locale: 'dv', os: 'android', expected: null }],
  ];
  // Content is compared by value, as a marked list is a new array. The two direction checks run
  // for every case, so an Android row also fails if a dir or writingDirection slips in.
  it.each(cases)('%s', (_name, { content, locale, os, expected, dir, writing }) => {
    const result = baseDirection(content as never, locale, os);
    expect(result.content).toEqual(expected);
    expect(result.dir).toBe(dir);
    expect(result.writingDirection).toBe(writing);
  });
});
