import { useEffect } from 'react';
import { Platform } from 'react-native';
import { isDevelopmentBuild } from '../data/buildConfig';
import { useAppState } from '../data/appState';
import { applyLocale, type Locale } from '../i18n';

type DevHooks = { resetApp: () => void; applyLocale: (locale: Locale) => Promise<void> };

declare global {
  // Browser journeys drive changes that have no screen yet through these hooks.
  var __sorelinDev: DevHooks | undefined;
}

/** In development web builds only, exposes a few app operations to the browser journeys. */
export function useDevHooks(): void {
  const { resetApp } = useAppState();
  useEffect(() => {
    if (!isDevelopmentBuild || Platform.OS !== 'web') return;
    globalThis.__sorelinDev = { resetApp, applyLocale };
    return () => {
      globalThis.__sorelinDev = undefined;
    };
  }, [resetApp]);
}
