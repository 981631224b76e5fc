/*
 * Pins down corner cases of the article parser, where one character decides between a list, a link
 * and plain words. Small builders make the expected runs and blocks, and the tables compare them
 * with the parser's whole output, so a stray run or a needless split in plain text fails the case.
 */
import { isWhite, parseInline, parseMarkdown, type Block, type InlineRun } from '../articleMarkup';

/**
 * Has the text key alone. `toEqual` ignores undefined keys, so a parser that leaves the other
 * fields undefined still matches.
 */
const plain = (text: string): InlineRun => ({ text });
const link = (text: string, href: string): InlineRun => ({ text, href });
const paragraph = (...inlines: InlineRun[]): Block => ({ type: 'paragraph', inlines });
/**
 * Each string becomes an item of one plain run; an item with a link or bold words cannot be built
 * with it.
 */
const list = (ordered: boolean, ...items: string[]): Block => ({
  type: 'list',
  ordered,
  items: items.map((item) => [plain(item)]),
});

// Many codes sit on the edge of a range: 0x2000 and 0x200a are white, their neighbours 0x1fff and
// 0x200b are not. The table agrees with JavaScript's `\s`, which leaves out 0x85 too.
describe('white space in article text', () => {
  it.each([
    [0x09, true],
    [0x0a, true],
    [0x0b, true],
    [0x0d, true],
    [0x20, true],
    [0xa0, true],
    [0x1680, true],
    [0x2000, true],
    [0x2005, true],
    [0x200a, true],
    [0x2028, true],
    [0x2029, true],
    [0x202f, true],
    [0x205f, true],
    [0x3000, true],
    [0xfeff, true],
    [0x00, false],
    [0x08, false],
    [0x0e, false],
    [0x1f, false],
    [0x21, false],
    [0x85, false],
    [0x1fff, false],
    // A zero-width space joins what it stands between; it is no blank.
    [0x200b, false],
    [0x2030, false],
    [0x0780, false],
  ])('code %d is white: %s', (code, white) => {
    expect(isWhite(code)).toBe(white);
  });
});

describe('article bodies, edges', () => {
  it.each<[string, string, Block[]]>([
    [
      'blanks at the end of a line go before lines are joined',
      'Hello \nWorld\u2003',
      [paragraph(plain('Hello World'))],
    ],
    ['a sentence with a full stop is no numbered item', 'Yes. I can.', [paragraph(plain('Yes. I can.'))]],
    ['a lone full stop is no numbered item', '. not a list', [paragraph(plain('. not a list'))]],
    ['a lone bracket is no numbered item', ') not a list', [paragraph(plain(') not a list'))]],
    [
      'a line of blanks ends a list even when indented',
      '- one\n   \n  two',
      [list(false, 'one'), paragraph(plain('two'))],
    ],
    ['numbered items with a bracket', '1) one\n2) two', [list(true, 'one', 'two')]],
  ])('%s', (_label, source, blocks) => {
    expect(parseMarkdown(source)).toEqual(blocks);
  });
});

// Link syntax that is refused must come back with its brackets and unsplit: `see [](x) here` is
// one run, not three.
describe('inline runs, edges', () => {
  it.each<[string, string, InlineRun[]]>([
    [
      'a label with a blank near its end is still a link',
      'see [Read part 2](https://who.int) now',
      [plain('see '), link('Read part 2', 'https://who.int'), plain(' now')],
    ],
    ['a closing bracket without its opening one is no link', 'note](https://x.mv)', [plain('note](https://x.mv)')]],
    ['a bracketed note right before a link', '[a][More](https://x.mv)', [plain('[a]'), link('More', 'https://x.mv')]],
    ['an empty label is plain text in one piece', 'see [](x) here', [plain('see [](x) here')]],
    ['an empty target is plain text in one piece', 'see [a]() here', [plain('see [a]() here')]],
    ['an empty target is not read past', '[a]()x)', [plain('[a]()x)')]],
  ])('%s', (_label, source, runs) => {
    expect(parseInline(source)).toEqual(runs);
  });

  // The casts get null and undefined past the type checker, as a value that breaks its declared
  // type could at run time.
  it('reads no runs from what is not text', () => {
    expect(parseInline(null as unknown as string)).toEqual([]);
    expect(parseInline(undefined as unknown as string)).toEqual([]);
  });
});
