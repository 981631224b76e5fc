import { useTranslation } from 'react-i18next';
import type { TextKey } from '../i18n/textKeys';
import { BackBar } from './BackBar';
import { Screen } from './Screen';
import { Text } from './Text';
import { TopBar } from './TopBar';

/** A screen whose content is still to come: its bar, its title and, when it has one, a short note. */
export function PlaceholderScreen({
  titleKey,
  bodyKey,
  bar,
}: {
  titleKey: TextKey;
  bodyKey?: TextKey;
  bar: 'top' | 'back';
}) {
  const { t } = useTranslation();
  return (
    <Screen>
      {bar === 'top' ? <TopBar title={t(titleKey)} /> : <BackBar />}
      {bar === 'back' ? (
        <Text variant="title" accessibilityRole="header">
          {t(titleKey)}
        </Text>
      ) : null}
      {bodyKey ? (
        <Text variant="body" color="inkMuted">
          {t(bodyKey)}
        </Text>
      ) : null}
    </Screen>
  );
}
