/*
 * Checks a chip's role, checked state, press and colours. The first table renders one chip off and
 * one on for each role; the second reads the drawn colours through lookOf for each mix of strong
 * and selected, against the light palette.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { palettes } from '../../theme';
import { Chip } from '../Chip';
import { renderInScope } from './renderInScope';

const light = palettes.light;
/**
 * Fill and border come from the chip itself, the ink from its label, so the rendered chip needs
 * both the test id chip and the label Work.
 */
const lookOf = () => {
  const chip = StyleSheet.flatten(screen.getByTestId('chip').props.style);
  const text = StyleSheet.flatten(screen.getByText('Work').props.style);
  return { fill: chip.backgroundColor, border: chip.borderColor, text: text.color };
};

describe('Chip', () => {
  it.each([
    ['radio', {}, 'radio'],
    ['checkbox', { role: 'checkbox' as const }, 'checkbox'],
    ['switch', { role: 'switch' as const, strong: true }, 'switch'],
  ])('as a %s says its role and whether it is on, and a press asks to change it', (_, props, role) => {
    const onPress = jest.fn();
    renderInScope(
      <>
        <Chip testID="chip" label="Work" selected={false} onPress={onPress} {...props} />
        <Chip label="Sleep" selected onPress={() => undefined} {...props} />
      </>,
    );
    // On and off are reported as checked for all three roles, though the prop is called selected.
    expect(screen.getByRole(role, { name: 'Work' }).props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByRole(role, { name: 'Sleep' }).props.accessibilityState).toMatchObject({ checked: true });
    // Only the first chip has the test id, so the press lands on the one that is off.
    fireEvent.press(screen.getByTestId('chip'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['soft, off', false, false, { fill: light.surface, border: light.line, text: light.inkMuted }],
    ['soft, on', false, true, { fill: light.primarySoft, border: light.primarySoft, text: light.onPrimarySoft }],
    // Off is outlined in the muted ink, not a faint line: on and off never differ by a tint alone.
    ['strong, off', true, false, { fill: light.surface, border: light.inkMuted, text: light.inkMuted }],
    ['strong, on', true, true, { fill: light.primary, border: light.primary, text: light.onPrimary }],
  ])('%s is drawn in its own colours', (_, strong, selected, look) => {
    renderInScope(<Chip testID="chip" label="Work" selected={selected} strong={strong} onPress={() => undefined} />);
    expect(lookOf()).toEqual(look);
  });
});
