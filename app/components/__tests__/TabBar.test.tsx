/*
 * Renders the tab bar from a hand-made navigation state with mocked emit and navigate, then checks
 * what it draws and what a press sets off. A press emits tabPress first; navigation follows only
 * when no listener prevented it and the tab is not the selected one. setup returns the two mocks,
 * and its options choose the selected index, a cancelling listener, the bottom inset, the language
 * and further routes.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { palettes } from '../../theme';
import { TabBar, type TabBarProps } from '../TabBar';
import { renderInScope } from './renderInScope';

/**
 * Keys differ from names so that a mix-up would show: the event targets the key, while navigate
 * takes the name. Only sounds has params, which have to reach navigate.
 */
const routes = [
  { key: 'index-1', name: 'index' },
  { key: 'sounds-1', name: 'sounds', params: { from: 'home' } },
  { key: 'breathe-1', name: 'breathe' },
  { key: 'learn-1', name: 'learn' },
  { key: 'talk-1', name: 'talk' },
];

function setup({
  index = 0,
  cancel = false,
  bottom = 0,
  language = 'en' as 'en' | 'dv',
  extraRoutes = [] as typeof routes,
} = {}) {
  // The bar reads defaultPrevented from what emit returns; cancel makes it true, as a listener
  // calling preventDefault would.
  const emit = jest.fn(() => ({ defaultPrevented: cancel }));
  const navigate = jest.fn();
  const props: TabBarProps = {
    state: { index, routes: [...routes, ...extraRoutes] },
    navigation: { emit, navigate },
    insets: { bottom },
  };
  renderInScope(<TabBar {...props} testID="bar" />, { language });
  return { emit, navigate };
}

describe('TabBar', () => {
  it('draws the five tabs in order as a tablist, marking only the selected one', () => {
    setup({ index: 2 });
    expect(screen.getByTestId('tab-row').props.accessibilityRole).toBe('tablist');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Home', 'Sounds', 'Breathe', 'Learn', 'Talk']);
    expect(tabs.map((tab) => tab.props.accessibilityState.selected)).toEqual([false, false, true, false, false]);
    // getByText throws on more than one match, so this also holds each tab it reads to a single
    // text.
    const colour = (name: string) =>
      StyleSheet.flatten(within(screen.getByTestId(`tab-${name}`)).getByText(/.+/).props.style).color;
    expect(colour('breathe')).toBe(palettes.light.primary);
    expect(colour('index')).toBe(palettes.light.inkSubtle);
  });

  it('draws the selected icon filled and the others in the regular outline', () => {
    setup({ index: 1 });
    // The icon's test ID ends in its weight, which is what tells filled from outline here.
    expect(within(screen.getByTestId('tab-sounds')).getByTestId('phosphor-react-native-waveform-fill')).toBeTruthy();
    expect(within(screen.getByTestId('tab-index')).getByTestId('phosphor-react-native-house-regular')).toBeTruthy();
  });

  it('emits tabPress for the route and then navigates to another tab with its parameters', () => {
    const { emit, navigate } = setup({ index: 0 });
    fireEvent.press(screen.getByTestId('tab-sounds'));
    expect(emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'sounds-1', canPreventDefault: true });
    expect(navigate).toHaveBeenCalledWith('sounds', { from: 'home' });
  });

  it('does not navigate when a listener cancels the press', () => {
    const { emit, navigate } = setup({ index: 0, cancel: true });
    fireEvent.press(screen.getByTestId('tab-talk'));
    expect(emit).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('pressing the selected tab emits the event but does not navigate again', () => {
    const { emit, navigate } = setup({ index: 3 });
    fireEvent.press(screen.getByTestId('tab-learn'));
    // Screens may listen for tabPress on the tab already open, for example to scroll back to the
    // top, so the event has to go out even when nothing is navigated.
    expect(emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'learn-1', canPreventDefault: true });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('keeps 12 below the row without a bottom inset, and the inset when larger', () => {
    setup({ bottom: 0 });
    // A function, because the second setup draws a new tree and the style must be read from that
    // one.
    const row = () => StyleSheet.flatten(screen.getByTestId('tab-row').props.style);
    expect(row().paddingBottom).toBe(12);
    screen.unmount();
    setup({ bottom: 34 });
    // The padding is the larger of 12 and the inset, not their sum, so 34 stays 34 and does not
    // become 46.
    expect(row().paddingBottom).toBe(34);
    expect(row()).toMatchObject({ backgroundColor: palettes.light.surface, borderTopColor: palettes.light.line });
  });

  it('skips a route that has no tab, and the selection stays by position', () => {
    // Index 5 is the gallery route itself. The index counts routes and not drawn tabs, so no tab
    // may be marked, rather than the nearest one.
    setup({ index: 5, extraRoutes: [{ key: 'x-1', name: 'gallery' }] });
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(screen.getAllByRole('tab').every((tab) => !tab.props.accessibilityState.selected)).toBe(true);
  });

  it('labels the tabs with the Dhivehi texts in Dhivehi, each at least the touch target high', () => {
    setup({ language: 'dv' });
    const labels = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    expect(labels).toHaveLength(5);
    // U+0780 to U+07BF is the Thaana block. One such letter in each label is enough, so the check
    // does not depend on the wording of the translations.
    expect(labels.every((label: string) => /[\u0780-\u07BF]/.test(label))).toBe(true);
    expect(StyleSheet.flatten(screen.getByTestId('tab-index').props.style)).toMatchObject({ flex: 1, minHeight: 48 });
  });
});
