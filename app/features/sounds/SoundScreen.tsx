import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { soundTrack, useOffline, usePlaybackStatus, usePlayer } from '../../audio';
import { BackBar, Button, Cover, Notice, Screen, Text, useLanguage } from '../../components';
import { useSound } from '../../data/queries';
import { useOnline } from '../../data/useOnline';
import { radius, space } from '../../theme';
import { Controls } from './Controls';
import { SaveOffline } from './SaveOffline';
import { shouldAutoplay } from './soundRules';

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** One calming sound: its cover and text, Play or the transport, and the save control. */
export function SoundScreen() {
  const params = useLocalSearchParams<{ id?: string | string[]; play?: string | string[] }>();
  const routeId = firstParam(params.id);
  const playParam = firstParam(params.play);
  const { sound, isLoading } = useSound(routeId);
  const { t } = useLanguage();
  const online = useOnline();
  const { index } = useOffline();
  const { track: currentTrack, play } = usePlayer();
  const { failed: playerFailed } = usePlaybackStatus();

  const track = useMemo(() => (sound ? soundTrack(sound) : undefined), [sound]);
  const current = track !== undefined && currentTrack?.key === track.key;
  const playable = track !== undefined && (online || index[track.key] !== undefined);
  const failed = current && playerFailed;
  const autoplayed = useRef(false);

  useEffect(() => {
    const facts = { play: playParam, hasTrack: !!track, playable, current, failed, autoplayed: autoplayed.current };
    if (!track || !shouldAutoplay(facts)) return;
    autoplayed.current = true;
    play(track);
  }, [playParam, track, playable, current, failed, play]);

  return (
    <Screen testID="sound-screen">
      <BackBar />
      {!sound ? (
        isLoading ? null : <Notice testID="sound-not-found" text={t('player.notFound')} />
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
            <>
              {!playable ? <Notice testID="sound-offline" text={t('player.offlineUnavailable')} /> : null}
              {failed ? <Notice testID="sound-failed" text={t('player.playFailed')} /> : null}
              {current ? (
                <Controls loopable={sound.is_loopable === true} />
              ) : (
                <Button testID="sound-play" label={t('player.play')} disabled={!playable} onPress={() => play(track)} />
              )}
              <SaveOffline track={track} sizeBytes={sound.audio_size_bytes} online={online} />
            </>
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
