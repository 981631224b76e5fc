import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import {
  Button,
  Card,
  FailureNotice,
  HelpButton,
  loadFailed,
  Screen,
  Text,
  useLanguage,
  useRetryWhenBack,
} from '../../components';
import { useHome } from '../../data/queries';
import { useOnline } from '../../data/useOnline';
import { space } from '../../theme';
import { CheckIn } from './CheckIn';
import { greetingKey, localDate } from '../../i18n/dates';
import { Featured } from './Featured';
import { SettingsButton } from './SettingsButton';
import { useDayOfBuild } from './useDayOfBuild';
import { WeekStrip } from './WeekStrip';

/**
 * The first tab: a greeting, today's check-in, picks for right now and the week. Kept as it is
 * while the router draws every open route again on a navigation, so Home does not draw again under
 * a screen opened over it.
 */
export const HomeScreen = memo(function HomeScreen() {
  const { t } = useLanguage();
  const router = useRouter();
  const home = useHome();
  const builtAt = useDayOfBuild();
  const feed = home.data;
  const greeting = t(`home.${greetingKey(builtAt.getHours())}`);
  const name = typeof feed?.name === 'string' ? feed.name : '';
  const moods = Array.isArray(feed?.recent_moods) ? feed.recent_moods : [];
  // A fetch again after a failure (a save marks the feed stale) is no first load: the notice and
  // the empty picks stay put instead of blinking away while it runs.
  const failedBefore = home.errorUpdateCount > 0;
  const offline = !feed && (loadFailed(home, false) || failedBefore);
  const firstLoad = home.isLoading && !failedBefore && !offline;
  const online = useOnline();
  const { refetch } = home;
  const retry = useCallback(() => void refetch(), [refetch]);
  useRetryWhenBack(offline, retry);
  // The phone's own connection decides the words: with it up, the fault lies with the server.
  const failure = online ? t('errors.unreachable') : t('errors.offline');

  return (
    <Screen backdrop onRefresh={() => void home.refetch()} refreshing={home.isRefetching} testID="home-screen">
      <View style={styles.main}>
        <View style={styles.header}>
          <Text variant="title" accessibilityRole="header" numberOfLines={3} style={styles.greeting}>
            {name !== '' ? t('home.greetingWithName', { greeting, name }) : greeting}
          </Text>
          <View style={styles.buttons}>
            <SettingsButton />
            <HelpButton />
          </View>
        </View>
        {/* A new day builds a new card, so a check-in after midnight never changes the day before. */}
        <CheckIn key={localDate(builtAt)} home={feed} />
        {offline ? (
          <FailureNotice testID="home-failed" text={failure} onRetry={retry} retrying={home.isFetching} />
        ) : null}
        <Featured featured={feed?.featured} loading={firstLoad} failed={offline} />
        <Card style={styles.week}>
          <View style={styles.weekHeader}>
            <Text variant="label" style={styles.weekTitle}>
              {t('home.weekTitle')}
            </Text>
            <Button
              testID="week-see-all"
              label={t('common.seeAll')}
              variant="quiet"
              size="small"
              onPress={() => router.push('/history')}
            />
          </View>
          <WeekStrip key={localDate(builtAt)} entries={moods} />
        </Card>
      </View>
    </Screen>
  );
});

// The phone breaks a word that fits no line by itself; the browser has to be told.
const breakLongWords = (Platform.OS === 'web' ? { wordBreak: 'break-word' } : {}) as TextStyle;

const styles = StyleSheet.create({
  // The frame's own spacing between parts, kept inside the landmark.
  main: { gap: space[6] },
  header: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  // A long name wraps, breaking inside a word that fits no line, and past three lines is cut short;
  // the buttons beside it keep their size.
  greeting: { flex: 1, flexShrink: 1, minWidth: 0, ...breakLongWords },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: space[2], flexShrink: 0 },
  week: { gap: space[4] },
  weekHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] },
  weekTitle: { flexShrink: 1 },
});
