import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { directionStyle, ensureShippedBundle, isRtl, resolveLocale, type Locale } from '../i18n';

export type UiLanguage = Locale;

const ForcedLanguage = createContext<UiLanguage | null>(null);

/**
 * Draws its subtree as if the UI language were `language`. Only the development gallery uses it,
 * to show both languages side by side; everywhere else the engine's language applies.
 */
export function LanguageScope({ language, children }: { language: UiLanguage; children: ReactNode }) {
  // The browser fetches a language's texts when first asked for; they redraw the subtree on arrival.
  useEffect(() => {
    ensureShippedBundle(language).catch(() => undefined);
  }, [language]);
  return <ForcedLanguage.Provider value={language}>{children}</ForcedLanguage.Provider>;
}

export type LanguageInfo = {
  readonly language: UiLanguage;
  /** Right to left exactly when the UI language is Dhivehi. */
  readonly rtl: boolean;
  /** Texts in that language. */
  readonly t: TFunction;
};

/** The UI language, its reading direction and its texts; redraws when the language changes. */
export function useLanguage(): LanguageInfo {
  const { i18n, t } = useTranslation();
  const forced = useContext(ForcedLanguage);
  const language = forced ?? resolveLocale(i18n.language);
  const texts = useMemo(() => (forced ? i18n.getFixedT(forced) : t), [forced, i18n, t]);
  return { language, rtl: isRtl(language), t: texts };
}

/**
 * A container whose layout runs in the given direction. The browser mirrors start and end only
 * below an element that carries the direction as an attribute, so it gets one there too.
 */
export function DirectionScope({
  rtl,
  style,
  children,
  testID,
}: {
  rtl: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  const webDirection = Platform.OS === 'web' ? ({ dir: rtl ? 'rtl' : 'ltr' } as object) : null;
  return (
    <View testID={testID} style={[directionStyle(rtl), style]} {...webDirection}>
      {children}
    </View>
  );
}
