/*
 * Joins the list of sounds, the category order, the index of saved audio and the connection state
 * into shelves of tiles. Sounds and slugs are grouped first, and each Shelf then looks up its own
 * tiles in the index. A fresh list also starts a refresh of saved audio. Notices sit above the
 * shelves and do not replace them, so sounds already in hand stay visible after a failed load.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { Sound } from '../../api/records';
import { audioKey, refreshStale, saveRequestFor, soundTrack, useOffline, type Track } from '../../audio';
import {
  EmptyState,
  FailureNotice,
  loadFailed,
  Notice,
  Screen,
  Text,
  TopBar,
  WaveformIcon,
  useLanguage,
  useRetryWhenBack,
} from '../../components';
import { useCategories, useSounds } from '../../data/queries';
import { useOnline } from '../../data/useOnline';
import { layout, space } from '../../theme';
import { groupSounds, type SoundGroup } from './groupSounds';
import { Skeleton } from './Skeleton';
import { SoundTile } from './SoundTile';

/** The sounds tab: every sound in shelves by category, each shelf scrolling sideways. */
export function SoundsScreen() {
  const soundsQuery = useSounds();
  const { sounds, isLoading, isError, isRefetching, isFetching, refetch, fromCache } = soundsQuery;
  const categories = useCategories('sound');
  const { index } = useOffline();
  const online = useOnline();
  const { t } = useLanguage();

  // Empty until the categories arrive; the shelves then follow the order of the sounds, and are
  // regrouped once the slugs are known.
  const slugOrder = useMemo(() => (categories.data ?? []).map((category) => category.slug), [categories.data]);
  const groups = useMemo(() => groupSounds(sounds, slugOrder), [sounds, slugOrder]);

  // A fresh list brings saved sounds whose audio changed up to date; a cached list never does.
  useEffect(() => {
    if (!online || fromCache) return;
    // Sounds without audio have no track and are dropped before saveRequestFor, which is given
    // tracks only.
    const requests = sounds
      .map(soundTrack)
      .filter((track): track is Track => track !== undefined)
      .map(saveRequestFor);
    refreshStale(requests);
  }, [sounds, online, fromCache]);

  const failed = loadFailed(soundsQuery, groups.length > 0);
  // Keeps its identity while refetch does, as it is handed to a hook as well as to the button.
  const retry = useCallback(() => void refetch(), [refetch]);
  useRetryWhenBack(failed, retry);
  // Being offline wins over a failed load for the wording. The failure still decides the form:
  // offline and failed together show the offline text with a retry button.
  const notice = !online ? t('sounds.offline') : failed ? t('sounds.loadFailed') : undefined;

  // The skeleton needs a load under way, no shelves and no failure; the empty state needs a
  // finished load without an error, so a failed load is not presented as an empty library.
  return (
    <Screen testID="sounds-screen" backdrop onRefresh={() => void refetch()} refreshing={isRefetching}>
      <TopBar title={t('sounds.title')} />
      <Text color="inkMuted">{t('sounds.intro')}</Text>
      {notice && failed ? (
        <FailureNotice testID="sounds-notice" text={notice} onRetry={retry} retrying={isFetching} />
      ) : notice ? (
        <Notice testID="sounds-notice" text={notice} />
      ) : null}
      {isLoading && groups.length === 0 && !failed ? <Skeleton /> : null}
      {!isLoading && groups.length === 0 && !isError ? (
        <EmptyState
          testID="sounds-empty"
          icon={WaveformIcon}
          title={t('sounds.empty')}
          body={t('sounds.intro')}
          tint="tintMist"
        />
      ) : null}
      {groups.map((group) => (
        <Shelf key={group.slug} group={group} index={index} online={online} />
      ))}
    </Screen>
  );
}

function Shelf({
  group,
  index,
  online,
}: {
  group: SoundGroup;
  /**
   * The values are unknown because only the presence of a key matters here: a sound counts as
   * saved when its audioKey has an entry.
   */
  index: Readonly<Record<string, unknown>>;
  online: boolean;
}) {
  // extraData names what the rows depend on besides data; a FlatList may otherwise keep its rows
  // as they were when a sound is saved or the connection changes.
  return (
    <View testID={`shelf-${group.slug}`} style={styles.shelf}>
      <Text variant="heading" accessibilityRole="header">
        {group.name}
      </Text>
      <FlatList
        horizontal
        data={group.sounds}
        keyExtractor={(sound: Sound) => String(sound.id)}
        renderItem={({ item }) => (
          <SoundTile sound={item} saved={index[audioKey('sound', item.id)] !== undefined} online={online} />
        )}
        extraData={[index, online]}
        showsHorizontalScrollIndicator={false}
        style={styles.bleed}
        contentContainerStyle={styles.shelfContent}
        initialNumToRender={4}
        windowSize={5}
      />
    </View>
  );
}

/**
 * The negative margin and the padding use the same gutter and must change together, or the first
 * tile no longer lines up with the shelf's heading.
 */
const styles = StyleSheet.create({
  shelf: { gap: space[3] },
  // Runs to both edges of the screen; the content keeps the page's margin.
  bleed: { marginHorizontal: -layout.gutter },
  shelfContent: { paddingHorizontal: layout.gutter, gap: space[4] },
});
