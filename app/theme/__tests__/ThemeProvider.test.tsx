/*
 * Checks how the phone's appearance becomes a theme, first through the plain mapping and then
 * through rendered components. A small probe component draws the scheme and its canvas colour as
 * text, and the tests compare that text with the palettes. The appearance comes from a variable
 * behind a spy on useColorScheme, so a test sets it before rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';
import { palettes } from '../palettes';
import { schemeFor, ThemeProvider, useTheme } from '../ThemeProvider';

function ShowTheme() {
  const { scheme, colors } = useTheme();
  // One template string keeps `children` a single string, which `shown` can compare directly.
  return <Text testID="theme">{`${scheme} ${colors.canvas}`}</Text>;
}

const shown = () => screen.getByTestId('theme').props.children;

describe('schemeFor', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'light'],
    [undefined, 'light'],
    ['unspecified', 'light'],
  ] as const)('appearance %s gives the %s scheme', (appearance, scheme) => {
    expect(schemeFor(appearance)).toBe(scheme);
  });
});

describe('ThemeProvider', () => {
  let appearance: ReactNative.ColorSchemeName = 'dark';
  beforeEach(() => {
    // The spy reads `appearance` at each call, so a new value takes effect at the next render
    // without spying again.
    jest.spyOn(ReactNative, 'useColorScheme').mockImplementation(() => appearance);
  });
  afterEach(() => jest.restoreAllMocks());

  it('follows the phone and redraws in place when the appearance changes', () => {
    appearance = 'dark';
    const { rerender } = render(
      <ThemeProvider>
        <ShowTheme />
      </ThemeProvider>,
    );
    expect(shown()).toBe(`dark ${palettes.dark.canvas}`);
    appearance = 'light';
    // Assigning the variable notifies nobody, unlike a real appearance change, so the tree has to
    // be rendered again by hand.
    act(() =>
      rerender(
        <ThemeProvider>
          <ShowTheme />
        </ThemeProvider>,
      ),
    );
    expect(shown()).toBe(`light ${palettes.light.canvas}`);
  });

  it('gives the light scheme when the platform has no preference', () => {
    appearance = 'unspecified';
    render(
      <ThemeProvider>
        <ShowTheme />
      </ThemeProvider>,
    );
    expect(shown()).toBe(`light ${palettes.light.canvas}`);
  });

  it('gives the light scheme outside a provider', () => {
    // No provider means useTheme returns the context's default, and the mocked appearance is never
    // consulted.
    render(<ShowTheme />);
    expect(shown()).toBe(`light ${palettes.light.canvas}`);
  });

  it('can be held to one scheme whatever the phone says', () => {
    // The phone is set to the opposite scheme, so a dark result can only come from the prop.
    appearance = 'light';
    render(
      <ThemeProvider scheme="dark">
        <ShowTheme />
      </ThemeProvider>,
    );
    expect(shown()).toBe(`dark ${palettes.dark.canvas}`);
  });
});
