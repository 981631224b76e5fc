import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { radius, useTheme } from '../theme';
import { goBackOrHome } from './goBackOrHome';
import { HelpButton } from './HelpButton';
import { CaretLeftIcon, CaretRightIcon } from './icons';
import { Pressable } from './Pressable';
import { useLanguage } from './language';

/**
 * The bar of a screen opened on top: back at the leading end, the way to help at the trailing end.
 * `onBack` replaces the usual way back, for a screen that knows a better one.
 */
export function BackBar({ onBack }: { onBack?: () => void } = {}) {
  const router = useRouter();
  const { colors } = useTheme();
  const { rtl, t } = useLanguage();
  // The caret points to the leading edge: left in left to right, right in right to left.
  const Caret = rtl ? CaretRightIcon : CaretLeftIcon;

  return (
    <View style={styles.row}>
      <Pressable
        testID="back-button"
        visibleHeight={40}
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        onPress={onBack ?? (() => goBackOrHome(router))}
        style={[styles.back, { backgroundColor: colors.surfaceSunken }]}
      >
        <Caret size={20} color={colors.ink} weight="regular" />
      </Pressable>
      <HelpButton />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: {
    width: 40,
    height: 40,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
