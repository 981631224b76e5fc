/*
 * Renders a labelled text input and checks what reaches the native TextInput: its accessibility
 * props, its merged style and its masking. The tests draw through renderInScope, which falls back
 * to the light scheme and English when a test names neither, and then read the input through the
 * two helpers below. The helpers look the input up again on every call, so an assertion made after
 * a press sees the props of the latest render.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, TextInput } from 'react-native';
import { palettes } from '../../theme';
import { IdScope } from '../idScope';
import { fieldLabelId, TextField } from '../TextField';
import { renderInScope } from './renderInScope';

/**
 * Finds the input by component type and throws unless there is exactly one, so a test that uses it
 * must render a single field.
 */
const inputOf = () => screen.UNSAFE_getByType(TextInput);
/**
 * A style prop may be a nested array. Flattening merges it with later entries winning, which gives
 * the value that takes effect.
 */
const inputStyle = () => StyleSheet.flatten(inputOf().props.style);

describe('TextField', () => {
  it('labels the input by the id of its label', () => {
    renderInScope(<TextField label="Email" />);
    expect(screen.getByText('Email').props.nativeID).toBe('field-Email');
    expect(inputOf().props.accessibilityLabelledBy).toBe('field-Email');
  });

  it('keeps label ids single tokens and unique where the page asks for it', () => {
    // Spaces become hyphens and other punctuation stays. On the web a labelled-by attribute is a
    // list separated by spaces, so an id with a space in it would be read as several ids.
    expect(fieldLabelId('What should we call you?')).toBe('field-What-should-we-call-you?');
    // Outer spaces are trimmed before hyphens go in, so none is left at either end, and the prefix
    // stands before "field-".
    expect(fieldLabelId(' Email ', 'dark-dv-')).toBe('dark-dv-field-Email');
    renderInScope(
      <IdScope prefix="light-en-">
        <TextField label="Email address" />
      </IdScope>,
    );
    expect(inputOf().props.accessibilityLabelledBy).toBe('light-en-field-Email-address');
  });

  it('shows the error instead of the hint, in notice, with a notice border, and says it to screen readers', () => {
    renderInScope(<TextField label="Email" hint="We never share it." error="That email is taken." />);
    expect(screen.queryByText('We never share it.')).toBeNull();
    const error = screen.getByText('That email is taken.');
    expect(StyleSheet.flatten(error.props.style).color).toBe(palettes.light.notice);
    expect(inputStyle().borderColor).toBe(palettes.light.notice);
    // The error takes the place of the hint here as well, so a screen reader hears the same
    // message that is drawn.
    expect(inputOf().props.accessibilityHint).toBe('That email is taken.');
  });

  it('shows the hint in inkMuted with a line border when there is no error', () => {
    renderInScope(<TextField label="Email" hint="We never share it." />, { scheme: 'dark' });
    const hint = screen.getByText('We never share it.');
    expect(StyleSheet.flatten(hint.props.style).color).toBe(palettes.dark.inkMuted);
    expect(inputStyle().borderColor).toBe(palettes.dark.line);
    expect(inputOf().props.accessibilityHint).toBe('We never share it.');
  });

  it('starts a password masked and flips with the toggle and its label', () => {
    renderInScope(<TextField label="Password" password />);
    expect(inputOf().props.secureTextEntry).toBe(true);
    const toggle = screen.getByTestId('password-toggle');
    expect(toggle).toHaveAccessibleName('Show password');
    fireEvent.press(toggle);
    expect(inputOf().props.secureTextEntry).toBe(false);
    // The toggle is queried again because its name changes with the masking state.
    expect(screen.getByTestId('password-toggle')).toHaveAccessibleName('Hide password');
    fireEvent.press(screen.getByTestId('password-toggle'));
    expect(inputOf().props.secureTextEntry).toBe(true);
  });

  it('in Dhivehi sets typed text in the body face, aligned to the leading edge, toggle at the trailing end', () => {
    renderInScope(<TextField label="ޕާސްވޯޑް" password />, { language: 'dv' });
    // The 52 of end padding equals the toggle's width checked below, which keeps typed text from
    // running under the toggle.
    expect(inputStyle()).toMatchObject({
      fontFamily: 'AKRasmee',
      fontSize: 19,
      lineHeight: 30,
      textAlign: 'right',
      paddingEnd: 52,
    });
    const toggleStyle = StyleSheet.flatten(screen.getByTestId('password-toggle').props.style);
    expect(toggleStyle).toMatchObject({ end: 0, width: 52, height: 52 });
    // "end" follows the reading direction, while a physical left or right would pin the toggle to
    // one side in both languages, so neither may be set.
    expect(toggleStyle.left).toBeUndefined();
    expect(toggleStyle.right).toBeUndefined();
  });

  // An input's "left" is a fixed edge on the phone too: right to left must ask for "right" there.
  it.each([
    ['android', 'dv', 'right'],
    ['android', 'en', 'left'],
    ['web', 'dv', 'right'],
    ['web', 'en', 'left'],
  ] as const)('on %s in %s aligns typed text %s', (os, language, align) => {
    // The platform is replaced before rendering so that the alignment is worked out under it.
    jest.replaceProperty(Platform, 'OS', os);
    renderInScope(<TextField label="Name" value="Aisha" onChangeText={() => undefined} />, { language });
    expect(inputStyle().textAlign).toBe(align);
    // Also undoes replaced properties, so the next row starts from the real Platform.OS.
    jest.restoreAllMocks();
  });

  it('has no toggle and no message line unless asked', () => {
    renderInScope(<TextField label="Email" value="a@b.mv" onChangeText={() => undefined} />);
    expect(screen.queryByTestId('password-toggle')).toBeNull();
    expect(inputOf().props.secureTextEntry).toBe(false);
    expect(inputOf().props.value).toBe('a@b.mv');
    expect(inputStyle()).toMatchObject({ fontFamily: 'Figtree-Regular', textAlign: 'left' });
  });
});
