/*
 * Shows the sound named by the route's id. The id goes to useSound, the sound it finds becomes a
 * track, and the track goes to PlayerPanel together with the route's play value. A sound that is
 * not found and a sound without a track both end in a notice, but the second still shows its cover
 * and text.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { PlayerPanel, soundTrack } from '../../audio';
import { BackBar, Cover, Notice, Screen, Text, useLanguage } from '../../components';
import { useSound } from '../../data/queries';
import { radius, space } from '../../theme';

/**
 * A parameter repeated in the address arrives as an array: ['4', '7'] gives '4', and an empty
 * array gives undefined.
 */
function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** One calming sound: its cover and text, Play or the transport, and the save control. */
export function SoundScreen() {
  const params = useLocalSearchParams<{ id?: string | string[]; play?: string | string[] }>();
  const routeId = firstParam(params.id);
  // SoundTile sends '1' here; the value is passed on as it came, and is undefined when the route
  // has none.
  const playParam = firstParam(params.play);
  const { sound, isLoading } = useSound(routeId);
  const { t } = useLanguage();
  // Keeps the same track object between renders for as long as the sound is the same object.
  const track = useMemo(() => (sound ? soundTrack(sound) : undefined), [sound]);

  return (
    <Screen testID="sound-screen">
      <BackBar />
      {!sound ? (
        isLoading ? null : (
          <Notice testID="sound-not-found" text={t('player.notFound')} />
        )
      ) : (
        <View style={styles.body}>
          <Cover uri={sound.cover_image_url} category={sound.category?.slug} iconSize={72} style={styles.cover} />
          <View style={styles.heading}>
            <Text variant="title" accessibilityRole="header">
              {sound.title}
            </Text>
            {sound.description ? <Text color="inkMuted">{sound.description}</Text> : null}
          </View>
          {!track ? (
            <Notice testID="sound-no-audio" text={t('player.notFound')} />
          ) : (
            <PlayerPanel
              track={track}
              sizeBytes={sound.audio_size_bytes}
              loopable={sound.is_loopable === true}
              play={playParam}
              startLabel={t('player.play')}
              testIDPrefix="sound"
            />
          )}
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { gap: space[6] },
  cover: { width: '100%', maxWidth: 340, aspectRatio: 1, alignSelf: 'center', borderRadius: radius.container },
  heading: { gap: space[2] },
});
