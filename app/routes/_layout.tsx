import { QueryClientProvider } from '@tanstack/react-query';
import * as SplashScreen from 'expo-splash-screen';
import { startTransition, useEffect, useState } from 'react';
import { AudioProvider } from '../audio';
import { RootStack } from '../shell/RootStack';
import { AppStateProvider } from '../data/appState';
import { startCheckInOutbox } from '../data/checkInOutboxWiring';
import { queryClient } from '../data/queryClient';
import { registerServiceWorker } from '../data/serviceWorker';
import { restoreLock } from '../features/lock';
import { restoreReminders } from '../features/reminders';
import { FirstRunHistory } from '../features/onboarding';
import { restoreAtStartup } from '../shell/startupRestore';
import { preloadLaterBundles } from '../i18n';
import { useStartupFonts } from '../shell/startupFonts';
import { ThemeProvider } from '../theme';
import { preloadScreens } from '../components/lazyScreen';
import Breathe from './(tabs)/breathe';
import Learn from './(tabs)/learn';
import Sounds from './(tabs)/sounds';
import Talk from './(tabs)/talk';
import Account from './account';
import Article from './article/[slug]';
import Conversations from './conversations';
import Exercise from './exercise/[id]';
import History from './history';
import Login from './login';
import SafetyPlan from './safety-plan';
import Settings from './settings';
import Sound from './sound/[id]';
import { ignoring } from '../api/ignoredError';

// The screens whose code the browser fetches after the first screen: the tabs first.
const laterScreens = [
  Sounds,
  Breathe,
  Learn,
  Talk,
  Sound,
  Exercise,
  Article,
  Conversations,
  Settings,
  History,
  SafetyPlan,
  Account,
  Login,
];

// Held until the fonts have settled and the onboarded flag is known.
SplashScreen.preventAutoHideAsync().catch(ignoring('holding the splash screen'));

export default function RootLayout() {
  const [initialOnboarded, setInitialOnboarded] = useState<boolean | undefined>(undefined);
  const fontsSettled = useStartupFonts(initialOnboarded !== undefined);

  useEffect(() => {
    let mounted = true;
    // The lock is known before the first screen, so nothing of the user's shows under it.
    void Promise.all([
      restoreAtStartup().catch(ignoring('restoring at start (opens at onboarding)', false)),
      restoreLock().catch(ignoring('restoring the app lock at start')),
      restoreReminders().catch(ignoring('restoring the reminders at start')),
    ]).then(([onboarded]) => {
      // Check-ins kept while offline go out by themselves: now for a returning user, and whenever
      // the connection returns.
      startCheckInOutbox(queryClient, { sendNow: onboarded });
      // The first screen is drawn as a transition, in slices that leave the page free to take
      // input, rather than in one long task.
      if (mounted) startTransition(() => setInitialOnboarded(onboarded));
    });
    return () => {
      mounted = false;
    };
  }, []);

  // A font that failed to load falls back to the platform face; it never blocks start-up.
  const ready = fontsSettled && initialOnboarded !== undefined;

  useEffect(() => {
    if (!ready) return;
    SplashScreen.hideAsync().catch(ignoring('hiding the splash screen'));
    registerServiceWorker();
    preloadLaterBundles();
    void preloadScreens(laterScreens);
  }, [ready]);

  if (!ready) return null;

  return (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider>
        <AppStateProvider initialOnboarded={initialOnboarded}>
          <FirstRunHistory />
          <AudioProvider>
            <RootStack />
          </AudioProvider>
        </AppStateProvider>
      </ThemeProvider>
    </QueryClientProvider>
  );
}
