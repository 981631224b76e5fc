/*
 * Draws the reminder card: a switch, a notice after a refused permission, and, while reminders are
 * on, buttons that move the time. The setting itself lives in reminderState and is read through
 * useReminderSetting; the card holds only whether a change is running and whether the last try was
 * refused. Where reminders are not supported, a caption says so and the switch and time row are
 * left out.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Notice, Text, ToggleSwitch, useLanguage } from '../../components';
import { space } from '../../theme';
import { remindersSupported } from './notificationService';
import { clockText, shiftTime } from './reminderSchedule';
import { setReminderTime, turnRemindersOff, turnRemindersOn } from './reminderState';
import { useReminderSetting } from './useReminders';
import { ignoredError, ignoring } from '../../api/ignoredError';

/**
 * Minutes per press of the earlier or later button; shiftTime wraps at midnight, so 23:45 plus 15
 * becomes 0:00.
 */
const step = 15;

/** The daily reminder in Settings: off until turned on, at a time of the user's choosing. */
export function ReminderCard() {
  const { t } = useLanguage();
  const { on, time } = useReminderSetting();
  const [refused, setRefused] = useState(false);
  const [busy, setBusy] = useState(false);

  // The value shown comes from the stored setting, not from next, so a refused or failed change
  // leaves the switch where it was.
  const toggle = async (next: boolean) => {
    if (busy) return;
    setBusy(true);
    // Clears the notice of an earlier try, so it only ever speaks for the latest one.
    setRefused(false);
    try {
      // A refusal comes back as a value, not an exception, which is why it gets a notice while
      // thrown errors go to the catch below.
      if (!next) await turnRemindersOff();
      else if ((await turnRemindersOn()) === 'refused') setRefused(true);
    } catch (error) {
      // The switch shows the setting in force, which did not change.
      ignoredError(error, 'turning reminders on or off');
    } finally {
      // Runs after a failure too; otherwise the switch would stay disabled.
      setBusy(false);
    }
  };

  return (
    <Card testID="reminders" style={styles.card}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text variant="label" nativeID="reminders-label">
            {t('reminders.title')}
          </Text>
          <Text variant="caption" color="inkMuted">
            {remindersSupported ? t('reminders.hint') : t('reminders.phoneOnly')}
          </Text>
        </View>
        {remindersSupported ? (
          <ToggleSwitch
            testID="reminders-switch"
            value={on}
            disabled={busy}
            onValueChange={toggle}
            labelledBy="reminders-label"
            label={t('reminders.title')}
          />
        ) : null}
      </View>
      {refused ? <Notice testID="reminders-refused" text={t('reminders.refused')} /> : null}
      {remindersSupported && on ? (
        <View style={styles.time}>
          <Button
            label={t('reminders.earlier')}
            variant="quiet"
            size="small"
            onPress={() => setReminderTime(shiftTime(time, -step)).catch(ignoring('moving the reminder earlier'))}
          />
          <Text
            variant="heading"
            accessibilityLiveRegion="polite"
            aria-live="polite"
            accessibilityLabel={t('reminders.at', { time: clockText(time) })}
          >
            {clockText(time)}
          </Text>
          <Button
            label={t('reminders.later')}
            variant="quiet"
            size="small"
            onPress={() => setReminderTime(shiftTime(time, step)).catch(ignoring('moving the reminder later'))}
          />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space[3] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[4] },
  texts: { flex: 1, gap: space[1] },
  time: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[3] },
});
