import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Exercise } from '../../api/records';
import { exerciseTrack, useOffline, usePlaybackStatus, usePlayer } from '../../audio';
import { Button, HeadphonesIcon, Notice, useLanguage } from '../../components';
import { useOnline } from '../../data/useOnline';
import { radius, space, useTheme } from '../../theme';
import { Controls, SaveOffline } from '../sounds';

/**
 * A guided recording, with the same transport and offline saving as a sound. It never starts by
 * itself and never repeats; it keeps playing when the user leaves, and the mini player leads back.
 */
export function GuidedAudio({ exercise }: { exercise: Exercise }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const online = useOnline();
  const { index } = useOffline();
  const { track: currentTrack, play } = usePlayer();
  const { failed: playerFailed } = usePlaybackStatus();

  const track = useMemo(() => exerciseTrack(exercise), [exercise]);
  if (!track) return <Notice text={t('player.notFound')} />;

  const current = currentTrack?.key === track.key;
  const playable = online || index[track.key] !== undefined;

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
