/*
 * Measures the padding below a screen's column for stacked and tab screens, with the safe-area
 * insets supplied directly through their context.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext, type Edge } from 'react-native-safe-area-context';
import { Screen, StackedScreen } from '../Screen';
import { Text } from '../Text';
import { renderInScope } from './renderInScope';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// A phone with a 24-high navigation bar under an edge-to-edge window.
const phone = { top: 30, bottom: 24, left: 0, right: 0 };

/**
 * Returns the column's bottom padding. Passing null for the insets stands for having no provider;
 * the default phone replaces undefined but not null.
 */
function columnBelow(
  stacked: boolean,
  props: { scroll?: boolean; edges?: readonly Edge[] },
  insets: typeof phone | null = phone,
) {
  renderInScope(
    <SafeAreaInsetsContext.Provider value={insets}>
      <StackedScreen.Provider value={stacked}>
        <Screen testID="s" {...props}>
          <Text>Delete all my data</Text>
        </Screen>
      </StackedScreen.Provider>
    </SafeAreaInsetsContext.Provider>,
  );
  return StyleSheet.flatten(screen.getByTestId('s-column').props.style).paddingBottom;
}

describe('the room below a screen', () => {
  // The base padding is 40, and a stacked screen adds the inset of 24 to reach 64. Where the
  // screen takes the bottom edge itself, adding it again would leave a double gap, so 40 remains.
  it.each([
    ['a stacked scrolling screen clears the navigation bar', true, {}, 64],
    ['a stacked fixed screen clears it too', true, { scroll: false }, 64],
    ['a tab screen leaves it to the tab bar', false, {}, 40],
    ['a screen that keeps the bottom edge itself is not padded twice', true, { edges: ['top', 'bottom'] as const }, 40],
  ])('%s', (_, stacked, props, paddingBottom) => {
    expect(columnBelow(stacked, props)).toBe(paddingBottom);
  });

  it('a stacked screen drawn without a safe-area provider has nothing to clear', () => {
    expect(columnBelow(true, {}, null)).toBe(40);
  });
});
