import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackBar, Notice, Screen, Text, useLanguage } from '../../components';
import { monthKeys } from '../../i18n/textKeys';
import { space } from '../../theme';
import { localDate } from '../../i18n/dates';
import { DayDetail } from './DayDetail';
import { MonthCalendar } from './MonthCalendar';
import { shiftDate } from './dayEntries';
import { addMonths, firstWeekdayOf, gridRange, monthGrid, monthOf } from './monthGrid';
import { PatternsPanel } from './PatternsPanel';
import { moodRangePrefix, useCheckInDays } from './useCheckInDays';

/** "Your check-ins": a month of days with their moods, the chosen day's check-in, and patterns. */
export function HistoryScreen() {
  const { t, language } = useLanguage();
  const queryClient = useQueryClient();
  const [today] = useState(() => localDate());
  const [current] = useState(() => monthOf(new Date()));
  const [shown, setShown] = useState(current);
  const [selected, setSelected] = useState(today);
  const [saves, setSaves] = useState(0);
  const firstWeekday = firstWeekdayOf(language);
  const weeks = useMemo(() => monthGrid(shown, firstWeekday), [shown, firstWeekday]);
  const grid = gridRange(weeks);
  const patternRange = { from: shiftDate(today, -89), to: today };
  const { days, spanEntries, first, second } = useCheckInDays(grid, patternRange, saves);

  // A check-in saved here (or kept for later) shows at once: the ranges are fetched again and the
  // phone's unsent ones read again.
  useEffect(
    () =>
      queryClient.getMutationCache().subscribe((event) => {
        if (event.type !== 'updated' || (event.action.type !== 'success' && event.action.type !== 'error')) return;
        setSaves((count) => count + 1);
        void queryClient.invalidateQueries({ queryKey: moodRangePrefix });
      }),
    [queryClient],
  );

  const turnMonth = useCallback((steps: number) => setShown((month) => addMonths(month, steps)), []);
  const failed = (first.isError && !first.data) || (second.isError && !second.data);
  const title = `${t(monthKeys[shown.month - 1])} ${shown.year}`;

  return (
    <Screen testID="history-screen">
      <View style={styles.main}>
        <BackBar />
        <Text variant="title" accessibilityRole="header">
          {t('history.title')}
        </Text>
        {failed ? <Notice testID="history-failed" text={t('history.loadFailed')} /> : null}
        <MonthCalendar
          title={title}
          weeks={weeks}
          firstWeekday={firstWeekday}
          days={days}
          today={today}
          selected={selected}
          onSelect={setSelected}
          onMonth={turnMonth}
          canGoOn={shown.year * 12 + shown.month < current.year * 12 + current.month}
        />
        <DayDetail date={selected} entry={days.get(selected)} today={today} />
        <PatternsPanel entries={spanEntries} today={today} firstWeekday={firstWeekday} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  main: { gap: space[6] },
});
