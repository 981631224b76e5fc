import { useLanguage } from './useLanguage';

export type LayoutDirection = 'rtl' | 'ltr';

export type DirectionStyle = { readonly direction: LayoutDirection };

// One object per direction, so that a redraw in the same language hands down the same style.
const rtlStyle: DirectionStyle = Object.freeze({ direction: 'rtl' });
const ltrStyle: DirectionStyle = Object.freeze({ direction: 'ltr' });

/** The layout style a container applies so that everything below it mirrors with the language. */
export function directionStyle(rtl: boolean): DirectionStyle {
  return rtl ? rtlStyle : ltrStyle;
}

/** Whether the reading direction is right to left; redraws with the language. */
export function useIsRtl(): boolean {
  return useLanguage().rtl;
}

/** The layout direction of the UI language; redraws with the language. */
export function useDirection(): LayoutDirection {
  return useIsRtl() ? 'rtl' : 'ltr';
}

/** `directionStyle` of the UI language, for the root container; redraws with the language. */
export function useDirectionStyle(): DirectionStyle {
  return directionStyle(useIsRtl());
}
