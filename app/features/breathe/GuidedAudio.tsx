import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Exercise } from '../../api/records';
import { exerciseTrack, PlayerPanel } from '../../audio';
import { HeadphonesIcon, Notice, useLanguage } from '../../components';
import { radius, space, useTheme } from '../../theme';

/**
 * A guided recording, with the same transport and offline saving as a sound. It starts by itself
 * only when opened by a "Start" (`play` "1"), never repeats, and keeps playing when the user
 * leaves; the mini player leads back.
 */
export function GuidedAudio({ exercise, play }: { exercise: Exercise; play?: string }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const track = useMemo(() => exerciseTrack(exercise), [exercise]);

  if (!track) return <Notice text={t('player.notFound')} />;

  return (
    <View style={styles.body} testID="guided-audio">
      <View style={[styles.artwork, { backgroundColor: colors.tintSeafoam }]}>
        <HeadphonesIcon size={64} color={colors.ink} weight="light" />
      </View>
      <PlayerPanel
        track={track}
        sizeBytes={exercise.audio_size_bytes}
        loopable={false}
        play={play}
        startLabel={t('breathe.listen')}
      />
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
