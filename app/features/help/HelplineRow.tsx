import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { Helpline } from '../../api/records';
import { joinList } from '../../i18n/listJoin';
import { resolveLocale } from '../../i18n/locales';
import { layout, radius, space, useTheme } from '../../theme';
import { PhoneIcon, Pressable, Text } from '../../components';

/** One helpline: its name, what it is and when it answers, and a button that calls it. */
export function HelplineRow({ line, onCall }: { line: Helpline; onCall: (line: Helpline) => void }) {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const details = joinList([line.description, line.hours], resolveLocale(i18n.language));

  return (
    <View style={styles.row} testID={`helpline-${line.id}`}>
      <View style={styles.texts}>
        <Text variant="label">{line.name}</Text>
        {details ? (
          <Text variant="caption" color="inkMuted">
            {details}
          </Text>
        ) : null}
      </View>
      <Pressable
        visibleHeight={layout.touchTarget}
        onPress={() => onCall(line)}
        accessibilityRole="button"
        accessibilityLabel={t('help.callLabel', { name: line.name, number: line.phone })}
        style={[styles.call, { backgroundColor: colors.help }]}
      >
        <PhoneIcon size={18} color={colors.onHelp} weight="fill" />
        <Text variant="label" color="onHelp" locale="en" style={styles.number}>
          {line.phone}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space[3], paddingVertical: space[3] },
  texts: { flex: 1, gap: space[1] },
  call: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    minHeight: layout.touchTarget,
    paddingHorizontal: space[4],
    borderRadius: radius.control,
  },
  number: { fontVariant: ['tabular-nums'] },
});
