/*
 * Shows a compact bar for the current track and renders nothing when there is none. It reads the
 * same two hooks as the full controls, so both views show one shared player and a press in either
 * reaches the same engine. Opening the track's screen only navigates; playback is changed by the
 * other two buttons alone.
 */
import { useRouter } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Cover, PauseIcon, PlayIcon, Pressable, Text, XIcon, useLanguage } from '../components';
import { layout, radius, space, useTheme } from '../theme';
import { usePlaybackStatus, usePlayer } from './AudioProvider';
import { trackPath } from './tracks';

/**
 * Serves as the drawn size of both round and square buttons and as the `visibleHeight` given to
 * `Pressable`, so the two stay equal.
 */
const buttonSize = 40;

/** The bar above the tab row while a track is current: open its screen, play or pause, stop. */
export function MiniPlayer() {
  const { track, toggle, stop } = usePlayer();
  const { playing, buffering } = usePlaybackStatus();
  const { colors } = useTheme();
  const { t } = useLanguage();
  const router = useRouter();
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without a track.
  if (!track) return null;

  // The three press areas are siblings, not nested, so pressing pause or stop does not also open
  // the track's screen.
  return (
    <View testID="mini-player" style={[styles.row, { backgroundColor: colors.primarySoft }]}>
      <Pressable
        testID="mini-player-open"
        accessibilityRole="button"
        accessibilityLabel={t('player.openPlayer', { title: track.title })}
        onPress={() => router.push(trackPath(track))}
        style={styles.open}
      >
        <Cover uri={track.artworkUrl} category={track.category} iconSize={20} style={styles.cover} />
        <Text variant="label" color="onPrimarySoft" numberOfLines={1} style={styles.title}>
          {track.title}
        </Text>
      </Pressable>
      <Pressable
        testID="mini-player-toggle"
        accessibilityRole="button"
        accessibilityLabel={t(playing ? 'player.pause' : 'player.play')}
        accessibilityState={{ busy: buffering }}
        visibleHeight={buttonSize}
        onPress={toggle}
        style={[styles.round, { backgroundColor: colors.primary }]}
      >
        {buffering ? (
          <ActivityIndicator size="small" color={colors.onPrimary} />
        ) : playing ? (
          <PauseIcon size={18} color={colors.onPrimary} weight="fill" />
        ) : (
          <PlayIcon size={18} color={colors.onPrimary} weight="fill" />
        )}
      </Pressable>
      <Pressable
        testID="mini-player-stop"
        accessibilityRole="button"
        accessibilityLabel={t('player.stop')}
        visibleHeight={buttonSize}
        onPress={stop}
        style={styles.square}
      >
        <XIcon size={18} color={colors.onPrimarySoft} />
      </Pressable>
    </View>
  );
}

/**
 * The open area takes the width left beside the two 40-point buttons, and the title takes what the
 * 40-point cover leaves of that, so a long title is cut to one line instead of pushing the buttons
 * out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    paddingVertical: space[2],
    paddingHorizontal: space[3],
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space[3], minHeight: layout.touchTarget },
  cover: { width: 40, height: 40, borderRadius: space[2] },
  title: { flex: 1 },
  round: {
    width: buttonSize,
    height: buttonSize,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: { width: buttonSize, height: buttonSize, alignItems: 'center', justifyContent: 'center' },
});
