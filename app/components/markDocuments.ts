import type { Scheme } from '../theme';
import backdropDark from '../assets/animations/backdrop-dark.json';
import backdropLight from '../assets/animations/backdrop-light.json';
import markDark from '../assets/animations/mark-dark.json';
import markLight from '../assets/animations/mark-light.json';

/** A Lottie JSON document as the vector-animation players take it. */
export type LottieDocument = {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm?: string;
  ddd?: number;
  assets: unknown[];
  layers: unknown[];
  markers?: unknown[];
};

export type MarkVariant = 'mark' | 'backdrop';

// Generated from the palette by assets/animations/generate.mjs; never edited by hand.
export const markDocuments: Record<MarkVariant, Record<Scheme, LottieDocument>> = {
  mark: { light: markLight, dark: markDark },
  backdrop: { light: backdropLight, dark: backdropDark },
};
