import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useLanguage } from './language';
import { pageTitleKey } from './pageTitles';

/**
 * The page's title for the path and its description in the UI language, kept in step in the
 * browser from a leaf of its own: the path changes on every navigation, and only this needs to draw
 * again for it, not the stack and every screen under it.
 */
export function PageHead(): null {
  const pathname = usePathname();
  const { t } = useLanguage();
  const key = pageTitleKey(pathname);
  const title = key ? `${t(key)} · Sorelin` : 'Sorelin';
  const description = t('common.pageDescription');
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.title = title;
    document.querySelector('meta[name="description"]')?.setAttribute('content', description);
  }, [title, description]);
  return null;
}
