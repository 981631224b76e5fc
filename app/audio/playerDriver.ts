import { createAudioPlayer, setAudioModeAsync, type AudioPlayer, type AudioStatus } from 'expo-audio';
import type { DriverStatus, PlayerDriver } from './playerDriver.types';
import { ignoring } from '../api/ignoredError';

// The phone's player: expo-audio, with its lock-screen entry.

const statusIntervalMs = 500;

function read(status: AudioStatus): DriverStatus {
  return {
    playing: status.playing,
    buffering: status.isBuffering,
    currentTime: status.currentTime,
    duration: Number.isFinite(status.duration) && status.duration > 0 ? status.duration : 0,
    finished: status.didJustFinish,
    error: status.error != null,
  };
}

export function createPlayerDriver(): PlayerDriver {
  const player: AudioPlayer = createAudioPlayer(null, { updateInterval: statusIntervalMs });
  // Android reports a failure in one status update only; every later one carries `error: null`
  // while the player sits idle. The failure is kept until the source is replaced.
  let failed = false;
  let source: string | undefined;
  let last: DriverStatus = read(player.currentStatus);
  const listeners = new Set<(status: DriverStatus) => void>();
  player.addListener('playbackStatusUpdate', (status) => {
    if (status.error != null) failed = true;
    last = { ...read(status), error: failed };
    listeners.forEach((listener) => listener(last));
  });
  function replace(next: string) {
    failed = false;
    source = next;
    player.replace({ uri: next });
    last = { ...read(player.currentStatus), error: false, finished: false };
  }
  return {
    replace,
    play() {
      // A failed player stays idle and ignores play until it is given its source again.
      if (failed && source !== undefined) replace(source);
      player.play();
    },
    pause: () => player.pause(),
    seekTo(seconds) {
      player.seekTo(seconds).catch(ignoring('seeking in the player'));
    },
    setVolume(volume) {
      player.volume = volume;
    },
    setLoop(loop) {
      player.loop = loop;
    },
    // The last reported status: it carries the error, which the player's own fields do not.
    status: () => ({ ...last, playing: player.playing, currentTime: player.currentTime }),
    onStatus(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    showOnLockScreen(info, seekButtons) {
      player.setActiveForLockScreen(true, info, { showSeekForward: seekButtons, showSeekBackward: seekButtons });
    },
    clearLockScreen: () => player.clearLockScreenControls(),
  };
}

/** Plays with the silent switch on and in the background, and takes the audio from other apps. */
export function setAudioMode(): Promise<void> {
  return setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' });
}
