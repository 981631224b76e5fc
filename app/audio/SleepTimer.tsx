import { StyleSheet, View } from 'react-native';
import { Chip, ClockCountdownIcon, Text, useLanguage } from '../components';
import { space, useTheme } from '../theme';
import { usePlayer } from './AudioProvider';
import { formatClock, sleepTimerOptions } from './clock';
import { sleepSecondsLeft } from './playerRules';
import { useSleepNow } from './useSleepNow';

/** The sleep-timer choices and, while one runs, the time left before the sound fades out. */
export function SleepTimer() {
  const { sleepEndsAt, sleepMinutes, setSleepTimer } = usePlayer();
  const { colors } = useTheme();
  const { t } = useLanguage();
  const now = useSleepNow(sleepEndsAt);

  const choices: (number | undefined)[] = [undefined, ...sleepTimerOptions];
  // The moment the timer was set counts as now until the next tick, so a new choice reads in full.
  const shownNow =
    sleepEndsAt !== undefined && sleepMinutes !== undefined ? Math.max(now, sleepEndsAt - sleepMinutes * 60_000) : now;

  return (
    <View style={styles.block}>
      <View style={styles.header}>
        <ClockCountdownIcon size={18} color={colors.inkMuted} />
        <Text variant="label" accessibilityRole="header" style={styles.heading}>
          {t('player.sleepTimer')}
        </Text>
        {sleepEndsAt !== undefined ? (
          <Text
            testID="sleep-ends"
            variant="caption"
            color="inkMuted"
            // Not a live region: it changes every second and would drown out everything else.
            style={styles.digits}
          >
            {t('player.sleepEnds', { time: formatClock(sleepSecondsLeft(sleepEndsAt, shownNow)) })}
          </Text>
        ) : null}
      </View>
      <View accessibilityRole="radiogroup" accessibilityLabel={t('player.sleepTimer')} style={styles.chips}>
        {choices.map((minutes) => {
          const checked = minutes === sleepMinutes;
          return (
            <Chip
              key={minutes ?? 'off'}
              testID={`sleep-${minutes ?? 'off'}`}
              label={minutes === undefined ? t('player.sleepOff') : t('common.minutes', { count: minutes })}
              selected={checked}
              onPress={() => setSleepTimer(minutes)}
              style={styles.chip}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space[3] },
  header: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  heading: { flexShrink: 1 },
  digits: { marginStart: 'auto', fontVariant: ['tabular-nums'] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  // Three to a row at most, each row shared out evenly, so no choice is left alone on a line.
  chip: { flexGrow: 1, flexBasis: '30%' },
});
