import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { HomeFeed } from '../../api/records';
import { Card, moodFaces, Text, useLanguage } from '../../components';
import { space, useTheme } from '../../theme';
import { isMood, moodLookOf, tagLabel } from '../../data/moods';
import { dayMonth } from '../../i18n/dates';
import { CheckIn } from '../home';
import { canFillIn, type DayEntry } from './dayEntries';

const dateOf = (text: string) => {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year, month - 1, day, 12);
};

/** The chosen day: its check-in, or, for one of the last seven days without one, the card to fill it in. */
export function DayDetail({ date, entry, today }: { date: string; entry: DayEntry | undefined; today: string }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const name = dayMonth(dateOf(date), t);
  // A card opened for a day stays while that day is chosen, so its confirmation, its failure and
  // the tags and note still to add are not swapped for the entry it has just saved or kept.
  const [cardDay, setCardDay] = useState<string | undefined>(undefined);
  const empty = !entry || !isMood(entry.mood);
  const showCard = canFillIn(date, today) && (empty || cardDay === date);
  if (showCard && cardDay !== date) setCardDay(date);

  if (showCard || !entry || !isMood(entry.mood)) {
    if (showCard) {
      // The feed's entries are not needed: a day without a check-in starts empty.
      const home: HomeFeed | undefined = undefined;
      return (
        <CheckIn
          key={date}
          home={home}
          // Today is the same card as Home's, in Home's words.
          day={
            date === today
              ? undefined
              : { date, title: t('history.fillInTitle', { day: name }), saved: t('history.fillInSaved', { day: name }) }
          }
        />
      );
    }
    return (
      <Card testID="day-detail">
        <Text variant="label" accessibilityRole="header">
          {name}
        </Text>
        <Text color="inkMuted">{t('history.noCheckIn')}</Text>
      </Card>
    );
  }

  const look = moodLookOf(entry.mood);
  const Face = moodFaces[look.face];
  return (
    <Card testID="day-detail" style={styles.card}>
      <Text variant="label" accessibilityRole="header">
        {name}
      </Text>
      <View style={styles.mood}>
        <View style={[styles.face, { backgroundColor: colors[look.fill] }]}>
          <Face size={26} color={colors.ink} weight={look.face === 'smilingFilled' ? 'fill' : 'regular'} />
        </View>
        <Text variant="heading" testID="day-detail-mood">
          {t(look.labelKey)}
        </Text>
      </View>
      {entry.unsent ? (
        <Text variant="caption" color="notice" testID="day-detail-unsent">
          {t('history.unsentBody')}
        </Text>
      ) : null}
      {entry.tags.length > 0 ? (
        <View style={styles.part}>
          <Text variant="caption" color="inkMuted">
            {t('history.tagsLabel')}
          </Text>
          <View style={styles.tags}>
            {entry.tags.map((tag) => (
              <View key={tag} style={[styles.tag, { backgroundColor: colors.primarySoft }]}>
                <Text variant="caption" color="onPrimarySoft">
                  {tagLabel(tag, t)}
                </Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
      {entry.note ? (
        <View style={styles.part}>
          <Text variant="caption" color="inkMuted">
            {t('home.checkInNoteLabel')}
          </Text>
          <Text testID="day-detail-note">{entry.note}</Text>
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space[4] },
  mood: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  face: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  part: { gap: space[2] },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  tag: { paddingHorizontal: space[3], paddingVertical: space[1], borderRadius: 999 },
});
