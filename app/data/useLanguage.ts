import { useTranslation } from 'react-i18next';
import { languageOf, type Language } from '../api/uiLanguage';
import '../i18n/engine';

/** The UI language, redrawing the caller when it changes, so query keys follow it. */
export function useLanguage(): Language {
  const { i18n } = useTranslation(undefined, { useSuspense: false });
  return languageOf(i18n.language);
}
