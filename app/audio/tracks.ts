import type { AudioVersion, Exercise, Sound } from '../api/records';
import { audioKey, type SaveRequest } from './offlineKeys';

/** One playable item. Made from a record each time, never stored. */
export type Track = {
  key: string;
  kind: 'sound' | 'exercise';
  id: number | string;
  title: string;
  category: string | null;
  artworkUrl: string | null;
  url: string;
  version: AudioVersion | null;
  loopable: boolean;
  durationSeconds: number;
};

function hasAudio(url: string | null | undefined): url is string {
  return typeof url === 'string' && url !== '';
}

/** The track of a sound, or undefined when it has no audio. */
export function soundTrack(sound: Sound): Track | undefined {
  if (!hasAudio(sound.audio_url)) return undefined;
  return {
    key: audioKey('sound', sound.id),
    kind: 'sound',
    id: sound.id,
    title: sound.title,
    category: sound.category?.slug ?? null,
    artworkUrl: sound.cover_image_url ?? null,
    url: sound.audio_url,
    version: sound.audio_version ?? null,
    loopable: sound.is_loopable === true,
    durationSeconds: sound.duration_seconds ?? 0,
  };
}

/** The track of a guided exercise, or undefined when it has no audio. Exercises never repeat. */
export function exerciseTrack(exercise: Exercise): Track | undefined {
  if (!hasAudio(exercise.audio_url)) return undefined;
  return {
    key: audioKey('exercise', exercise.id),
    kind: 'exercise',
    id: exercise.id,
    title: exercise.title,
    category: null,
    artworkUrl: null,
    url: exercise.audio_url,
    version: exercise.audio_version ?? null,
    loopable: false,
    durationSeconds: exercise.duration_seconds ?? 0,
  };
}

export function saveRequestFor(track: Track): SaveRequest {
  return { key: track.key, title: track.title, url: track.url, version: track.version };
}

/** The path that opens a track's own screen, without autoplay. */
export function trackPath(track: Track): string {
  return `/${track.kind}/${encodeURIComponent(String(track.id))}`;
}
