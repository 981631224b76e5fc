import { StyleSheet } from 'react-native';
import { PhoneIcon, Pressable, Text, useLanguage } from '../../components';
import { layout, radius, space, useTheme } from '../../theme';

/** Dials a number of the plan; the number stays on the button so it can be dialled by hand too. */
export function CallButton({ name, phone, onCall }: { name: string; phone: string; onCall: (phone: string) => void }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  return (
    <Pressable
      visibleHeight={layout.touchTarget}
      onPress={() => onCall(phone)}
      accessibilityRole="button"
      accessibilityLabel={t('help.callLabel', { name, number: phone })}
      style={[styles.call, { backgroundColor: colors.help }]}
    >
      <PhoneIcon size={18} color={colors.onHelp} weight="fill" />
      <Text variant="label" color="onHelp" locale="en" style={styles.number}>
        {phone}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  call: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space[2],
    minHeight: layout.touchTarget,
    paddingHorizontal: space[4],
    borderRadius: radius.control,
  },
  number: { fontVariant: ['tabular-nums'] },
});
