/*
 * Lays out one helpline as text beside a call button. Dialling is left to the parent through
 * onCall, so a failed call is reported there and not in the row.
 */
import { StyleSheet, View } from 'react-native';
import type { Helpline } from '../../api/records';
import { joinList } from '../../i18n/listJoin';
import { space } from '../../theme';
import { CallButton, Text, useLanguage } from '../../components';

/** One helpline: its name, what it is and when it answers, and a button that calls it. */
export function HelplineRow({ line, onCall }: { line: Helpline; onCall: (phone: string) => void }) {
  const { language } = useLanguage();
  // Either part may be null: hours alone give just "24 hours", and with neither the caption is
  // left out.
  const details = joinList([line.description, line.hours], language);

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
      <CallButton name={line.name} phone={line.phone} onCall={onCall} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space[3], paddingVertical: space[3] },
  texts: { flex: 1, gap: space[1] },
});
