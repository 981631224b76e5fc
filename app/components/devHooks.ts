import { useEffect } from 'react';
import { Platform } from 'react-native';
import { isDevelopmentBuild } from '../data/buildConfig';
import { useAppState } from '../data/appState';

declare global {
  // Browser journeys drive app-state changes that have no screen yet through this hook.
  var __sorelinDev: { resetApp: () => void } | undefined;
}

/** In development web builds only, exposes `resetApp` to the browser journeys. */
export function useDevHooks(): void {
  const { resetApp } = useAppState();
  useEffect(() => {
    if (!isDevelopmentBuild || Platform.OS !== 'web') return;
    globalThis.__sorelinDev = { resetApp };
    return () => {
      globalThis.__sorelinDev = undefined;
    };
  }, [resetApp]);
}
