/*
 * Checks a button's states, sizes and variants through what it renders: accessible name and state,
 * flattened style, and whether a press reaches the handler. Colours are compared with the palettes
 * instead of fixed values, so a changed palette colour needs no change here.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { palettes } from '../../theme';
import { Button, type ButtonVariant } from '../Button';
import { WindIcon } from '../icons';
import { renderInScope } from './renderInScope';

/**
 * Flattening merges nested style arrays into one object, later entries winning, so a single
 * property can be read.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Button', () => {
  it('while loading shows only a spinner, is busy and disabled, ignores presses and is not dimmed', () => {
    const onPress = jest.fn();
    renderInScope(<Button testID="b" label="Save" icon={WindIcon} loading onPress={onPress} />);
    const button = screen.getByTestId('b');
    // The label leaves the screen but must stay as the accessible name, checked below, or the
    // button would be nameless while it loads.
    expect(within(button).queryByText('Save')).toBeNull();
    expect(button.findAllByType(ActivityIndicator)).toHaveLength(1);
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(button).toHaveAccessibleName('Save');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // Loading also disables the button, so this makes sure the 0.5 dimming of a plain disabled
    // button is not applied here.
    expect(styleOf('b').opacity).toBeUndefined();
  });

  it('while disabled keeps its label, is dimmed to half and ignores presses', () => {
    const onPress = jest.fn();
    renderInScope(<Button testID="b" label="Next" disabled onPress={onPress} />);
    const button = screen.getByTestId('b');
    expect(within(button).getByText('Next')).toBeTruthy();
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(styleOf('b').opacity).toBe(0.5);
  });

  it('presses when enabled and takes an explicit accessibility label', () => {
    const onPress = jest.fn();
    renderInScope(<Button testID="b" label="Next" accessibilityLabel="Go to the next step" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('b')).toHaveAccessibleName('Go to the next step');
    expect(screen.getByTestId('b')).toBeEnabled();
  });

  // The last number matches touchSlopFor with a touch target of 48: (48 - 40) / 2 gives 4 for the
  // small button, while (48 - 52) / 2 is -2 and is raised to 0.
  it.each([
    ['large', 52, 24, 0],
    ['small', 40, 16, 4],
  ] as const)(
    'a %s button is %i high with %i padding and answers %i beyond its edges',
    (size, height, padding, slop) => {
      renderInScope(<Button testID="b" label="Go" size={size} />);
      expect(styleOf('b')).toMatchObject({ minHeight: height, paddingHorizontal: padding, borderRadius: 999 });
      expect(screen.getByTestId('b').props.hitSlop).toBe(slop);
    },
  );

  // Each row holds a variant, then the palette roles of its fill, content and border; transparent
  // is a literal, not a role.
  const looks: [ButtonVariant, string, string, string][] = [
    ['primary', 'primary', 'onPrimary', 'transparent'],
    ['soft', 'primarySoft', 'onPrimarySoft', 'transparent'],
    ['help', 'help', 'onHelp', 'transparent'],
    ['caution', 'notice', 'surface', 'transparent'],
    ['quiet', 'surface', 'ink', 'line'],
  ];
  it.each(looks)(
    'the %s variant fills %s with %s content, border %s, in both schemes',
    (variant, fill, content, border) => {
      for (const scheme of ['light', 'dark'] as const) {
        const colors = palettes[scheme] as Record<string, string>;
        renderInScope(<Button testID="b" label="Go" variant={variant} />, { scheme });
        expect(styleOf('b')).toMatchObject({
          backgroundColor: colors[fill],
          borderColor: border === 'transparent' ? 'transparent' : colors[border],
          borderWidth: 1,
        });
        expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(colors[content]);
        // Takes the light tree down before the dark one is drawn, so each pass looks at one
        // button.
        screen.unmount();
      }
    },
  );
});
