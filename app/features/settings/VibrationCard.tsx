import { Platform, StyleSheet, Switch, View } from 'react-native';
import { Card, Text, useLanguage } from '../../components';
import { setHaptics } from '../../data/hapticsSetting';
import { space, switchLook, useTheme } from '../../theme';
import { useHapticsSetting } from './useHapticsSetting';

/** The gentle vibration of the breathing exercise, and a word on motion. */
export function VibrationCard() {
  const { colors } = useTheme();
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
        <Switch
          testID="haptics-switch"
          value={on}
          onValueChange={setHaptics}
          trackColor={{ true: colors[switchLook.on.track], false: colors[switchLook.off.track] }}
          thumbColor={colors[on ? switchLook.on.thumb : switchLook.off.thumb]}
          {...webSwitchColors(colors[switchLook.on.track], colors[switchLook.on.thumb])}
          accessibilityLabelledBy="haptics-label"
          // The browser's switch takes its name only from a label of its own.
          accessibilityLabel={t('settings.haptics')}
        />
      </View>
      <Text variant="caption" color="inkMuted">
        {t('settings.motionHint')}
      </Text>
    </Card>
  );
}

/** The browser's switch draws its on state from two props of its own. */
function webSwitchColors(track: string, thumb: string): object {
  return Platform.OS === 'web' ? { activeTrackColor: track, activeThumbColor: thumb } : {};
}

const styles = StyleSheet.create({
  card: { gap: space[3] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[4] },
  texts: { flex: 1, gap: space[1] },
});
