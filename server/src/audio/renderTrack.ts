/*
 * Renders one track in order: draw on a fresh canvas, fade the ends if it plays once, scale to
 * loudness, then dither and encode.
 */
import { createCanvas } from './canvas.ts';
import { createRandom } from './random.ts';
import { fadeEnds, level, toPcm16 } from './shaping.ts';
import type { Track } from './tracks.ts';
import { encodeWav } from './wav.ts';

/** The finished file of a track: the same bytes on every run and every machine. */
export function renderTrack(track: Track, seconds = track.seconds): Buffer {
  const canvas = createCanvas(seconds, track.rate, track.loop);
  const random = createRandom(track.seed);
  track.draw(canvas, random);
  if (!track.loop) {
    const [fadeIn, fadeOut] = track.fade ?? [2.5, 3];
    fadeEnds(canvas.samples, Math.round(fadeIn * track.rate), Math.round(fadeOut * track.rate));
  }
  level(canvas.samples, track.loudness);
  // Dither has its own generator, so its noise does not depend on how many numbers `draw` used.
  return encodeWav(toPcm16(canvas.samples, createRandom(track.seed ^ 0x5eed)), track.rate);
}
