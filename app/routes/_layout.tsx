import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { RootStack } from '../components/RootStack';
import { AppStateProvider } from '../data/appState';
import { queryClient } from '../data/queryClient';
import { restoreAtStartup } from '../data/startupRestore';
import { fontAssets } from '../theme/fonts';
import { ThemeProvider } from '../theme';

// Held until the fonts have settled and the onboarded flag is known.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  const [initialOnboarded, setInitialOnboarded] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    restoreAtStartup()
      .catch(() => false)
      .then((onboarded) => {
        if (mounted) setInitialOnboarded(onboarded);
      });
    return () => {
      mounted = false;
    };
  }, []);

  // A font that failed to load falls back to the platform face; it never blocks start-up.
  const ready = (fontsLoaded || fontError != null) && initialOnboarded !== undefined;

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;

  return (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider>
        <AppStateProvider initialOnboarded={initialOnboarded}>
          <RootStack />
        </AppStateProvider>
      </ThemeProvider>
    </QueryClientProvider>
  );
}
