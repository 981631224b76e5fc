/*
 * Checks the extra touch box that a small control gets on Android. Each test assigns Platform.OS
 * before rendering and afterEach puts the real value back, so the component must read the platform
 * when it draws and not once at loading.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import { Pressable } from '../Pressable';

describe('the touch area of a small control on Android', () => {
  const platform = Platform.OS;
  afterEach(() => {
    Platform.OS = platform;
  });

  it('is a laid-out box reaching past each edge to 48, and its touches press the control', () => {
    Platform.OS = 'android';
    const onPress = jest.fn();
    render(
      <Pressable testID="close" visibleHeight={32} onPress={onPress} style={{ width: 32, height: 32 }}>
        {({ pressed }) => <Text>{pressed ? 'held' : 'Close'}</Text>}
      </Pressable>,
    );
    const area = screen.getByTestId('touch-area', { includeHiddenElements: true });
    // A control 32 high lacks 16 to reach 48, which is 8 beyond each edge. Start and end follow
    // the layout direction.
    expect(StyleSheet.flatten(area.props.style)).toEqual({
      position: 'absolute',
      top: -8,
      bottom: -8,
      start: -8,
      end: -8,
    });
    // Android may flatten a view that draws nothing out of the native tree, where it could no
    // longer take touches.
    expect(area.props.collapsable).toBe(false);
    expect(screen.getByText('Close')).toBeTruthy();
    fireEvent.press(area);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('close').props.hitSlop).toBe(8);
  });

  it.each([
    ['a control drawn 48 high', 'android', { visibleHeight: 48 }],
    ['a control with no drawn height', 'android', {}],
    ['the browser, which lays out no extra box', 'web', { visibleHeight: 32 }],
    ['iOS, where hitSlop reaches past the parent', 'ios', { visibleHeight: 32 }],
  ] as const)('is not added for %s', (_, os, props) => {
    Platform.OS = os;
    render(<Pressable testID="p" {...props} />);
    expect(screen.queryByTestId('touch-area', { includeHiddenElements: true })).toBeNull();
  });

  it('takes the widest side of an explicit extension', () => {
    Platform.OS = 'android';
    render(<Pressable testID="p" hitSlop={{ top: 2, bottom: 10 }} />);
    // The larger side, 10, applies to every edge, even to start, which was not given.
    expect(
      StyleSheet.flatten(screen.getByTestId('touch-area', { includeHiddenElements: true }).props.style),
    ).toMatchObject({ top: -10, start: -10 });
  });
});
