import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Exercise } from '../../api/records';
import { exerciseTrack, useOffline, usePlaybackStatus, usePlayer } from '../../audio';
import { Button, HeadphonesIcon, Notice, useLanguage } from '../../components';
import { useOnline } from '../../data/useOnline';
import { radius, space, useTheme } from '../../theme';
import { Controls, SaveOffline, shouldAutoplay } from '../sounds';

/**
 * A guided recording, with the same transport and offline saving as a sound. It starts by itself
 * only when opened by a "Start" (`play` "1"), never repeats, and keeps playing when the user
 * leaves; the mini player leads back.
 */
export function GuidedAudio({ exercise, play: playParam }: { exercise: Exercise; play?: string }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const online = useOnline();
  const { index } = useOffline();
  const { track: currentTrack, play } = usePlayer();
  const { failed: playerFailed } = usePlaybackStatus();

  const track = useMemo(() => exerciseTrack(exercise), [exercise]);
  const current = track !== undefined && currentTrack?.key === track.key;
  const playable = track !== undefined && (online || index[track.key] !== undefined);
  const autoplayed = useRef(false);
  useEffect(() => {
    const failed = current && playerFailed;
    const facts = { play: playParam, hasTrack: !!track, playable, current, failed, autoplayed: autoplayed.current };
    if (!track || !shouldAutoplay(facts)) return;
    autoplayed.current = true;
    play(track);
  }, [playParam, track, playable, current, playerFailed, play]);

  if (!track) return <Notice text={t('player.notFound')} />;

  return (
    <View style={styles.body} testID="guided-audio">
      <View style={[styles.artwork, { backgroundColor: colors.tintSeafoam }]}>
        <HeadphonesIcon size={64} color={colors.ink} weight="light" />
      </View>
      {!playable ? <Notice text={t('player.offlineUnavailable')} /> : null}
      {current && playerFailed ? <Notice text={t('player.playFailed')} /> : null}
      {current ? (
        <Controls loopable={false} />
      ) : (
        <Button label={t('breathe.listen')} disabled={!playable} onPress={() => play(track)} />
      )}
      <SaveOffline track={track} sizeBytes={exercise.audio_size_bytes} online={online} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: space[6] },
  artwork: {
    width: '100%',
    aspectRatio: 1.4,
    borderRadius: radius.container,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
