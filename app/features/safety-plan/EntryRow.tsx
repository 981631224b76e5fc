/*
 * Draws one plan entry: its text, a call button when it has a number, and the buttons that edit,
 * move and remove it. The row keeps no state and changes nothing itself; each press goes to a
 * callback from the parent.
 */
import { StyleSheet, View } from 'react-native';
import { Button, CallButton, Pressable, Text, TrashIcon, useLanguage } from '../../components';
import { radius, space, useTheme } from '../../theme';
import { ArrowDownIcon, ArrowUpIcon } from './icons';
import type { PlanEntry } from './plan';

type Props = {
  entry: PlanEntry;
  first: boolean;
  last: boolean;
  onEdit: () => void;
  onRemove: () => void;
  /**
   * The direction in the list: -1 is one place up, 1 one place down.
   */
  onMove: (by: -1 | 1) => void;
  onCall: (phone: string) => void;
  testID?: string;
};

/** One line of the plan with its own buttons: every change is a tap, never a drag. */
export function EntryRow({ entry, first, last, onEdit, onRemove, onMove, onCall, testID }: Props) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  // Gives an icon button, or an empty box when `hidden`. The box holds the place, so in the first
  // row, which has no up arrow, the down arrow still lines up with those of the rows below. A sole
  // entry is both first and last and shows neither arrow.
  const small = (label: string, Icon: typeof TrashIcon, onPress: () => void, hidden: boolean) =>
    hidden ? (
      <View style={styles.iconSpace} />
    ) : (
      <Pressable
        visibleHeight={40}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={[styles.icon, { backgroundColor: colors.surfaceSunken }]}
      >
        <Icon size={18} color={colors.ink} weight="regular" />
      </Pressable>
    );

  return (
    <View style={[styles.row, { borderColor: colors.line }]} testID={testID}>
      {/* The typed text sets its own direction: an English name reads left to right in Dhivehi too. */}
      <Text style={styles.text}>{entry.text}</Text>
      {entry.phone ? <CallButton name={entry.text} phone={entry.phone} onCall={onCall} style={styles.call} /> : null}
      <View style={styles.actions}>
        <Button
          size="small"
          variant="quiet"
          label={t('safetyPlan.edit')}
          accessibilityLabel={t('safetyPlan.editLabel', { text: entry.text })}
          onPress={onEdit}
        />
        {small(t('safetyPlan.moveUp', { text: entry.text }), ArrowUpIcon, () => onMove(-1), first)}
        {small(t('safetyPlan.moveDown', { text: entry.text }), ArrowDownIcon, () => onMove(1), last)}
        {small(t('safetyPlan.removeLabel', { text: entry.text }), TrashIcon, onRemove, false)}
      </View>
    </View>
  );
}

/**
 * `iconSpace` repeats the width and height of `icon`; if one changes without the other, the
 * buttons shift in the first and last rows.
 */
const styles = StyleSheet.create({
  row: { gap: space[2], paddingVertical: space[3], borderBottomWidth: StyleSheet.hairlineWidth },
  text: { flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  icon: { width: 40, height: 40, borderRadius: radius.control, alignItems: 'center', justifyContent: 'center' },
  iconSpace: { width: 40, height: 40 },
  call: { alignSelf: 'flex-start' },
});
