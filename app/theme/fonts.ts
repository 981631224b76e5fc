// One file per weight: the package's index would ship every weight it has.
import { Figtree_400Regular } from '@expo-google-fonts/figtree/400Regular';
import { Figtree_500Medium } from '@expo-google-fonts/figtree/500Medium';
import { Figtree_600SemiBold } from '@expo-google-fonts/figtree/600SemiBold';

// Both Thaana face names are the open-licensed Noto Sans Thaana at its regular weight (see
// assets/fonts/OFL-NotoSansThaana.txt): Thaana is never drawn bold, display sizes included.
export const fontAssets = {
  'Figtree-Regular': Figtree_400Regular,
  'Figtree-Medium': Figtree_500Medium,
  'Figtree-SemiBold': Figtree_600SemiBold,
  AKRasmee: require('../assets/fonts/NotoSansThaana-Regular.ttf'),
  MVAaamuFK: require('../assets/fonts/NotoSansThaana-Regular.ttf'),
} as const;

export type FontFace = keyof typeof fontAssets;
