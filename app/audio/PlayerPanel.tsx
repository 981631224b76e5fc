import { useEffect, useRef } from 'react';
import { Button, Notice, useLanguage } from '../components';
import { useConnection } from '../data/useOnline';
import { usePlaybackStatus, usePlayer } from './AudioProvider';
import { Controls } from './Controls';
import { useOffline } from './offline';
import { shouldAutoplay } from './playerRules';
import { SaveOffline } from './SaveOffline';
import type { Track } from './tracks';

export type PlayerPanelProps = {
  track: Track;
  sizeBytes: number | null | undefined;
  loopable: boolean;
  /** The address's `play`: "1" when opened by a "Start", the only time the track starts by itself. */
  play: string | undefined;
  /** The button that starts the track while another one, or none, is the player's. */
  startLabel: string;
  /** Names the panel's parts for tests: "sound" gives "sound-play", "sound-offline", "sound-failed". */
  testIDPrefix?: string;
};

/**
 * Play or the transport for one track, what stops it playing, and saving it for offline use. It
 * starts by itself at most once, and keeps playing when the screen is left: the mini player leads back.
 */
export function PlayerPanel({
  track,
  sizeBytes,
  loopable,
  play: playParam,
  startLabel,
  testIDPrefix,
}: PlayerPanelProps) {
  const { t } = useLanguage();
  const { online, known } = useConnection();
  const { index } = useOffline();
  const { track: currentTrack, play } = usePlayer();
  const { failed: playerFailed } = usePlaybackStatus();
  const current = currentTrack?.key === track.key;
  const saved = index[track.key] !== undefined;
  const playable = online || saved;
  const failed = current && playerFailed;
  const autoplayed = useRef(false);
  const id = (part: string) => (testIDPrefix ? `${testIDPrefix}-${part}` : undefined);

  useEffect(() => {
    // Not on a guess: until the connection is known, only a saved copy starts by itself.
    const facts = {
      play: playParam,
      hasTrack: true,
      playable: saved || (known && online),
      current,
      failed,
      autoplayed: autoplayed.current,
    };
    if (!shouldAutoplay(facts)) return;
    autoplayed.current = true;
    play(track);
  }, [playParam, track, saved, known, online, current, failed, play]);

  return (
    <>
      {!playable ? <Notice testID={id('offline')} text={t('player.offlineUnavailable')} /> : null}
      {failed ? <Notice testID={id('failed')} text={t('player.playFailed')} /> : null}
      {current ? (
        <Controls loopable={loopable} />
      ) : (
        <Button testID={id('play')} label={startLabel} disabled={!playable} onPress={() => play(track)} />
      )}
      <SaveOffline track={track} sizeBytes={sizeBytes} online={online} />
    </>
  );
}
