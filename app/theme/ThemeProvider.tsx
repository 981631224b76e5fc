import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { palettes, type Palette, type Scheme } from './palettes';

export type Theme = {
  readonly scheme: Scheme;
  readonly colors: Palette;
};

/** Dark only when the platform says dark; no preference, or anything else, is light. */
export function schemeFor(appearance: string | null | undefined): Scheme {
  return appearance === 'dark' ? 'dark' : 'light';
}

export function themeFor(scheme: Scheme): Theme {
  return scheme === 'dark' ? darkTheme : lightTheme;
}

const lightTheme: Theme = { scheme: 'light', colors: palettes.light };
const darkTheme: Theme = { scheme: 'dark', colors: palettes.dark };

// Outside a provider components still draw, in the light scheme.
const ThemeContext = createContext<Theme>(lightTheme);

type ThemeProviderProps = {
  children: ReactNode;
  /** Forces a scheme instead of following the phone (the development gallery shows both). */
  scheme?: Scheme;
};

/** Publishes the theme of the phone's appearance, redrawing everything below when it changes. */
export function ThemeProvider({ children, scheme }: ThemeProviderProps) {
  const appearance = useColorScheme();
  const chosen = scheme ?? schemeFor(appearance);
  const theme = useMemo(() => themeFor(chosen), [chosen]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
