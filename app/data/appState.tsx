import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { cleanName } from './cleanName';
import { settleSession } from './nameSync';
import { clearOnboardingDraft } from './onboardingDraft';
import { prefs } from './prefs';
import { ignoring } from '../api/ignoredError';

export type AppState = {
  onboarded: boolean;
  completeOnboarding: (name: string) => Promise<void>;
  resetApp: () => void;
};

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({ initialOnboarded, children }: { initialOnboarded: boolean; children: ReactNode }) {
  const [onboarded, setOnboarded] = useState(initialOnboarded);

  const completeOnboarding = useCallback(async (name: string) => {
    const cleaned = cleanName(name);
    // An empty name keeps whatever name an earlier onboarding stored.
    if (cleaned !== '') {
      await prefs.set('name', cleaned);
      // Until the server has it: the phone may have registered already, without the name.
      await prefs.set('namePending', '1');
    }
    await prefs.set('onboarded', '1');
    // A log-in ends a first run too: a later one (after deleting all data) starts from step 1.
    await clearOnboardingDraft();
    setOnboarded(true);
    settleSession().catch(ignoring('settling the session in the background (tried again later)'));
  }, []);

  // Memory only: the caller clears the stores first.
  const resetApp = useCallback(() => setOnboarded(false), []);

  const value = useMemo(() => ({ onboarded, completeOnboarding, resetApp }), [onboarded, completeOnboarding, resetApp]);
  return <AppStateContext.Provider value={value}>{children}</AppStateContext.Provider>;
}

export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState must be used inside AppStateProvider');
  return state;
}
