import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { Locale } from '../../../i18n';
import { LanguageScope } from '../../../components';
import { AppStateProvider, useAppState, type AppState } from '../../../data/appState';
import { ThemeProvider } from '../../../theme';
import { settled } from '../../../test/settled';

// The cache of the screen drawn last, for settle.
let lastClient: QueryClient | undefined;

/** What a screen of these features needs around it: a fresh cache, the theme, a language and the app state. */
export function renderScreen(
  ui: ReactElement,
  { language = 'en', onboarded = false }: { language?: Locale; onboarded?: boolean } = {},
) {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: 0, gcTime: Infinity }, mutations: { retry: 0 } },
  });
  lastClient = client;
  const appState: { current?: AppState } = {};
  function Spy() {
    appState.current = useAppState();
    return null;
  }
  const view = render(
    <QueryClientProvider client={client}>
      <ThemeProvider scheme="light">
        <LanguageScope language={language}>
          <AppStateProvider initialOnboarded={onboarded}>
            <Spy />
            {ui}
          </AppStateProvider>
        </LanguageScope>
      </ThemeProvider>
    </QueryClientProvider>,
  );
  return { ...view, client, appState };
}

/** Lets answers that arrive after a test's last check land inside act, before the screen is unmounted. */
export async function settle() {
  await settled(lastClient);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}
