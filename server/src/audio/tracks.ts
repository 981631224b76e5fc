/*
 * Holds the settings and drawing code of each sound as data; nothing is rendered when this loads.
 * `generateAudio` walks the list in order and hands each entry to `renderTrack`, which makes the
 * canvas and the seeded generator and calls `draw` with them. The `draw` functions put their
 * sounds on that one canvas through the ambience and guided helpers. Their gains set the balance
 * within a mix, not its final volume, since the whole is scaled to `loudness` afterwards.
 */
import { birdSongs, crickets, drops, frogs, koel, leaves, rainBed, seaBed, thunder, waves, wind } from './ambience.ts';
import type { Canvas } from './canvas.ts';
import { bell, breathingGuide } from './guided.ts';
import type { Random } from './random.ts';

/**
 * Every audio file the content refers to, by name. Loops are 45 to 60 seconds of varied events,
 * long enough not to sound repeated; sounds that play once fade in and out.
 */
export type Track = {
  /**
   * Serves as both the file name (`{name}.wav`) and the manifest key, so it must be unique: a
   * second entry with the same name would overwrite the first.
   */
  name: string;
  /**
   * Feeds the generator given to `draw` and, XORed with a constant, the one for the dither, so
   * changing it changes the file's bytes.
   */
  seed: number;
  /**
   * Samples per second. Nothing above half of it can be represented, so 11025 leaves room up to
   * about 5.5 kHz.
   */
  rate: number;
  seconds: number;
  /**
   * When true, `renderTrack` skips the end fades, which would leave a dip at every repeat.
   */
  loop: boolean;
  /** Average loudness the mix is brought to (0 to 1). */
  loudness: number;
  /** Fade-in and fade-out seconds of a sound that plays once; ambience fades gently by default. */
  fade?: [number, number];
  /**
   * Helpers called in here share one generator, so adding, removing or reordering calls can change
   * the random numbers the later ones get.
   */
  draw(canvas: Canvas, random: Random): void;
};

export const tracks: Track[] = [
  {
    name: 'rain-on-the-roof',
    seed: 101,
    rate: 22050,
    seconds: 48,
    loop: true,
    loudness: 0.16,
    draw(canvas, random) {
      rainBed(canvas, random, { gain: 0.5, lowHz: 500, highHz: 7000 });
      drops(canvas, random, { perSecond: 28, gain: 0.22, lowHz: 1800, highHz: 5200 });
    },
  },
  {
    name: 'monsoon-downpour',
    seed: 102,
    rate: 22050,
    seconds: 48,
    loop: true,
    loudness: 0.2,
    draw(canvas, random) {
      rainBed(canvas, random, { gain: 0.9, lowHz: 150, highHz: 5000, heavy: true });
      drops(canvas, random, { perSecond: 70, gain: 0.2, lowHz: 1200, highHz: 4500 });
    },
  },
  {
    name: 'rain-and-distant-thunder',
    seed: 103,
    rate: 22050,
    seconds: 75,
    loop: false,
    loudness: 0.16,
    draw(canvas, random) {
      rainBed(canvas, random, { gain: 0.5, lowHz: 400, highHz: 6000 });
      drops(canvas, random, { perSecond: 22, gain: 0.2, lowHz: 1600, highHz: 5000 });
      thunder(canvas, random, 14, 1.6);
      thunder(canvas, random, 47, 1.2);
    },
  },
  {
    name: 'lagoon-waves',
    seed: 201,
    rate: 16000,
    seconds: 56,
    loop: true,
    loudness: 0.17,
    draw(canvas, random) {
      seaBed(canvas, random, 0.35);
      waves(canvas, random, { minGap: 5, maxGap: 8.5, gain: 0.6, brightness: 0.8, minLength: 6, maxLength: 9 });
    },
  },
  {
    name: 'reef-swell',
    seed: 202,
    rate: 16000,
    seconds: 60,
    loop: true,
    loudness: 0.17,
    draw(canvas, random) {
      seaBed(canvas, random, 0.6);
      waves(canvas, random, { minGap: 8, maxGap: 12, gain: 0.8, brightness: 0.5, minLength: 9, maxLength: 13 });
    },
  },
  {
    name: 'island-breeze',
    seed: 301,
    rate: 16000,
    seconds: 50,
    loop: true,
    loudness: 0.13,
    draw(canvas, random) {
      wind(canvas, random, { gain: 0.5, lowHz: 250, highHz: 900 });
      leaves(canvas, random, { perSecond: 1.4, gain: 0.12 });
      birdSongs(canvas, random, { perSecond: 0.12, gain: 0.05 });
    },
  },
  {
    name: 'morning-birds',
    seed: 302,
    rate: 16000,
    seconds: 60,
    loop: false,
    loudness: 0.12,
    draw(canvas, random) {
      wind(canvas, random, { gain: 0.25, lowHz: 300, highHz: 800 });
      birdSongs(canvas, random, { perSecond: 0.7, gain: 0.09 });
      koel(canvas, random, [9, 34], 0.07);
    },
  },
  {
    name: 'night-crickets',
    seed: 401,
    rate: 16000,
    seconds: 45,
    loop: true,
    loudness: 0.1,
    draw(canvas, random) {
      wind(canvas, random, { gain: 0.18, lowHz: 200, highHz: 500 });
      crickets(canvas, random, { count: 7, gain: 0.05 });
      frogs(canvas, random, { perSecond: 0.15, gain: 0.05 });
    },
  },
  {
    name: 'quiet-night-shore',
    seed: 402,
    rate: 16000,
    seconds: 60,
    loop: true,
    loudness: 0.12,
    draw(canvas, random) {
      seaBed(canvas, random, 0.3);
      waves(canvas, random, { minGap: 9, maxGap: 13, gain: 0.4, brightness: 0.35, minLength: 9, maxLength: 12 });
      crickets(canvas, random, { count: 3, gain: 0.02 });
    },
  },
  {
    // 5 s opening, 17 breaths of 4 in and 6 out, 5 s close: 180 s
    name: 'guided-calm-breath',
    seed: 501,
    rate: 11025,
    seconds: 180,
    loop: false,
    loudness: 0.1,
    fade: [0, 1],
    // Takes no generator, so the seed affects only the dither. The opening bell rings from 0.5 to
    // 4.5 s and is over before the guide starts at 5.
    draw(canvas) {
      bell(canvas, 0.5, 392, 0.3, 4);
      const end = breathingGuide(canvas, {
        startSeconds: 5,
        cycles: 17,
        phases: [
          { kind: 'in', seconds: 4 },
          { kind: 'out', seconds: 6 },
        ],
        lowHz: 196,
        highHz: 294,
      });
      // The guide ends at 5 + 17 × 10 = 175 s. The closing bells start at 175, 176.2 and 177.4,
      // and the last is over at 179.9, just inside the 180 s.
      for (let k = 0; k < 3; k += 1) bell(canvas, end + k * 1.2, 392, 0.25, 2.5);
    },
  },
  {
    // 8 s opening, 14 rounds of 4 in, 4 hold, 4 out, 4 rest, 8 s close: 240 s
    name: 'guided-box-breathing',
    seed: 502,
    rate: 11025,
    seconds: 240,
    loop: false,
    loudness: 0.1,
    fade: [0, 1],
    draw(canvas) {
      bell(canvas, 0.5, 330, 0.3, 4);
      bell(canvas, 4, 330, 0.2, 3.5);
      const end = breathingGuide(canvas, {
        startSeconds: 8,
        cycles: 14,
        phases: [
          { kind: 'in', seconds: 4 },
          { kind: 'hold', seconds: 4 },
          { kind: 'out', seconds: 4 },
          { kind: 'rest', seconds: 4 },
        ],
        lowHz: 165,
        highHz: 247,
      });
      // Here the guide ends at 8 + 14 × 16 = 232 s; the last bell starts at 235 and is over at
      // 237.5.
      for (let k = 0; k < 3; k += 1) bell(canvas, end + k * 1.5, 330, 0.25, 2.5);
    },
  },
];
