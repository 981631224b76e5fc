/*
 * A pressable card with an icon and two translated lines of text. It holds no state and does no
 * navigation: the parent's onPress decides where the breath opens.
 */
import { StyleSheet, View } from 'react-native';
import { Pressable, Text, useLanguage, WindIcon } from '../../components';
import { layout, radius, space, useTheme } from '../../theme';

/** The way into a slow minute of breathing, under the numbers. */
export function BreatheCard({ onPress }: { onPress: () => void }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: colors.primarySoft }]}
      testID="help-breathe"
    >
      <WindIcon size={26} color={colors.onPrimarySoft} />
      <View style={styles.texts}>
        <Text variant="label" color="onPrimarySoft">
          {t('help.breatheTitle')}
        </Text>
        <Text variant="caption" color="onPrimarySoft">
          {t('help.breatheBody')}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The height is a minimum, so longer or enlarged text can grow the card while the press area never
 * drops below the touch target.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[4],
    minHeight: layout.touchTarget,
    padding: space[4],
    borderRadius: radius.container,
  },
  texts: { flex: 1, gap: space[1] },
});
