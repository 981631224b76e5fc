/*
 * Checks the colours, spacing and roles of three surfaces: Card, Notice and EmptyState. The tests
 * render in a scheme and compare the flattened styles with that scheme's palette, so a change to a
 * palette colour carries over to the expectations. Sizes and the shadow are written out as
 * numbers.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { palettes } from '../../theme';
import { Card } from '../Card';
import { EmptyState } from '../EmptyState';
import { LeafIcon } from '../icons';
import { Notice } from '../Notice';
import { renderInScope } from './renderInScope';

/**
 * Looks an element up by test id and merges its style, so a check does not depend on how the style
 * array is built.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Card', () => {
  it('floats with the soft shadow in the light scheme', () => {
    renderInScope(<Card testID="card" />, { scheme: 'light' });
    expect(styleOf('card')).toMatchObject({
      backgroundColor: palettes.light.surface,
      borderRadius: 24,
      padding: 16,
      shadowColor: '#1C2A2B',
      shadowOpacity: 0.06,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 4 },
      elevation: 1,
    });
  });

  it('lies flat in the dark scheme', () => {
    renderInScope(<Card testID="card" style={{ marginTop: 4 }} />, { scheme: 'dark' });
    const style = styleOf('card');
    // The caller's margin has to sit beside the card's own background, not replace it.
    expect(style).toMatchObject({ backgroundColor: palettes.dark.surface, marginTop: 4 });
    // toMatchObject ignores extra keys, so the lack of a shadow needs checks of its own.
    expect(style.shadowOpacity).toBeUndefined();
    expect(style.elevation).toBeUndefined();
  });
});

describe('Notice', () => {
  it('is an alert with an information icon and its text in onNoticeSoft on noticeSoft', () => {
    renderInScope(<Notice testID="notice" text="You seem to be offline." />, { scheme: 'dark' });
    const notice = screen.getByTestId('notice');
    expect(notice.props.accessibilityRole).toBe('alert');
    expect(styleOf('notice')).toMatchObject({ backgroundColor: palettes.dark.noticeSoft, flexDirection: 'row' });
    // Searching within the notice proves that the icon belongs to it.
    const icon = within(notice).getByTestId('phosphor-react-native-info-regular');
    expect(icon.props.width).toBe(18);
    const text = within(notice).getByText('You seem to be offline.');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: palettes.dark.onNoticeSoft, fontSize: 13 });
  });
});

describe('EmptyState', () => {
  it('fills with its tint, sage by default, and sets the body in inkMuted', () => {
    renderInScope(<EmptyState testID="empty" icon={LeafIcon} title="Nothing yet" body="Come back soon." />);
    // No tint is passed in this render, so the colour shown is the default.
    expect(styleOf('empty').backgroundColor).toBe(palettes.light.tintSage);
    expect(StyleSheet.flatten(screen.getByText('Nothing yet').props.style)).toMatchObject({
      fontSize: 20,
      marginTop: 8,
    });
    expect(StyleSheet.flatten(screen.getByText('Come back soon.').props.style).color).toBe(palettes.light.inkMuted);
    // The first one is taken down so that the next lookup of "empty" can only find the lavender
    // one.
    screen.unmount();
    renderInScope(<EmptyState testID="empty" icon={LeafIcon} title="a" body="b" tint="tintLavender" />);
    expect(styleOf('empty').backgroundColor).toBe(palettes.light.tintLavender);
  });
});
