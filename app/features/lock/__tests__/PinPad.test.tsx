/*
 * Drives the PIN pad as a user of a screen reader would, finding keys by their spoken names. A
 * small harness holds the value, since the pad keeps none, and the tests cover the spoken count,
 * the length at which submit opens and the limit on digits.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ThemeProvider } from '../../../theme';
import { PinPad } from '../PinPad';

// Jest lifts these mocks above the imports, so they are in place before the pad and its components
// load.
jest.mock('expo-router', () => ({ useRouter: () => ({}) }));
jest.mock('lottie-react-native', () => ({ __esModule: true, default: () => null }));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * Plays the parent: it feeds each change back as the new value and adds that value to the submit
 * call, which the pad makes without arguments.
 */
function Harness({ onSubmit }: { onSubmit: (pin: string) => void }) {
  const [value, setValue] = useState('');
  return <PinPad value={value} onChange={setValue} onSubmit={() => onSubmit(value)} submitLabel="Unlock" />;
}

function setup() {
  const onSubmit = jest.fn();
  render(
    <ThemeProvider>
      <Harness onSubmit={onSubmit} />
    </ThemeProvider>,
  );
  return onSubmit;
}

/**
 * Looks up the accessible name, so delete is pressed by its words and not by its symbol.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('the PIN pad', () => {
  it('names every key for a screen reader and says how many digits are in, never which', () => {
    setup();
    for (const digit of '0123456789') expect(screen.getByRole('button', { name: digit })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete last digit' })).toBeTruthy();
    press('4');
    press('2');
    expect(screen.getByText('Digits entered: 2')).toBeTruthy();
    // 4 and 2 were pressed in this order, so typed digits shown as text would match.
    expect(screen.queryByText(/42/)).toBeNull();
  });

  it.each([
    ['three digits', '123', false],
    ['four digits', '1234', true],
    ['six digits', '123456', true],
  ])('with %s the submit key is enabled: %s', (_name, digits, enabled) => {
    setup();
    for (const digit of digits) press(digit);
    const submit = screen.getByRole('button', { name: 'Unlock' });
    // The disabled state may sit in either prop; when neither has it, the key counts as enabled.
    expect(submit.props.accessibilityState?.disabled ?? submit.props['aria-disabled'] ?? false).toBe(!enabled);
  });

  it('takes no more than six digits, and delete takes back the last', () => {
    const onSubmit = setup();
    // 7 and 8 are dropped, leaving 123456. Delete then removes the 6, and 9 takes its place:
    // 123459.
    for (const digit of '12345678') press(digit);
    expect(screen.getByText('Digits entered: 6')).toBeTruthy();
    press('Delete last digit');
    press('9');
    press('Unlock');
    expect(onSubmit).toHaveBeenCalledWith('123459');
  });
});
