import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { ensureSession } from '../api/session';
import { prefs } from './prefs';

export type AppState = {
  onboarded: boolean;
  completeOnboarding: (name: string) => Promise<void>;
  resetApp: () => void;
};

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({
  initialOnboarded,
  children,
}: {
  initialOnboarded: boolean;
  children: ReactNode;
}) {
  const [onboarded, setOnboarded] = useState(initialOnboarded);

  const completeOnboarding = useCallback(async (name: string) => {
    const trimmed = name.trim();
    // An empty name keeps whatever name an earlier onboarding stored.
    if (trimmed !== '') await prefs.set('name', trimmed);
    await prefs.set('onboarded', '1');
    setOnboarded(true);
    ensureSession().catch(() => undefined);
  }, []);

  // Memory only: the caller clears the stores first.
  const resetApp = useCallback(() => setOnboarded(false), []);

  const value = useMemo(
    () => ({ onboarded, completeOnboarding, resetApp }),
    [onboarded, completeOnboarding, resetApp],
  );
  return <AppStateContext.Provider value={value}>{children}</AppStateContext.Provider>;
}

export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState must be used inside AppStateProvider');
  return state;
}
