/*
 * Draws an icon button that pushes the settings route; its label is translated, so it follows the
 * interface language, and the gear takes the theme's ink colour.
 */
import { useRouter } from 'expo-router';
import { GearSixIcon, IconButton, useLanguage } from '../../components';
import { useTheme } from '../../theme';

/** The round gear that opens Settings from the home header. */
export function SettingsButton() {
  const router = useRouter();
  const { colors } = useTheme();
  const { t } = useLanguage();
  return (
    <IconButton testID="settings-button" label={t('common.settings')} onPress={() => router.push('/settings')}>
      <GearSixIcon size={20} color={colors.ink} weight="regular" />
    </IconButton>
  );
}
