import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';
import { GearSixIcon, Pressable, useLanguage } from '../../components';
import { radius, useTheme } from '../../theme';

/** The round gear that opens Settings from the home header. */
export function SettingsButton() {
  const router = useRouter();
  const { colors } = useTheme();
  const { t } = useLanguage();
  return (
    <Pressable
      testID="settings-button"
      visibleHeight={40}
      accessibilityRole="button"
      accessibilityLabel={t('common.settings')}
      onPress={() => router.push('/settings')}
      style={[styles.button, { backgroundColor: colors.surfaceSunken }]}
    >
      <GearSixIcon size={20} color={colors.ink} weight="regular" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, borderRadius: radius.control, alignItems: 'center', justifyContent: 'center' },
});
