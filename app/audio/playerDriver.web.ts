/*
 * Drives one media element through the PlayerDriver calls and reports its state to listeners.
 * Element events and a timer lead to emit, which builds a fresh status from the element and a few
 * flags. Whether the user wants sound is kept apart from whether the element is paused, because a
 * saved file has to be opened asynchronously before it can start. replace resets those flags and
 * numbers each source, so a file that opens late can't displace a newer one.
 */
import { isSavedUri, savedFileOf } from './audioFiles.web';
import type { DriverStatus, PlayerDriver } from './playerDriver.types';
import { ignoredError } from '../api/ignoredError';

// The browser's player: one media element reused for every track, and the Media Session for the
// system's media controls. A start the autoplay rule refuses leaves the element paused, not failed.

const statusIntervalMs = 500;
const seekStep = 15;

/**
 * The element reports NaN before its metadata is loaded and Infinity for an endless stream; both
 * read as 0, meaning unknown.
 */
function safeDuration(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export function createPlayerDriver(): PlayerDriver {
  const media = new Audio();
  media.preload = 'auto';
  let error = false;
  let finished = false;
  let waiting = false;
  // A saved file is being opened; the start waits for it.
  let pending = false;
  // Set by play and cleared by pause, an error, the end or a new source. setSource reads it to
  // carry out a play that was asked for while the file was still opening.
  let wantsPlay = false;
  let objectUrl: string | undefined;
  // Goes up with each replace; a saved-file lookup compares its own number with it to see whether
  // it is still wanted.
  let generation = 0;
  const listeners = new Set<(status: DriverStatus) => void>();

  const status = (): DriverStatus => ({
    playing: wantsPlay && !error && (!media.paused || pending),
    buffering: waiting && wantsPlay,
    currentTime: media.currentTime,
    duration: safeDuration(media.duration),
    finished,
    error,
  });

  const emit = () => {
    const now = status();
    listeners.forEach((listener) => listener(now));
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    // Written only while metadata is set, so the 'none' left by clearLockScreen isn't overwritten
    // by a later event.
    if (session && session.metadata) session.playbackState = now.playing ? 'playing' : 'paused';
  };

  media.addEventListener('playing', () => {
    waiting = false;
    finished = false;
    emit();
  });
  media.addEventListener('waiting', () => {
    waiting = true;
    emit();
  });
  media.addEventListener('pause', emit);
  media.addEventListener('seeked', emit);
  media.addEventListener('loadedmetadata', emit);
  // A looping element starts over without firing this event, so finished stays false for it.
  media.addEventListener('ended', () => {
    finished = true;
    wantsPlay = false;
    emit();
  });
  media.addEventListener('error', () => {
    // An element with no source reports an error too; only a real source counts.
    if (!media.getAttribute('src')) return;
    error = true;
    wantsPlay = false;
    waiting = false;
    emit();
  });
  // Moves the reported position on between events; a paused element has nothing new to tell.
  setInterval(() => {
    if (!media.paused) emit();
  }, statusIntervalMs);

  const start = () => {
    // While a saved file is opening there is no source yet; wantsPlay stays set and setSource
    // calls start again.
    if (!media.getAttribute('src')) return;
    const attempt = media.play();
    attempt?.catch((reason: unknown) => {
      const name = (reason as { name?: unknown } | null)?.name;
      // AbortError: the source changed under the start; the next start takes over.
      if (name === 'NotAllowedError') {
        wantsPlay = false;
        waiting = false;
        emit();
      } else ignoredError(reason, 'starting playback (an AbortError is expected when the source changes)');
    });
  };

  const setSource = (url: string) => {
    pending = false;
    media.src = url;
    media.load();
    if (wantsPlay) start();
  };

  return {
    replace(source) {
      generation += 1;
      const mine = generation;
      // An object URL holds on to its file until revoked, so the previous track's is released
      // here.
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      objectUrl = undefined;
      error = false;
      finished = false;
      waiting = false;
      wantsPlay = false;
      pending = false;
      // Comes after wantsPlay is cleared, so the resulting pause event can't report the old track
      // as playing.
      media.pause();
      if (!isSavedUri(source)) {
        setSource(source);
        return;
      }
      // Takes the old track off the element, so a play during the lookup can't start it again.
      media.removeAttribute('src');
      waiting = true;
      pending = true;
      savedFileOf(source)
        .then((file) => {
          if (mine !== generation) return;
          if (!file) throw new Error('The saved file is gone');
          objectUrl = URL.createObjectURL(file);
          setSource(objectUrl);
        })
        .catch((reason: unknown) => {
          ignoredError(reason, 'opening a saved track (the player shows it failed)');
          // A late failure is still logged but must not mark the newer source as failed.
          if (mine !== generation) return;
          error = true;
          pending = false;
          waiting = false;
          wantsPlay = false;
          emit();
        });
    },
    play() {
      // A failed source stays failed until replace; the engine loads the track again in that case.
      if (error) return;
      wantsPlay = true;
      finished = false;
      start();
      emit();
    },
    pause() {
      // Also cancels a start that is waiting for a saved file to open.
      wantsPlay = false;
      media.pause();
      emit();
    },
    seekTo(seconds) {
      // Without metadata there is no timeline to move along, so the seek is dropped.
      if (media.readyState === 0) return;
      media.currentTime = seconds;
      // The engine's toggle seeks to 0 at the end; clearing the flag here keeps the track from
      // still reading as finished.
      if (seconds < safeDuration(media.duration)) finished = false;
    },
    setVolume(volume) {
      // The element throws on a volume outside 0 to 1.
      media.volume = Math.min(1, Math.max(0, volume));
    },
    setLoop(loop) {
      media.loop = loop;
    },
    status,
    onStatus(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    showOnLockScreen(info, seekButtons) {
      const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
      if (!session || typeof MediaMetadata === 'undefined') return;
      session.metadata = new MediaMetadata({
        title: info.title,
        artist: info.artist,
        artwork: info.artworkUrl ? [{ src: info.artworkUrl }] : [],
      });
      // A null handler removes the one set for an earlier track, so the seek buttons go when a
      // looping track follows a plain one.
      const handlers: [MediaSessionAction, MediaSessionActionHandler | null][] = [
        [
          'play',
          () => {
            wantsPlay = true;
            start();
          },
        ],
        ['pause', () => media.pause()],
        [
          'seekforward',
          seekButtons
            ? () => (media.currentTime = Math.min(media.currentTime + seekStep, safeDuration(media.duration)))
            : null,
        ],
        ['seekbackward', seekButtons ? () => (media.currentTime = Math.max(0, media.currentTime - seekStep)) : null],
      ];
      for (const [action, handler] of handlers) {
        // Each action has its own try, so one the browser rejects doesn't keep the rest from being
        // set.
        try {
          session.setActionHandler(action, handler);
        } catch (error) {
          // An action the browser does not know.
          ignoredError(error, `setting the media session action ${action} (expected where the browser lacks it)`);
        }
      }
    },
    clearLockScreen() {
      const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
      if (!session) return;
      session.metadata = null;
      session.playbackState = 'none';
    },
  };
}

/** The browser has no audio mode to set. */
export async function setAudioMode(): Promise<void> {}
