import { fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { palettes } from '../../theme';
import { BackBar } from '../BackBar';
import { Screen } from '../Screen';
import { Text } from '../Text';
import { TopBar } from '../TopBar';
import { renderInScope } from './renderInScope';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only if the name starts with "mock". The object is read inside useRouter, at render time, when
 * it has already been assigned.
 */
const mockRouter = { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The factory loads View itself because imported names are not available to a lifted mock. The
// __esModule flag makes a default import resolve to the component.
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <View testID="lottie" /> };
});

// Clearing drops the recorded calls but keeps the implementations, so canGoBack still answers true
// in the next test.
beforeEach(() => jest.clearAllMocks());

describe('HelpButton in the bars', () => {
  it('opens help over the current screen from the top bar', () => {
    renderInScope(<TopBar title="Breathe" />);
    expect(screen.getByText('Breathe').props.accessibilityRole).toBe('header');
    expect(screen.getByText('Breathe').props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: 'Get help' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/help');
  });
});

describe('BackBar', () => {
  it('goes back one screen when there is one to go back to', () => {
    renderInScope(<BackBar />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('leads home when the screen was opened with nothing beneath it', () => {
    // Applies to the next call only; after that canGoBack answers true again.
    mockRouter.canGoBack.mockReturnValueOnce(false);
    renderInScope(<BackBar />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('points its caret to the leading edge and answers a touch 48 high', () => {
    renderInScope(<BackBar />);
    const back = screen.getByTestId('back-button');
    expect(within(back).getByTestId('phosphor-react-native-caret-left-regular')).toBeTruthy();
    // A slop of 4 adds 4 above and 4 below, so a touch area 48 high implies a control 40 high. The
    // slop alone is asserted here.
    expect(back.props.hitSlop).toBe(4);
    screen.unmount();
    renderInScope(<BackBar />, { language: 'dv' });
    expect(
      within(screen.getByTestId('back-button')).getByTestId('phosphor-react-native-caret-right-regular'),
    ).toBeTruthy();
  });
});

describe('Screen', () => {
  it('scrolls, keeps taps on controls while the keyboard is open, and tints pull-to-refresh primary', () => {
    const onRefresh = jest.fn();
    renderInScope(
      <Screen onRefresh={onRefresh} refreshing>
        <Text>Hello</Text>
      </Screen>,
      { scheme: 'dark' },
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // With "handled", a tap on a button reaches it while the keyboard is up; under the default the
    // first tap would just close the keyboard.
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    // iOS reads tintColor and Android reads colors, so both have to carry the primary colour.
    expect(refresh.props).toMatchObject({
      refreshing: true,
      tintColor: palettes.dark.primary,
      colors: [palettes.dark.primary],
    });
    // The pull gesture is not simulated; the handler is called directly to show that it leads to
    // the caller's function.
    refresh.props.onRefresh();
    expect(onRefresh).toHaveBeenCalled();
  });

  it('holds its content in a centred column at most 560 wide', () => {
    renderInScope(
      <Screen testID="s" scroll={false} backdrop>
        <Text>Hello</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    // The backdrop is hidden from accessibility, so the query has to ask for hidden elements.
    // Pointer events of "none" let touches pass through to the content.
    expect(screen.getByTestId('calm-backdrop', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(screen.getByTestId('s-column').props.style)).toMatchObject({
      maxWidth: 560,
      alignSelf: 'center',
      paddingHorizontal: 20,
      paddingTop: 16,
      paddingBottom: 40,
      gap: 24,
    });
  });
});
