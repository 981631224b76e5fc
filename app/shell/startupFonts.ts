import { FontDisplay, loadAsync, type FontSource } from 'expo-font';
import { startTransition, useEffect, useState } from 'react';
import { useLanguage } from '../i18n/useLanguage';
import { fontAssets, type FontFace } from '../theme/fonts';

const latinFaces: readonly FontFace[] = ['Figtree-Regular', 'Figtree-Medium', 'Figtree-SemiBold'];
const thaanaFaces: readonly FontFace[] = ['AKRasmee', 'MVAaamuFK'];

// Thaana text drawn before its face has arrived is held invisible until it has, rather than shown
// for a moment in a face that is not Thaana's.
function loadFaces(faces: readonly FontFace[]): Promise<void> {
  const sources: Record<string, FontSource> = {};
  for (const face of faces) sources[face] = { uri: fontAssets[face] as number, display: FontDisplay.BLOCK };
  return loadAsync(sources);
}

/**
 * Whether the faces the first screen draws in have settled (loaded, or failed: text then falls back
 * to the platform face). The Latin faces always count; the Thaana faces only while the interface is
 * in Dhivehi. Every face starts loading at once either way, so an English screen does not wait for
 * Thaana and the Dhivehi one is ready when asked for. `languageKnown` tells that the start-up
 * restore has chosen the language; from the first time the faces have settled after that, they stay
 * settled: a switch to Dhivehi later must not take the screens down (its text waits for the face on
 * its own).
 */
export function useStartupFonts(languageKnown: boolean): boolean {
  const { language } = useLanguage();
  const [latinSettled, setLatinSettled] = useState(false);
  const [thaanaSettled, setThaanaSettled] = useState(false);

  useEffect(() => {
    let mounted = true;
    // A transition, like the start-up restore's: the face settling last may be what draws the
    // first screen.
    const settle = (set: (value: boolean) => void) => () => {
      if (mounted) startTransition(() => set(true));
    };
    loadFaces(latinFaces).then(settle(setLatinSettled), settle(setLatinSettled));
    loadFaces(thaanaFaces).then(settle(setThaanaSettled), settle(setThaanaSettled));
    return () => {
      mounted = false;
    };
  }, []);

  const [stayed, setStayed] = useState(false);
  const settled = latinSettled && (thaanaSettled || language !== 'dv');
  if (settled && languageKnown && !stayed) setStayed(true);
  return settled || stayed;
}
