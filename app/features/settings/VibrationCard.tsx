/*
 * Shows a labelled switch for the haptics setting with a hint beside it and a note on motion
 * below. The card holds no copy of the value: the switch writes through setHaptics and redraws
 * from what useHapticsSetting reports.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text, ToggleSwitch, useLanguage } from '../../components';
import { setHaptics } from '../../data/hapticsSetting';
import { space } from '../../theme';
import { useHapticsSetting } from './useHapticsSetting';

/** The gentle vibration of the breathing exercise, and a word on motion. */
export function VibrationCard() {
  const { t } = useLanguage();
  const on = useHapticsSetting();

  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text variant="label" nativeID="haptics-label">
            {t('settings.haptics')}
          </Text>
          <Text variant="caption" color="inkMuted">
            {t('settings.hapticsHint')}
          </Text>
        </View>
        <ToggleSwitch
          testID="haptics-switch"
          value={on}
          onValueChange={setHaptics}
          labelledBy="haptics-label"
          label={t('settings.haptics')}
        />
      </View>
      <Text variant="caption" color="inkMuted">
        {t('settings.motionHint')}
      </Text>
    </Card>
  );
}

/**
 * The texts take the width left over by the switch, so a long translation wraps instead of pushing
 * the switch off the row.
 */
const styles = StyleSheet.create({
  card: { gap: space[3] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[4] },
  texts: { flex: 1, gap: space[1] },
});
