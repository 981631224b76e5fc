import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackBar, Notice, Screen, Text, useLanguage } from '../../components';
import { monthKeys } from '../../i18n/textKeys';
import { space } from '../../theme';
import { localDate } from '../../i18n/dates';
import { DayDetail } from './DayDetail';
import { MonthCalendar } from './MonthCalendar';
import { shiftDate } from './dayEntries';
import { addMonths, firstWeekdayOf, gridRange, monthGrid, monthOf, upTo } from './monthGrid';
import { PatternsPanel } from './PatternsPanel';
import { moodRangePrefix, useCheckInDays } from './useCheckInDays';

const holdDaysMs = 1000;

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
  // The days after today hold nothing yet, and the server takes no range that reaches past tomorrow.
  const grid = upTo(gridRange(weeks), today);
  const patternRange = { from: shiftDate(today, -89), to: today };
  const { days, spanEntries, first, second, gridSettled, spanSettled } = useCheckInDays(grid, patternRange, saves);
  // The chosen day's check-in is shown once the range that holds it has answered, so a day already
  // checked in never opens as an empty card to fill in.
  const inSpan = selected >= patternRange.from;
  const inGrid = selected >= grid.from && selected <= grid.to;
  const dayKnown = (inSpan && spanSettled) || (inGrid && gridSettled) || (!inSpan && !inGrid);
  // On opening, the month's days wait a moment for their check-ins, so each is drawn once, with its
  // face, and none is read out as empty before its mood arrives; a slow answer holds them a second
  // at most.
  const [held, setHeld] = useState(true);
  if (held && gridSettled) setHeld(false);
  useEffect(() => {
    if (!held) return undefined;
    const timer = setTimeout(() => setHeld(false), holdDaysMs);
    return () => clearTimeout(timer);
  }, [held]);
  // The patterns lie below the fold: they are worked out and drawn after the month is on screen.
  const patternEntries = useDeferredValue(spanSettled ? spanEntries : undefined);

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
          held={held}
          firstWeekday={firstWeekday}
          days={days}
          today={today}
          selected={selected}
          onSelect={setSelected}
          onMonth={turnMonth}
          canGoOn={shown.year * 12 + shown.month < current.year * 12 + current.month}
        />
        {dayKnown ? <DayDetail date={selected} entry={days.get(selected)} today={today} /> : null}
        <PatternsPanel entries={patternEntries} today={today} firstWeekday={firstWeekday} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  main: { gap: space[6] },
});
