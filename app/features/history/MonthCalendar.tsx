import type { TFunction } from 'i18next';
import { memo, useMemo } from 'react';
import {
  Pressable as NativePressable,
  Text as NativeText,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type TextStyle,
} from 'react-native';
import {
  CaretLeftIcon,
  CaretRightIcon,
  maxFontScale,
  Pressable,
  Text,
  textStyleFor,
  useLanguage,
} from '../../components';
import { weekdayKeys } from '../../i18n/textKeys';
import { radius, space, useTheme, type Palette } from '../../theme';
import { isMood, moodLookOf, moodLooks } from '../../data/moods';
import { dayMonth } from '../../i18n/dates';
import { DayFace } from './DayFace';
import type { DayEntry } from './dayEntries';
import { weekdayOrder, type GridDay } from './monthGrid';

type Props = {
  title: string;
  weeks: GridDay[][];
  /** The days wait for their check-ins: their room is kept, empty. */
  held: boolean;
  firstWeekday: number;
  days: ReadonlyMap<string, DayEntry>;
  today: string;
  selected: string;
  onSelect: (date: string) => void;
  onMonth: (steps: number) => void;
  /** Whether a later month may be shown; none lies past the current one. */
  canGoOn: boolean;
};

const dayHeight = 56;

// A swipe across the grid turns the month; shorter moves are taps.
const swipeDistance = 50;

const dateOf = (text: string) => {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year, month - 1, day, 12);
};

/** A month of days, each drawn as its mood's face on the mood's colour, today ringed. */
export const MonthCalendar = memo(function MonthCalendar({
  title,
  weeks,
  held,
  firstWeekday,
  days,
  today,
  selected,
  onSelect,
  onMonth,
  canGoOn,
}: Props) {
  const { t, rtl } = useLanguage();
  const { colors } = useTheme();
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, move) =>
          Math.abs(move.dx) > 20 && Math.abs(move.dx) > Math.abs(move.dy) * 1.5,
        onPanResponderRelease: (_event, move) => {
          if (Math.abs(move.dx) < swipeDistance) return;
          // The month before lies at the start edge: left in English, right in Dhivehi.
          const towardEnd = move.dx < 0 !== rtl;
          if (towardEnd && !canGoOn) return;
          onMonth(towardEnd ? 1 : -1);
        },
      }),
    [rtl, onMonth, canGoOn],
  );
  // The days' names change only with the month and the language, not with their moods.
  const names = useMemo(
    () =>
      held
        ? undefined
        : new Map(weeks.flat().map((day) => [day.date, day.inMonth ? dayMonth(dateOf(day.date), t) : ''])),
    [held, weeks, t],
  );
  // The moods' words, once for the month rather than once a day.
  const titles = useMemo(() => moodLooks.map((look) => t(look.labelKey)), [t]);
  // The arrows point the way the months run on screen.
  const Before = rtl ? CaretRightIcon : CaretLeftIcon;
  const After = rtl ? CaretLeftIcon : CaretRightIcon;

  return (
    <View style={styles.calendar} testID="month-calendar">
      <View style={styles.header}>
        <Pressable
          testID="month-previous"
          accessibilityRole="button"
          accessibilityLabel={t('history.previousMonth')}
          onPress={() => onMonth(-1)}
          style={styles.turn}
        >
          <Before size={22} color={colors.ink} weight="bold" />
        </Pressable>
        <Text variant="heading" accessibilityRole="header" align="center" style={styles.title} testID="month-title">
          {title}
        </Text>
        <Pressable
          testID="month-next"
          accessibilityRole="button"
          accessibilityLabel={t('history.nextMonth')}
          disabled={!canGoOn}
          onPress={() => onMonth(1)}
          style={styles.turn}
        >
          <After size={22} color={canGoOn ? colors.ink : colors.inkSubtle} weight="bold" />
        </Pressable>
      </View>
      <View style={styles.row} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {weekdayOrder(firstWeekday).map((weekday) => (
          <Text key={weekday} variant="micro" color="inkSubtle" align="center" numberOfLines={1} style={styles.cell}>
            {t(weekdayKeys[weekday])}
          </Text>
        ))}
      </View>
      <View {...swipe.panHandlers} style={styles.weeks}>
        {held ? (
          <View style={{ height: weeks.length * (dayHeight + space[1]) - space[1] }} />
        ) : (
          weeks.map((week) => (
            <View key={week[0].date} style={styles.row}>
              {week.map((day) => (
                <CalendarDay
                  key={day.date}
                  day={day}
                  name={names?.get(day.date) ?? ''}
                  titles={titles}
                  mood={days.get(day.date)?.mood}
                  unsent={days.get(day.date)?.unsent ?? false}
                  isToday={day.date === today}
                  isSelected={day.date === selected}
                  future={day.date > today}
                  onSelect={onSelect}
                  t={t}
                  colors={colors}
                />
              ))}
            </View>
          ))
        )}
      </View>
    </View>
  );
});

// Each day draws again only when its own entry, mark or choice changes. A month is up to 31 of them
// and they come up together, so a day is one pressable with its number and its face, and nothing
// in it subscribes to the language or the theme: the calendar hands down the words and colours.
const CalendarDay = memo(function CalendarDay({
  day,
  name,
  titles,
  mood: stored,
  unsent,
  isToday,
  isSelected,
  future,
  onSelect,
  t,
  colors,
}: {
  day: GridDay;
  name: string;
  /** The moods' words, mood 1 first. */
  titles: readonly string[];
  mood: number | undefined;
  unsent: boolean;
  isToday: boolean;
  isSelected: boolean;
  future: boolean;
  onSelect: (date: string) => void;
  t: TFunction;
  colors: Palette;
}) {
  if (!day.inMonth) return <View style={styles.cell} />;
  const named = isToday ? t('history.dayToday', { day: name }) : name;
  const mood = isMood(stored) ? stored : undefined;
  let spoken = mood
    ? t('history.dayWithMood', { day: named, title: titles[mood - 1] })
    : t('history.dayEmpty', { day: named });
  if (unsent) spoken = t('history.dayUnsent', { day: spoken });
  const look = mood ? moodLookOf(mood) : undefined;

  return (
    <NativePressable
      testID={`day-${day.date}`}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      // The browser allows no selected state on a button; there the chosen day reads as pressed.
      {...(Platform.OS === 'web'
        ? { 'aria-pressed': isSelected, 'aria-disabled': future }
        : { accessibilityState: { selected: isSelected, disabled: future } })}
      disabled={future}
      onPress={() => onSelect(day.date)}
      style={({ pressed }) => [
        styles.cell,
        styles.day,
        isSelected ? { backgroundColor: colors.primarySoft } : null,
        isToday ? { borderColor: colors.primary, borderWidth: 2 } : null,
        pressed && !future ? styles.pressed : null,
      ]}
    >
      <NativeText
        maxFontSizeMultiplier={maxFontScale}
        style={[dayNumber, { color: colors[isToday ? 'ink' : future ? 'inkSubtle' : 'inkMuted'] }]}
      >
        {day.day}
      </NativeText>
      {look ? (
        <DayFace
          testID={`day-face-${day.date}-${look.mood}`}
          face={look.face}
          size={24}
          disc={colors[look.dot]}
          ink={colors.surface}
        />
      ) : (
        <View
          style={[styles.face, styles.empty, { borderColor: colors.line }, unsent ? { borderStyle: 'dashed' } : null]}
        />
      )}
      {unsent && look ? <View style={[styles.unsentMark, { backgroundColor: colors.notice }]} /> : null}
    </NativePressable>
  );
});

// Day numbers are digits, set in the Latin face in both languages, as the text component would.
const dayNumber: TextStyle = { ...textStyleFor('micro', 'en'), textAlign: 'center' };

const styles = StyleSheet.create({
  calendar: { gap: space[2] },
  header: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  title: { flex: 1 },
  turn: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: radius.control },
  weeks: { gap: space[1] },
  row: { flexDirection: 'row' },
  cell: { flex: 1, minWidth: 0 },
  day: {
    minHeight: dayHeight,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    borderRadius: radius.field,
    paddingVertical: 2,
  },
  face: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  empty: { borderWidth: 1.5 },
  pressed: { opacity: 0.8 },
  unsentMark: { position: 'absolute', top: 4, end: 4, width: 6, height: 6, borderRadius: 3 },
});
