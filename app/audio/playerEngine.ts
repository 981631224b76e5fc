/*
 * Decides what the one player does: which track and source are loaded, when to resume or reload,
 * and when the sleep timer fades and stops it. Commands go to a driver created on first use, and
 * the driver's status updates come back through refreshPlayback. Slow-changing values and the live
 * status have separate listeners, and both are told only when something really differs. The sleep
 * timer is held as an end time, so late or repeated ticks still work out the right volume.
 */
import { fadeVolume } from './clock';
import type { DriverStatus, PlayerDriver } from './playerDriver.types';
import { idleStatus } from './playerDriver.types';
import type { Track } from './tracks';

/** The player's own state: what screens draw from besides the live status. */
export type PlayerValues = {
  track: Track | undefined;
  loop: boolean;
  sleepEndsAt: number | undefined;
  sleepMinutes: number | undefined;
};

/** The live status, given apart so that command-only screens are not redrawn every 500 ms. */
export type PlaybackStatus = {
  playing: boolean;
  buffering: boolean;
  currentTime: number;
  duration: number;
  finished: boolean;
  failed: boolean;
};

export const idlePlayback: PlaybackStatus = {
  playing: false,
  buffering: false,
  currentTime: 0,
  duration: 0,
  finished: false,
  failed: false,
};

const sleepTickMs = 500;
const endWindow = 0.5;
const seekLimit = 1;
export const lockScreenArtist = 'Sorelin';

export type EngineDeps = {
  /** Created on first use and kept for the life of the process. */
  createDriver: () => PlayerDriver;
  /** The saved copy of a key, or undefined. */
  localUri: (key: string) => string | undefined;
  now: () => number;
};

function sameStatus(a: PlaybackStatus, b: PlaybackStatus): boolean {
  return (
    a.playing === b.playing &&
    a.buffering === b.buffering &&
    a.currentTime === b.currentTime &&
    a.duration === b.duration &&
    a.finished === b.finished &&
    a.failed === b.failed
  );
}

export function createPlayerEngine({ createDriver, localUri, now }: EngineDeps) {
  let driver: PlayerDriver | undefined;
  // The driver's last report, before the track's own length is filled in and the result published
  // as playback.
  let raw: DriverStatus = idleStatus;
  // The source is remembered with the track, so play can tell that a saved copy has appeared or
  // gone since loading.
  let current: { track: Track; source: string } | undefined;
  let values: PlayerValues = { track: undefined, loop: false, sleepEndsAt: undefined, sleepMinutes: undefined };
  let playback: PlaybackStatus = idlePlayback;
  let sleepTimer: ReturnType<typeof setInterval> | undefined;
  const valueListeners = new Set<() => void>();
  const statusListeners = new Set<() => void>();

  // The subscription is made together with the driver, so there is exactly one however often this
  // is called.
  function player(): PlayerDriver {
    if (!driver) {
      driver = createDriver();
      driver.onStatus((status) => {
        raw = status;
        // JS timers stop while the app is in the background; the service's updates do not, so the
        // sleep timer also moves on with them and still fades and stops with the screen off.
        sleepTick();
        refreshPlayback();
      });
    }
    return driver;
  }

  // Without a track the idle status is published, so updates arriving after stop don't show. While
  // the driver reports a duration of 0, the track's own length stands in: 0 from the driver and
  // 180 from the track give 180.
  function refreshPlayback() {
    const track = values.track;
    const next: PlaybackStatus = track
      ? {
          playing: raw.playing,
          buffering: raw.buffering && raw.playing,
          currentTime: raw.currentTime,
          duration: raw.duration > 0 ? raw.duration : track.durationSeconds > 0 ? track.durationSeconds : 0,
          finished: raw.finished,
          failed: raw.error,
        }
      : idlePlayback;
    // The new object always differs by identity, so the fields are compared to spare listeners a
    // redraw for nothing.
    if (sameStatus(next, playback)) return;
    playback = next;
    statusListeners.forEach((listener) => listener());
  }

  function setValues(patch: Partial<PlayerValues>) {
    const next = { ...values, ...patch };
    const changed = (Object.keys(patch) as (keyof PlayerValues)[]).some((name) => values[name] !== next[name]);
    if (!changed) return;
    const sleepChanged = next.sleepEndsAt !== values.sleepEndsAt;
    // Assigned before the timer restarts and the listeners run, as both read the new values.
    values = next;
    if (sleepChanged) restartSleepTick();
    valueListeners.forEach((listener) => listener());
    refreshPlayback();
  }

  function sourceOf(track: Track): string {
    return localUri(track.key) ?? track.url;
  }

  function load(track: Track) {
    const source = sourceOf(track);
    current = { track, source };
    const p = player();
    setValues({ track, loop: track.loopable });
    p.replace(source);
    // Read directly rather than waiting for an update, so the previous track's position isn't
    // shown for the new one.
    raw = p.status();
    p.setLoop(track.loopable);
    // Undoes a fade left by the sleep timer; if one is still running, its next tick lowers the
    // volume again.
    p.setVolume(1);
    p.play();
    p.showOnLockScreen(
      {
        title: track.title,
        artist: lockScreenArtist,
        ...(track.artworkUrl ? { artworkUrl: track.artworkUrl } : {}),
      },
      !track.loopable,
    );
    refreshPlayback();
  }

  function play(track: Track) {
    // The same track from the same source resumes where it was. Another track, a changed source or
    // a failed player goes through load, which starts from the beginning.
    if (current && current.track.key === track.key && current.source === sourceOf(track) && !player().status().error) {
      player().play();
      return;
    }
    load(track);
  }

  function toggle() {
    if (!current) return;
    const p = player();
    const status = p.status();
    if (status.playing) {
      p.pause();
      return;
    }
    // Loading again gives the driver its source anew and looks once more for a saved copy.
    if (status.error) {
      load(current.track);
      return;
    }
    // The last half second counts as the end: with a duration of 60, a pause at 59.5 or later
    // restarts from 0.
    const atEnd = status.finished || (status.duration > 0 && status.currentTime >= status.duration - endWindow);
    if (atEnd) p.seekTo(0);
    p.play();
  }

  function seekBy(seconds: number) {
    if (!current) return;
    const p = player();
    const { currentTime, duration } = p.status();
    // Stops a second short of the end, so skipping forward doesn't finish the track. With a
    // duration of 100, 15 forward from 95 gives 99, and 15 back from 10 gives 0.
    const upper = Math.max(0, duration - seekLimit);
    p.seekTo(Math.min(upper, Math.max(0, currentTime + seconds)));
  }

  // Lasts until the next load, which sets the loop from the track again.
  function setLoop(loop: boolean) {
    player().setLoop(loop);
    setValues({ loop });
  }

  function setSleepTimer(minutes: number | undefined) {
    // An earlier timer may be in the middle of its fade; a new choice, or undefined to cancel,
    // starts from full volume.
    player().setVolume(1);
    setValues({ sleepMinutes: minutes, sleepEndsAt: minutes === undefined ? undefined : now() + minutes * 60_000 });
  }

  // Runs from the interval, from driver updates and from catchUp. It works from the clock alone:
  // with 15 s left the volume is 0.5, whichever caller gets here first.
  function sleepTick() {
    if (values.sleepEndsAt === undefined || !driver) return;
    const remaining = values.sleepEndsAt - now();
    if (remaining > 0) {
      driver.setVolume(fadeVolume(remaining));
      return;
    }
    // Cleared first: the pause sends a status update, which ticks again.
    setValues({ sleepEndsAt: undefined, sleepMinutes: undefined });
    driver.pause();
    // Follows the pause, so the faded sound doesn't jump back to full before it stops.
    driver.setVolume(1);
  }

  // Called by setValues whenever the end time changes. The old interval is cleared first, so at
  // most one runs, and none without a timer.
  function restartSleepTick() {
    if (sleepTimer !== undefined) clearInterval(sleepTimer);
    sleepTimer = undefined;
    if (values.sleepEndsAt !== undefined) sleepTimer = setInterval(sleepTick, sleepTickMs);
  }

  function stop() {
    if (driver) {
      driver.pause();
      driver.clearLockScreen();
    }
    // With no current track, toggle and seekBy do nothing until the next play. The driver itself
    // is kept for reuse.
    current = undefined;
    setValues({ track: undefined, sleepEndsAt: undefined, sleepMinutes: undefined });
  }

  // Ends only the interval; the driver and its subscription stay.
  function dispose() {
    if (sleepTimer !== undefined) clearInterval(sleepTimer);
    sleepTimer = undefined;
  }

  return {
    // The same object is returned until a value changes, so callers can compare by identity.
    values: () => values,
    playback: () => playback,
    onValues(listener: () => void) {
      valueListeners.add(listener);
      return () => {
        valueListeners.delete(listener);
      };
    },
    onPlayback(listener: () => void) {
      statusListeners.add(listener);
      return () => {
        statusListeners.delete(listener);
      };
    },
    play,
    toggle,
    seekBy,
    setLoop,
    setSleepTimer,
    stop,
    /** Brings the sleep timer up to date at once (the app is back in front). */
    catchUp: sleepTick,
    dispose,
  };
}

export type PlayerEngine = ReturnType<typeof createPlayerEngine>;
