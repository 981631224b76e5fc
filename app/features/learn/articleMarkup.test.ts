/*
 * Exercises the article parser, from fixed examples up to random text. One-line builders make the
 * runs and blocks that the tables compare with the results of parseMarkdown and parseInline.
 * Further tests feed in long unmatched markers and then text drawn by fast-check, where no fixed
 * answer exists: there the checks are for shape, for kept characters, or for agreement with
 * modelInline, a second statement of the inline rules in regular expressions. A change to an
 * inline rule has to be made in that model as well as in the parser.
 */
import * as fc from 'fast-check';
import { parseInline, parseMarkdown, type Block, type InlineRun } from './articleMarkup';

/**
 * A plain run leaves out the flags instead of setting them to false: toEqual treats a missing key
 * like an undefined one, but not like false.
 */
const plain = (text: string): InlineRun => ({ text });
const bold = (text: string): InlineRun => ({ text, bold: true });
const italic = (text: string): InlineRun => ({ text, italic: true });
const link = (text: string, href: string): InlineRun => ({ text, href });
const paragraph = (...inlines: InlineRun[]): Block => ({ type: 'paragraph', inlines });
const heading = (level: 1 | 2 | 3, ...inlines: InlineRun[]): Block => ({ type: 'heading', level, inlines });
const quote = (...inlines: InlineRun[]): Block => ({ type: 'quote', inlines });
/**
 * Each item becomes one plain run at most, so a list with emphasis inside has to be written out as
 * a block. runsOf is declared further down, which works because the builders are first called
 * after it has been set.
 */
const bullets = (...items: string[]): Block => ({ type: 'list', ordered: false, items: items.map(runsOf) });
const numbered = (...items: string[]): Block => ({ type: 'list', ordered: true, items: items.map(runsOf) });
/**
 * parseInline gives no runs for empty text, so an empty item is an empty array and not a run with
 * empty text.
 */
const runsOf = (text: string): InlineRun[] => (text === '' ? [] : [plain(text)]);

describe('parseMarkdown', () => {
  // List rows depend on the raw line, not the trimmed one. "- " is an item because the space after
  // the hyphen is still there, and "- a  " followed by "  b" gives "a   b": two kept spaces plus
  // the one that joins the lines. For "# #", the closing run takes the second sign and leaves a
  // heading with no runs.
  const cases: [string, string, Block[]][] = [
    ['nothing at all', '', []],
    ['only blank lines', '\n  \n\t\n', []],
    [
      'two lines without a blank between them are one paragraph',
      'One line\n  and the next  ',
      [paragraph(plain('One line and the next'))],
    ],
    ['a blank line splits paragraphs', 'First\n\nSecond', [paragraph(plain('First')), paragraph(plain('Second'))]],
    [
      'a line of only no-break and ideographic spaces is blank',
      'a\n\u00a0\u3000\nb',
      [paragraph(plain('a')), paragraph(plain('b'))],
    ],
    ['a lone CR ends a line', 'a\r\rb', [paragraph(plain('a')), paragraph(plain('b'))]],
    ['a form feed does not end a line', 'a\fb', [paragraph(plain('a\fb'))]],
    [
      'heading levels',
      '# One\n## Two\n### Three',
      [heading(1, plain('One')), heading(2, plain('Two')), heading(3, plain('Three'))],
    ],
    ['four to six signs give level 3', '#### Four\n###### Six', [heading(3, plain('Four')), heading(3, plain('Six'))]],
    ['seven signs are paragraph text', '####### Seven', [paragraph(plain('####### Seven'))]],
    ['signs followed by a letter are paragraph text', '#Tag', [paragraph(plain('#Tag'))]],
    ['a closing run goes with the space before it', '## Sleep ##', [heading(2, plain('Sleep'))]],
    ['a closing run goes without a space too', '## Sleep##', [heading(2, plain('Sleep'))]],
    ['one sign, a space and one more is an empty heading', '# #', [heading(1)]],
    ['an indented heading is still a heading', '   ## Indented', [heading(2, plain('Indented'))]],
    [
      'a heading ends a paragraph',
      'Text\n# Head\nMore',
      [paragraph(plain('Text')), heading(1, plain('Head')), paragraph(plain('More'))],
    ],
    ['a sign alone is paragraph text', '#', [paragraph(plain('#'))]],
    [
      'quote lines join, a plain line ends them',
      '> One\n>Two\nAfter',
      [quote(plain('One Two')), paragraph(plain('After'))],
    ],
    ['a blank line splits quotes', '> One\n\n> Two', [quote(plain('One')), quote(plain('Two'))]],
    ['a doubled sign keeps one', '>> Nested', [quote(plain('> Nested'))]],
    ['only one space after the sign goes', '>   wide', [quote(plain('  wide'))]],
    ['an empty quote has no runs', '>', [quote()]],
    ['a quote ends a paragraph', 'Text\n> Quote', [paragraph(plain('Text')), quote(plain('Quote'))]],
    [
      'bullets, an indented continuation, then a numbered line',
      '- one\n* two\n  more of two\n1. first',
      [bullets('one', 'two more of two'), numbered('first')],
    ],
    ['numbers are dropped and both endings belong to one list', '3. three\n7) seven', [numbered('three', 'seven')]],
    ['a blank line splits bulleted lists', '- a\n\n- b', [bullets('a'), bullets('b')]],
    ['a blank line splits numbered lists', '1. a\n\n2. b', [numbered('a'), numbered('b')]],
    [
      'a tab-indented line ends the list and becomes a paragraph',
      '- a\n\tnext',
      [bullets('a'), paragraph(plain('next'))],
    ],
    ['a line indented by three spaces continues the item', '- a\n   next', [bullets('a next')]],
    ['a line indented by one space ends the list', '- a\n next', [bullets('a'), paragraph(plain('next'))]],
    ['a hyphen and a space is an empty item', '- ', [bullets('')]],
    ['a hyphen alone is paragraph text', '-', [paragraph(plain('-'))]],
    ['a year and a full stop make a numbered item', '1990. A good year', [numbered('A good year')]],
    ['an indented bullet in a numbered list continues its item', '1. a\n  - b', [numbered('a - b')]],
    ['an unindented bullet ends a numbered list', '1. a\n- b', [numbered('a'), bullets('b')]],
    ['an item keeps white space at its end', '- a  \n  b', [bullets('a   b')]],
    ['an item may begin with a heading sign as plain text', '- # not a heading', [bullets('# not a heading')]],
    ['a list ends a paragraph', 'Text\n- item', [paragraph(plain('Text')), bullets('item')]],
    ['a plus marker and an indented bullet', '+ a\n  + b', [bullets('a', 'b')]],
    ['a number without a space after its mark is text', '1.5 litres', [paragraph(plain('1.5 litres'))]],
    ['emphasis at the start of a line is not a bullet', '*calm* days', [paragraph(italic('calm'), plain(' days'))]],
  ];

  it.each(cases)('%s', (_name, source, expected) => {
    expect(parseMarkdown(source)).toEqual(expected);
  });

  // If CR and LF were counted as two line ends, a blank line would follow each line, cutting "A
  // line" from "and more" and "two" from its list item.
  it('parses CR LF line ends exactly like LF', () => {
    const body = '# Title\n\nA line\nand more\n\n- one\n  two\n- three\n\n> quote\n> on\n\n1. x\n2) y\n';
    expect(parseMarkdown(body.replace(/\n/g, '\r\n'))).toEqual(parseMarkdown(body));
    expect(parseMarkdown(body.replace(/\n/g, '\r'))).toEqual(parseMarkdown(body));
  });

  it('reads a real article: headings, paragraphs, a list with bold, a quote and a link', () => {
    const body = [
      'Worry is normal.',
      '',
      '## Try this',
      '',
      '1. Name **five** things',
      '2. Breathe _slowly_',
      '',
      '> You are safe.',
      '',
      'Call [the helpline](tel:1677) any time.',
    ].join('\n');
    // The list is spelled out here because its items hold bold and italic runs, which the numbered
    // builder cannot make.
    expect(parseMarkdown(body)).toEqual([
      paragraph(plain('Worry is normal.')),
      heading(2, plain('Try this')),
      {
        type: 'list',
        ordered: true,
        items: [
          [plain('Name '), bold('five'), plain(' things')],
          [plain('Breathe '), italic('slowly')],
        ],
      },
      quote(plain('You are safe.')),
      paragraph(plain('Call '), link('the helpline', 'tel:1677'), plain(' any time.')),
    ]);
  });

  // The casts get past the type checker to reach the runtime check, which puts an empty string in
  // place of anything else.
  it('takes anything that is not text as an empty body', () => {
    expect(parseMarkdown(undefined as unknown as string)).toEqual([]);
    expect(parseMarkdown(null as unknown as string)).toEqual([]);
  });
});

describe('parseInline', () => {
  // Tokens are tried from left to right. In "***word***" the pair at 0 finds its closing star at
  // once, with nothing between, so it is refused; the pair at 1 closes and leaves one star on each
  // side. "**" alone holds no token, but the leftover piece starts and ends with a pair, so it
  // becomes bold with empty text.
  const cases: [string, string, InlineRun[]][] = [
    ['empty text has no runs', '', []],
    [
      'bold, italic and both underscore forms between plain words',
      '**a** b *c* d _e_ f __g__',
      [bold('a'), plain(' b '), italic('c'), plain(' d '), italic('e'), plain(' f '), bold('g')],
    ],
    ['two underscores inside a word', 'snake_case_name', [plain('snake'), italic('case'), plain('name')]],
    ['a single underscore inside a word stays plain', 'snake_case', [plain('snake_case')]],
    ['three asterisks on each side', '***word***', [plain('*'), bold('word'), plain('*')]],
    ['two asterisks alone', '**', [bold('')]],
    ['three asterisks alone', '***', [bold('')]],
    ['four asterisks alone', '****', [bold('')]],
    ['four asterisks before a word are plain', '****a', [plain('****a')]],
    ['two underscores alone', '__', [bold('')]],
    ['three underscores alone', '___', [bold('')]],
    ['a link between single asterisks is italic and literal', '*[a](https://x.mv)*', [italic('[a](https://x.mv)')]],
    ['a label wrapped in bold markers keeps them', '[**a**](https://x.mv)', [link('**a**', 'https://x.mv')]],
    ['a target with white space is plain text', '[a](b c)', [plain('[a](b c)')]],
    ['a link may start inside a refused one', '[a](b [c](d)', [plain('[a](b '), link('c', 'd')]],
    ['a target with "(" ends at the first ")"', '[a](b(c))', [link('a', 'b(c'), plain(')')]],
    ['an empty label is no link', '[](x)', [plain('[](x)')]],
    ['an empty target is no link', '[a]()', [plain('[a]()')]],
    ['a label may hold "["', '[[a](x)', [link('[a', 'x')]],
    ['a free-standing pair between words stays plain', 'a ** b', [plain('a ** b')]],
    ['an opening marker followed by white space is no italic', 'a * b*', [plain('a * b*')]],
    ['a bold marker with a star inside is no bold', '**a*b**', [plain('*'), italic('a'), plain('b**')]],
    ['unmatched markers are plain', 'a *b _c [d', [plain('a *b _c [d')]],
    ['a link then text', '[WHO](https://who.int). More', [link('WHO', 'https://who.int'), plain('. More')]],
  ];

  it.each(cases)('%s', (_name, source, expected) => {
    expect(parseInline(source)).toEqual(expected);
  });

  // The 100,000 opening brackets all look for the same "]". Finder remembers that position,
  // whereas a fresh scan from each bracket would take about five billion steps. Expecting a single
  // run also shows that a refused marker does not split the text around it.
  it('parses long runs of unmatched markers into one plain run', () => {
    for (const hostile of [
      '* _ [ > '.repeat(50_000),
      '['.repeat(100_000) + '](x',
      '[a]('.repeat(50_000),
      '**' + 'a'.repeat(100_000),
    ]) {
      expect(parseInline(hostile)).toEqual([plain(hostile)]);
    }
  });

  // The star at 0 closes at the star at 4, which uses up the underscore at 1. Scanning resumes at
  // the underscore at 5, which closes at 9 and takes the star at 8 with it; "[>" is left over.
  it('pairs markers from left to right in a dense run of them', () => {
    expect(parseInline('*_[>'.repeat(3))).toEqual([italic('_[>'), italic('[>*'), plain('[>')]);
  });
});

// Letters and spaces of both scripts, line breaks of every kind, and no markup character.
const plainChar = fc.constantFrom(...'abcxyzABC019,!?;:\'"(ހށނރބޅ'.split(''), ' ', '\t', '\u00a0', '\u3000');
/**
 * Digits may occur, but "." and ")" may not, so no line can turn into a numbered item. "(" does no
 * harm, since a link needs "[" first.
 */
const plainLine = fc.array(plainChar, { maxLength: 40 }).map((chars) => chars.join(''));
const lineEnd = fc.constantFrom('\n', '\r\n', '\r');
/**
 * A line ended by CR and followed by an empty line ended by LF reads as one CR LF, so the parser
 * may see fewer lines than were drawn. The test below does not count lines.
 */
const plainBody = fc
  .array(fc.tuple(plainLine, lineEnd), { maxLength: 12 })
  .map((lines) => lines.map(([line, end]) => line + end).join(''));
/**
 * The parser trims lines and joins them with a space, so white space is dropped from both sides
 * before they are compared.
 */
const visible = (text: string) => text.replace(/[\s\u00a0\u3000\ufeff]/g, '');

describe('parseMarkdown on any text', () => {
  it('never throws and always gives well-formed blocks', () => {
    // U+2028 counts as white space in isWhite but does not end a line in splitLines, so it can
    // turn up in the middle of a line.
    const markupChar = fc.constantFrom(...'*_[]()#>-+1. \t\n\r\u00a0\u2028'.split(''), 'a', 'ހ');
    const markupText = fc.array(markupChar, { maxLength: 200 }).map((chars) => chars.join(''));
    fc.assert(
      fc.property(fc.oneof(markupText, fc.string({ unit: 'binary', maxLength: 300 })), (source) => {
        const blocks = parseMarkdown(source);
        for (const block of blocks) {
          // A list holds one array of runs per item, the other blocks a single array; flattening
          // lets one loop check both.
          const runs = block.type === 'list' ? block.items.flat() : block.inlines;
          for (const run of runs) expect(typeof run.text).toBe('string');
          if (block.type === 'heading') expect([1, 2, 3]).toContain(block.level);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('keeps every visible character of a plain body, in order, in exactly one plain run', () => {
    fc.assert(
      fc.property(plainBody, (body) => {
        const blocks = parseMarkdown(body);
        const runs = blocks.flatMap((block) => (block.type === 'list' ? block.items.flat() : block.inlines));
        // A blank body has no blocks and passes this line and the next; the comparison after them
        // still fails if visible text was lost.
        expect(blocks.every((block) => block.type === 'paragraph')).toBe(true);
        expect(runs.every((run) => !run.bold && !run.italic && run.href === undefined)).toBe(true);
        expect(visible(runs.map((run) => run.text).join(''))).toBe(visible(body));
      }),
      { numRuns: 1000 },
    );
  });
});

// A slow model written straight from the rules, with sticky patterns tried at every position.
function modelInline(text: string): InlineRun[] {
  // At most one pattern can match at a position, because the italic ones refuse a second marker
  // straight after the first. Their order therefore does not affect the result.
  const patterns = [/\*\*[^*]+\*\*/y, /__[^_]+__/y, /\*[^*\s][^*]*\*/y, /_[^_\s][^_]*_/y, /\[[^\]]+\]\([^)\s]+\)/y];
  const pieces: string[] = [];
  let stretch = 0;
  let i = 0;
  while (i < text.length) {
    let token: string | undefined;
    for (const pattern of patterns) {
      // A sticky pattern matches only at lastIndex, and each exec changes that value, so it is set
      // again before every try.
      pattern.lastIndex = i;
      const match = pattern.exec(text);
      if (match) {
        token = match[0];
        break;
      }
    }
    // Every pattern needs at least three characters, so a token is never empty and the jump past
    // it always moves forward.
    if (!token) {
      i++;
      continue;
    }
    // stretch marks the first character not yet handed out, so two tokens side by side get no
    // empty piece between them.
    if (i > stretch) pieces.push(text.slice(stretch, i));
    pieces.push(token);
    i += token.length;
    stretch = i;
  }
  if (text.length > stretch) pieces.push(text.slice(stretch));
  return pieces.map((piece) => {
    // In "**" or "***" the opening and closing pairs overlap, so up to four characters the text is
    // set to empty outright.
    if ((piece.startsWith('**') && piece.endsWith('**')) || (piece.startsWith('__') && piece.endsWith('__'))) {
      return { text: piece.length <= 4 ? '' : piece.slice(2, -2), bold: true };
    }
    // The length check keeps a lone marker plain, since "*" both starts and ends with itself.
    if (
      piece.length > 2 &&
      ((piece.startsWith('*') && piece.endsWith('*')) || (piece.startsWith('_') && piece.endsWith('_')))
    ) {
      return { text: piece.slice(1, -1), italic: true };
    }
    // Label and target are taken as written and not parsed again, so "[**a**](x)" keeps its stars
    // in the text.
    const link = /^\[([^\]]+)\]\(([^)\s]+)\)$/.exec(piece);
    if (link) return { text: link[1], href: link[2] };
    return { text: piece };
  });
}

describe('parseInline against a model of its rules', () => {
  it('cuts any text of markers, letters and spaces exactly as the rules say', () => {
    // With so few different characters, pairs, near misses and runs of markers come up often
    // within 40 characters. "#" and ">" are left out because they mean something only to
    // parseMarkdown.
    const char = fc.constantFrom(...'*_[]() a\tbހ'.split(''), '\u00a0');
    fc.assert(
      fc.property(
        fc.array(char, { maxLength: 40 }).map((chars) => chars.join('')),
        (text) => {
          expect(parseInline(text)).toEqual(modelInline(text));
        },
      ),
      { numRuns: 5000 },
    );
  });
});
