/*
 * Covers how far a control's touch area reaches and how it looks while held. touchSlopFor turns a
 * drawn height into the extra reach at each edge, and Pressable uses that as hitSlop unless it is
 * given one. The held look is read from the flattened style, with testOnly_pressed in place of a
 * real touch.
 */
import { setReduceMotion } from './reduceMotionControl';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Pressable, touchSlopFor } from '../Pressable';

describe('touchSlopFor', () => {
  // The result is half the gap to 48, rounded up: 33 leaves 15, so 7.5 becomes 8, and 47 leaves 1,
  // so 0.5 becomes 1. From 48 upwards it stays at 0 and never turns negative.
  it.each([
    [52, 0],
    [48, 0],
    [40, 4],
    [36, 6],
    [32, 8],
    [33, 8],
    [47, 1],
  ])('a control drawn %i high answers %i beyond each edge', (visibleHeight, slop) => {
    expect(touchSlopFor(visibleHeight)).toBe(slop);
  });

  it('widens nothing when no height is given, or 0', () => {
    expect(touchSlopFor(undefined)).toBeUndefined();
    // By the same sum a height of 0 would ask for 24 at each edge, so it counts as no height at
    // all.
    expect(touchSlopFor(0)).toBeUndefined();
  });
});

describe('Pressable', () => {
  it('takes its touch area from the drawn height, unless given one explicitly', () => {
    render(
      <>
        <Pressable testID="low" visibleHeight={40} />
        <Pressable testID="explicit" visibleHeight={40} hitSlop={10} />
      </>,
    );
    expect(screen.getByTestId('low').props.hitSlop).toBe(4);
    expect(screen.getByTestId('explicit').props.hitSlop).toBe(10);
  });

  const pressedStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it('shrinks while held, over the control own style', () => {
    render(<Pressable testID="held" testOnly_pressed style={{ opacity: 0.9, padding: 3 }} />);
    expect(pressedStyle('held')).toMatchObject({ transform: [{ scale: 0.98 }], opacity: 0.9, padding: 3 });
  });

  it('dims instead of shrinking when reduced motion is on', () => {
    render(<Pressable testID="held" testOnly_pressed style={{ padding: 3 }} />);
    // Switched after mounting, so the control has to follow a change and not just the setting at
    // its first draw. Switching back also leaves the shared setting off for later tests.
    setReduceMotion(true);
    expect(pressedStyle('held')).toMatchObject({ opacity: 0.8, padding: 3 });
    expect(pressedStyle('held').transform).toBeUndefined();
    setReduceMotion(false);
    expect(pressedStyle('held').transform).toEqual([{ scale: 0.98 }]);
  });

  it('shows no feedback and ignores presses while disabled', () => {
    const onPress = jest.fn();
    render(<Pressable testID="off" disabled testOnly_pressed onPress={onPress} />);
    fireEvent.press(screen.getByTestId('off'));
    expect(onPress).not.toHaveBeenCalled();
    expect(pressedStyle('off')?.transform).toBeUndefined();
    expect(screen.getByTestId('off')).toBeDisabled();
  });

  it('passes role, label and state on to the element', () => {
    render(
      <Pressable
        testID="tab"
        accessibilityRole="tab"
        accessibilityState={{ selected: true }}
        accessibilityLabel="Home"
      />,
    );
    const tab = screen.getByTestId('tab');
    expect(tab.props.accessibilityRole).toBe('tab');
    expect(tab).toBeSelected();
    expect(tab).toHaveAccessibleName('Home');
  });
});
