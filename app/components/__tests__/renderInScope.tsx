import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { ThemeProvider, type Scheme } from '../../theme';
import type { Locale } from '../../i18n/locales';
import { LanguageScope } from '../language';

/** Renders in a forced scheme and UI language, as a screen of the app would be drawn. */
export function renderInScope(
  ui: ReactElement,
  { scheme = 'light', language = 'en' }: { scheme?: Scheme; language?: Locale } = {},
) {
  return render(
    <ThemeProvider scheme={scheme}>
      <LanguageScope language={language}>{ui}</LanguageScope>
    </ThemeProvider>,
  );
}
