import {
  Figtree_400Regular,
  Figtree_500Medium,
  Figtree_600SemiBold,
} from '@expo-google-fonts/figtree';

// The Thaana faces are open-licensed Noto Sans Thaana files registered under the face names the
// text styles ask for (see assets/fonts/OFL-NotoSansThaana.txt).
export const fontAssets = {
  'Figtree-Regular': Figtree_400Regular,
  'Figtree-Medium': Figtree_500Medium,
  'Figtree-SemiBold': Figtree_600SemiBold,
  AKRasmee: require('../assets/fonts/NotoSansThaana-Regular.ttf'),
  MVAaamuFK: require('../assets/fonts/NotoSansThaana-SemiBold.ttf'),
} as const;

export type FontFace = keyof typeof fontAssets;
