import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { HomeFeed } from '../../api/records';
import { Button, Card, Chip, FieldInput, Notice, Text, useLanguage } from '../../components';
import { onCheckInSent, pendingCheckIn, type CheckInEntry } from '../../data/checkInOutbox';
import { useSaveMood } from '../../data/mutations';
import { useConfig } from '../../data/queries';
import { space } from '../../theme';
import { cardReducer, initialCard, savePayload, saveViewOf, type CardState } from './checkInCard';
import { localDate } from '../../i18n/dates';
import { MoodPicker } from './MoodPicker';
import { offeredTags, tagLabel, type Mood } from '../../data/moods';
import { fitNote } from './noteLimit';

export { noteLimit } from './noteLimit';

// The note box grows with its text from the least height up to the most, then scrolls.
const noteHeights = { min: 88, max: 240 };

export type CheckInProps = {
  home: HomeFeed | undefined;
  /** A past day to fill in, with its own title and confirmation; today when not given. */
  day?: { date: string; title: string; saved: string };
};

/** Today's check-in: a mood, what it is connected to and a private note, saved for the day. */
export function CheckIn({ home, day }: CheckInProps) {
  const { t } = useLanguage();
  const [card, dispatch] = useReducer(cardReducer, home, (feed) => initialCard(day?.date ?? localDate(), feed));
  const [restoredFrom, setRestoredFrom] = useState<CheckInEntry | undefined>(undefined);
  const [sentLater, setSentLater] = useState<CheckInEntry | undefined>(undefined);
  const save = useSaveMood();
  const [noteCut, setNoteCut] = useState(false);
  // Whether the latest save came from "Save check-in": its confirmation names the tags and note.
  const [fromButton, setFromButton] = useState(false);
  const [saves, setSaves] = useState(0);
  const config = useConfig();
  const tags = offeredTags(config.data);

  // A feed that arrives later fills an untouched card once.
  useEffect(() => dispatch({ type: 'feed', home }), [home]);

  // A check-in of today still waiting on the phone is what the user last chose; it shows as not saved.
  useEffect(() => {
    let mounted = true;
    pendingCheckIn(card.date).then(
      (entry) => {
        if (!mounted || !entry) return;
        setRestoredFrom(entry);
        dispatch({ type: 'pending', entry });
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
    // Read once, for the day the card was built for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      onCheckInSent((entry) => {
        if (entry.date === card.date) setSentLater(entry);
      }),
    [card.date],
  );

  const send = (state: CardState, byButton = false) => {
    if (state.mood === undefined) return;
    setFromButton(byButton);
    setSaves((count) => count + 1);
    // A card still open after midnight saves for the new day, never over the day before; a past
    // day being filled in stays that day.
    const today = day ? state.date : localDate();
    const payload = savePayload({ ...state, date: today, mood: state.mood });
    if (today !== state.date) dispatch({ type: 'newDay', date: today });
    dispatch({ type: 'saving' });
    setSentLater(undefined);
    save.mutate(payload);
  };

  const pick = (mood: Mood) => {
    dispatch({ type: 'pick', mood });
    send({ ...card, mood });
  };

  const view = saveViewOf({
    status: save.status,
    submitted: save.variables,
    restored: card.restored ? restoredFrom : undefined,
    sentLater,
  });

  return (
    <Card style={styles.card} testID="check-in">
      <Text variant="label" accessibilityRole="header">
        {day ? day.title : t('home.checkInTitle')}
      </Text>
      <MoodPicker value={card.mood} onChange={pick} />
      {card.mood !== undefined ? (
        <View style={styles.details}>
          {view === 'failed' ? <Notice text={t('home.checkInError')} /> : null}
          {view === 'saved' ? (
            <Text
              // A new node per save, so a second save is announced again.
              key={saves}
              testID="check-in-saved"
              variant="caption"
              color="inkMuted"
              accessibilityLiveRegion="polite"
              aria-live="polite"
            >
              {day ? day.saved : t(fromButton ? 'home.checkInSavedDetails' : 'home.checkInSaved')}
            </Text>
          ) : null}
          <Text variant="caption" color="inkMuted">
            {t('home.checkInTagsLabel')}
          </Text>
          <View style={styles.chips}>
            {tags.map((tag) => {
              const checked = card.tags.includes(tag);
              return (
                <Chip
                  key={tag}
                  testID={`tag-${tag}`}
                  role="checkbox"
                  size="small"
                  label={tagLabel(tag, t)}
                  selected={checked}
                  onPress={() => dispatch({ type: 'toggleTag', tag })}
                />
              );
            })}
          </View>
          <Text variant="caption" color="inkMuted" nativeID="check-in-note-label">
            {t('home.checkInNoteLabel')}
          </Text>
          <FieldInput
            testID="check-in-note"
            multiline
            value={card.note}
            onChangeText={(text) => {
              // Cut here rather than by the field, so a paste that was too long can be told.
              const fitted = fitNote(text);
              setNoteCut(fitted.cut);
              dispatch({ type: 'note', note: fitted.note });
            }}
            placeholder={t('home.checkInNotePlaceholder')}
            accessibilityLabel={t('home.checkInNoteLabel')}
            textAlignVertical="top"
            sunken
            grow={noteHeights}
            style={styles.note}
          />
          {noteCut ? (
            <Text
              variant="caption"
              color="notice"
              testID="check-in-note-cut"
              accessibilityLiveRegion="polite"
              aria-live="polite"
            >
              {t('home.checkInNoteTooLong')}
            </Text>
          ) : null}
          <Button
            label={t('home.checkInSave')}
            variant="soft"
            size="small"
            loading={view === 'running'}
            onPress={() => send(card, true)}
            style={styles.save}
          />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space[4] },
  details: { gap: space[3] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  note: { minHeight: noteHeights.min, paddingHorizontal: space[3], paddingVertical: space[3] },
  save: { alignSelf: 'flex-start' },
});
