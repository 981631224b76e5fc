/*
 * Renders the text component in both languages and on several platforms, and reads back its
 * flattened style, props and children. The typeface follows the interface language together with
 * the letters in the content, while alignment and base direction depend on the platform as well.
 * Text set as Dhivehi also has its spaces replaced by narrower ones, so its children are compared
 * character by character. The last test alone renders without renderInScope, to follow the i18n
 * engine directly.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text as NativeText } from 'react-native';
import { i18n } from '../../i18n';
import { palettes } from '../../theme';
import { Text } from '../Text';
import { renderInScope } from './renderInScope';

/**
 * The four-per-em space, a quarter of the font size wide, which stands where ordinary spaces were
 * in text set as Dhivehi.
 */
const nsp = '\u2005';
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Text', () => {
  it('draws Thaana in the English interface with the Latin face, unless told its locale', () => {
    renderInScope(
      <>
        <Text testID="detected">ހިތް ހަމަ</Text>
        <Text testID="forced" locale="dv">
          ހިތް ހަމަ
        </Text>
        <Text testID="forced-title" variant="title" locale="dv">
          ހިތް
        </Text>
      </>,
    );
    expect(styleOf('detected')).toMatchObject({ fontFamily: 'Figtree-Regular', fontSize: 16, lineHeight: 24 });
    // Thaana letters alone change nothing in the English interface: face, size and ordinary space
    // all stay. Only the explicit locale brings the Dhivehi face, its larger 19 on 30 and the
    // narrow space.
    expect(screen.getByTestId('detected').props.children).toBe('ހިތް ހަމަ');
    expect(styleOf('forced')).toMatchObject({
      fontFamily: 'AKRasmee',
      fontWeight: '400',
      fontSize: 19,
      lineHeight: 30,
    });
    expect(screen.getByTestId('forced').props.children).toBe(`ހިތް${nsp}ހަމަ`);
    expect(styleOf('forced-title')).toMatchObject({ fontFamily: 'MVAaamuFK', fontSize: 31, lineHeight: 44 });
  });

  // The phone mirrors a Text's "left" inside a right-to-left layout; the browser does not.
  it.each([
    ['android', 'left'],
    ['ios', 'left'],
    ['web', 'right'],
  ] as const)('on %s sets digits in Dhivehi as English but aligns them with textAlign %s', (os, align) => {
    // Replaced before rendering, so that the draw sees this platform; restoreAllMocks at the end
    // puts the real value back.
    jest.replaceProperty(Platform, 'OS', os);
    renderInScope(
      <>
        <Text testID="digits">+960 1425</Text>
        <Text testID="number">{42}</Text>
        <Text testID="thaana">ހިތް</Text>
      </>,
      { language: 'dv' },
    );
    // Digits hold no Thaana letter and so keep the Latin face, but their alignment follows the
    // interface, so they line up with the Dhivehi text around them.
    expect(styleOf('digits')).toMatchObject({ fontFamily: 'Figtree-Regular', textAlign: align });
    expect(screen.getByTestId('digits').props.children).toBe('+960 1425');
    expect(styleOf('number')).toMatchObject({ fontFamily: 'Figtree-Regular', textAlign: align });
    expect(styleOf('thaana')).toMatchObject({ fontFamily: 'AKRasmee', textAlign: align });
    jest.restoreAllMocks();
  });

  // A Dhivehi sentence led by the product name must not take its direction from that Latin word.
  it.each([
    ['web', { dir: 'rtl' }, 'Sorelin\u2005ގެ\u2005މާނައަކީ\u2005އުއްމީދު.'],
    ['android', {}, '\u200FSorelin\u2005ގެ\u2005މާނައަކީ\u2005އުއްމީދު.'],
  ] as const)('on %s gives Dhivehi led by a Latin word a right-to-left base', (os, props, children) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderInScope(
      <>
        <Text testID="about">Sorelin ގެ މާނައަކީ އުއްމީދު.</Text>
        <Text testID="english">Sorelin</Text>
      </>,
      { language: 'dv' },
    );
    const about = screen.getByTestId('about');
    expect(about.props).toMatchObject(props);
    // In the browser the dir attribute sets the base direction and the string gains no mark. On
    // Android the string itself starts with U+200F, the right-to-left mark: the first strong
    // character decides the base direction, and without the mark that would be the S of the Latin
    // word. The empty props of the Android row check nothing.
    expect(about.props.children).toBe(children);
    // Latin-only text in the Dhivehi interface keeps the direction of its own letters.
    expect(screen.getByTestId('english').props.dir).toBeUndefined();
    // An exact match, so it also shows that no direction mark was put in front.
    expect(screen.getByTestId('english').props.children).toBe('Sorelin');
    jest.restoreAllMocks();
  });

  it('leaves the direction of text in the English interface to its letters, unless it is set in Dhivehi', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderInScope(
      <>
        <Text testID="plain">ހިތް is typed here</Text>
        <Text testID="forced" locale="dv">
          ދިވެހި
        </Text>
      </>,
    );
    expect(screen.getByTestId('plain').props.dir).toBeUndefined();
    expect(screen.getByTestId('forced').props.dir).toBe('rtl');
    jest.restoreAllMocks();
  });

  it('narrows the direct strings of mixed Dhivehi content but not a nested span', () => {
    renderInScope(
      <Text testID="mixed">
        {'ސޯރެލިން is '}
        <NativeText testID="inner">a b</NativeText>
      </Text>,
      { language: 'dv' },
    );
    expect(styleOf('mixed').fontFamily).toBe('AKRasmee');
    // One string with Thaana letters makes the whole Text Dhivehi, so the spaces around the Latin
    // "is" are narrowed too. Only strings that are direct children are rewritten; a nested element
    // keeps its own text, as the inner "a b" shows.
    expect(screen.getByTestId('mixed').props.children[0]).toBe(`ސޯރެލިން${nsp}is${nsp}`);
    expect(screen.getByTestId('inner').props.children).toBe('a b');
  });

  it('sets no alignment in left to right, centres on request in both directions', () => {
    renderInScope(<Text testID="plain">Hello</Text>);
    // Left undefined and not set to 'left', so that the platform's own default applies.
    expect(styleOf('plain').textAlign).toBeUndefined();
    screen.unmount();
    for (const language of ['en', 'dv'] as const) {
      renderInScope(
        <Text testID="centred" align="center">
          Hello
        </Text>,
        { language },
      );
      expect(styleOf('centred').textAlign).toBe('center');
      screen.unmount();
    }
  });

  it('colours by palette role, and the caller style wins over everything', () => {
    renderInScope(
      <>
        <Text testID="muted" color="inkMuted">
          a
        </Text>
        <Text testID="styled" variant="heading" style={{ color: '#123456', fontSize: 40 }}>
          b
        </Text>
      </>,
      { scheme: 'dark' },
    );
    expect(styleOf('muted').color).toBe(palettes.dark.inkMuted);
    // The caller's style replaces only the keys it names, so the heading's typeface remains beside
    // the new colour and size.
    expect(styleOf('styled')).toMatchObject({ color: '#123456', fontSize: 40, fontFamily: 'Figtree-SemiBold' });
  });

  it('caps font scaling at 1.6 unless the caller gives its own cap', () => {
    renderInScope(
      <>
        <Text testID="default">a</Text>
        <Text testID="own" maxFontSizeMultiplier={1.2}>
          b
        </Text>
      </>,
    );
    // The cap limits the system's font scale: body text of 16 can grow to 25.6 at most.
    expect(screen.getByTestId('default').props.maxFontSizeMultiplier).toBe(1.6);
    expect(screen.getByTestId('own').props.maxFontSizeMultiplier).toBe(1.2);
  });

  it('passes other inputs through to the text element', () => {
    renderInScope(
      <Text testID="header" accessibilityRole="header" numberOfLines={2} nativeID="the-id">
        Title
      </Text>,
    );
    const element = screen.getByTestId('header');
    expect(element.props).toMatchObject({ accessibilityRole: 'header', numberOfLines: 2, nativeID: 'the-id' });
  });

  it('follows a language switch of the engine without being drawn anew by its parent', async () => {
    // Rendered without a scope, so the language comes from the engine itself and nothing above the
    // Text redraws it. Only its own subscription to the engine can bring the new face.
    render(<Text testID="live">ހިތް</Text>);
    expect(styleOf('live').fontFamily).toBe('Figtree-Regular');
    // Awaited inside act, so the redraw that the switch sets off is finished before the style is
    // read.
    await act(() => i18n.changeLanguage('dv'));
    expect(styleOf('live')).toMatchObject({ fontFamily: 'AKRasmee', textAlign: 'left' });
    // Checks the way back and also returns the shared i18n instance to English, where this test
    // found it.
    await act(() => i18n.changeLanguage('en'));
    expect(styleOf('live').fontFamily).toBe('Figtree-Regular');
  });
});
