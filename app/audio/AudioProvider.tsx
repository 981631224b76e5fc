import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { localUri } from './offline';
import { createPlayerDriver, setAudioMode } from './playerDriver';
import { createPlayerEngine, idlePlayback, type PlaybackStatus, type PlayerEngine } from './playerEngine';
import type { Track } from './tracks';
import { ignoring } from '../api/ignoredError';

/** What every screen below the provider gets: the player's state and its commands. */
export type PlayerState = {
  track: Track | undefined;
  loop: boolean;
  sleepEndsAt: number | undefined;
  sleepMinutes: number | undefined;
  play: (track: Track) => void;
  toggle: () => void;
  seekBy: (seconds: number) => void;
  setLoop: (loop: boolean) => void;
  setSleepTimer: (minutes: number | undefined) => void;
  stop: () => void;
};

let sharedEngine: PlayerEngine | undefined;

/** The one player of the process; created on first use and kept, so playback outlives screens. */
export function playerEngine(): PlayerEngine {
  if (!sharedEngine) {
    sharedEngine = createPlayerEngine({ createDriver: createPlayerDriver, localUri, now: () => Date.now() });
  }
  return sharedEngine;
}

const PlayerContext = createContext<PlayerState | undefined>(undefined);
const StatusContext = createContext<PlaybackStatus>(idlePlayback);

let audioModeAsked = false;

export function AudioProvider({ children, engine: given }: { children: ReactNode; engine?: PlayerEngine }) {
  const engine = given ?? playerEngine();
  const values = useSyncExternalStore(engine.onValues, engine.values, engine.values);
  const playback = useSyncExternalStore(engine.onPlayback, engine.playback, engine.playback);

  useEffect(() => {
    if (audioModeAsked || given) return;
    audioModeAsked = true;
    setAudioMode().catch(ignoring('setting the audio mode'));
  }, [given]);

  // Back in front, the sleep timer catches up at once rather than at its next tick.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') engine.catchUp();
    });
    return () => subscription.remove();
  }, [engine]);

  const state = useMemo<PlayerState>(
    () => ({
      ...values,
      play: engine.play,
      toggle: engine.toggle,
      seekBy: engine.seekBy,
      setLoop: engine.setLoop,
      setSleepTimer: engine.setSleepTimer,
      stop: engine.stop,
    }),
    [values, engine],
  );

  return (
    <PlayerContext.Provider value={state}>
      <StatusContext.Provider value={playback}>{children}</StatusContext.Provider>
    </PlayerContext.Provider>
  );
}

/** The player's state and commands. Only inside `AudioProvider`. */
export function usePlayer(): PlayerState {
  const state = useContext(PlayerContext);
  if (!state) throw new Error('The player state must be read inside AudioProvider');
  return state;
}

/** The live playback status; all false and zero outside a provider. */
export function usePlaybackStatus(): PlaybackStatus {
  return useContext(StatusContext);
}

/** Stops playback from outside the screens (deleting all data). */
export function stop(): void {
  sharedEngine?.stop();
}

/** The player's commands for code outside the screens; screens take them from `usePlayer`. */
export const play = (track: Track) => playerEngine().play(track);
export const toggle = () => playerEngine().toggle();
export const seekBy = (seconds: number) => playerEngine().seekBy(seconds);
export const setLoop = (loop: boolean) => playerEngine().setLoop(loop);
export const setSleepTimer = (minutes: number | undefined) => playerEngine().setSleepTimer(minutes);
