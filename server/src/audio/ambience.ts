/*
 * Builds the natural sounds of an ambience track by adding generated samples to a canvas, so
 * layers mix in whatever order they are called. Continuous sounds go through `addBed`, which asks
 * for one sample after another; separate sounds are placed with `addEvent` at a start counted in
 * samples. Filters and drifts keep state between samples, so each layer creates its own. The
 * random source is shared, so with a seeded one, adding or reordering draws changes everything
 * generated after them.
 */
import { addBed, addEvent, type Canvas } from './canvas.ts';
import { bandPass, brownFilter, drift, highPass, lowPass, pinkFilter } from './filters.ts';
import { between, nextGap, type Random } from './random.ts';

const tau = 2 * Math.PI;
const white = (random: Random) => random() * 2 - 1;

/** Steady rain: pink noise shaped to the hiss of many far drops, with a slow swell. */
export function rainBed(
  canvas: Canvas,
  random: Random,
  o: { gain: number; lowHz: number; highHz: number; heavy?: boolean },
) {
  const pink = pinkFilter();
  const brown = brownFilter();
  // `low` and `high` name the edges of the band: the high-pass removes what lies below `lowHz`,
  // the low-pass what lies above `highHz`.
  const low = highPass(o.lowHz, canvas.rate);
  const high = lowPass(o.highHz, canvas.rate);
  const swell = drift(random, 0.08, canvas.rate);
  addBed(canvas, () => {
    const w = white(random);
    const body = o.heavy ? pink(w) * 0.7 + brown(w) * 0.5 : pink(w);
    return high.step(low.step(body)) * o.gain * (0.75 + 0.5 * swell());
  });
}

/** Single drops: short ringing ticks at random pitches, some heavier ones on leaves and roofs. */
export function drops(
  canvas: Canvas,
  random: Random,
  o: { perSecond: number; gain: number; lowHz: number; highHz: number },
) {
  const n = canvas.samples.length;
  // Gaps are in seconds and `t` is in samples, hence the factor `rate`. The position may be
  // fractional; `addEvent` rounds it.
  for (let t = nextGap(random, o.perSecond) * canvas.rate; t < n; t += nextGap(random, o.perSecond) * canvas.rate) {
    const heavy = random() < 0.12;
    const hz = heavy ? between(random, 500, 1400) : between(random, o.lowHz, o.highHz);
    const decay = (heavy ? between(random, 0.01, 0.025) : between(random, 0.002, 0.008)) * canvas.rate;
    // Squaring the draw makes most light drops quiet: 0.5 gives a quarter of the gain.
    const amplitude = o.gain * (heavy ? between(random, 0.5, 1) : Math.pow(random(), 2));
    // After six decay times the ring is down to about 0.25% of its start, so cutting it there
    // makes no audible click.
    const length = Math.round(decay * 6);
    const phase = random() * tau;
    addEvent(canvas, t, length, (i) => {
      // A burst of noise over the first 12 samples, fading from 0.4 to nothing, gives the drop its
      // impact.
      const click = i < 12 ? white(random) * (1 - i / 12) * 0.4 : 0;
      return amplitude * Math.exp(-i / decay) * (Math.sin(phase + (tau * hz * i) / canvas.rate) + click);
    });
  }
}

/** A far rumble of thunder: low noise that rolls in and dies away over several seconds. */
export function thunder(canvas: Canvas, random: Random, atSeconds: number, gain: number) {
  const brown = brownFilter();
  const low = lowPass(180, canvas.rate);
  const rolls = drift(random, 1.5, canvas.rate);
  const length = Math.round(9 * canvas.rate);
  addEvent(canvas, atSeconds * canvas.rate, length, (i) => {
    const t = i / canvas.rate;
    // Rises over 0.6 seconds while already decaying, so it peaks near 0.79 and is at about 0.03
    // when the 9 seconds end.
    const envelope = Math.min(1, t / 0.6) * Math.exp(-t / 2.6);
    return low.step(brown(white(random))) * gain * envelope * (0.5 + rolls());
  });
}

/** Waves on a shore: each one swells in, breaks brighter at its crest, then hisses back over sand. */
export function waves(
  canvas: Canvas,
  random: Random,
  o: { minGap: number; maxGap: number; gain: number; brightness: number; minLength: number; maxLength: number },
) {
  const n = canvas.samples.length;
  // Gaps run from the start of one wave to the start of the next, so a wave longer than the gap
  // overlaps its successor.
  for (
    let t = between(random, 0, o.minGap) * canvas.rate;
    t < n;
    t += between(random, o.minGap, o.maxGap) * canvas.rate
  ) {
    const seconds = between(random, o.minLength, o.maxLength);
    const length = Math.round(seconds * canvas.rate);
    const crest = between(random, 0.3, 0.45) * length;
    const amplitude = o.gain * between(random, 0.6, 1);
    // Filters are made per wave because overlapping waves must not share state, and the cutoff of
    // `body` follows its own wave.
    const body = lowPass(300, canvas.rate);
    const fizz = highPass(1800, canvas.rate);
    const fizzSmooth = lowPass(5000, canvas.rate);
    addEvent(canvas, t, length, (i) => {
      // Climbs to 1 at the crest, then decays over 22% of the length. With the crest at 40%, about
      // 0.065 is left at the end, which is why `fade` brings the last second down to zero.
      const rise = i < crest ? Math.sin((Math.PI / 2) * (i / crest)) ** 2 : Math.exp(-(i - crest) / (length * 0.22));
      const fade = i > length - canvas.rate ? (length - i) / canvas.rate : 1;
      const envelope = rise * fade;
      // Squaring keeps the wave dull until it is nearly at its crest: with brightness 1 the cutoff
      // is 700 Hz at half envelope and 2350 Hz at full.
      body.setCutoff(150 + 2200 * o.brightness * envelope * envelope);
      // The hiss starts from zero at the crest and ramps in over 0.4 seconds, so it does not click
      // on.
      const afterCrest =
        i > crest ? Math.exp(-(i - crest) / (length * 0.3)) * Math.min(1, (i - crest) / (0.4 * canvas.rate)) : 0;
      const w = white(random);
      // `envelope` already contains `fade`; the hiss does not, so it is multiplied in separately.
      return amplitude * (body.step(w) * envelope * 2.2 + fizzSmooth.step(fizz.step(w)) * afterCrest * 0.35 * fade);
    });
  }
}

/** Low, ever-present murmur of the sea beyond the waves. */
export function seaBed(canvas: Canvas, random: Random, gain: number) {
  const brown = brownFilter();
  const low = lowPass(400, canvas.rate);
  const swell = drift(random, 0.05, canvas.rate);
  // The last argument lengthens the cross-fade at the loop's seam to 4 seconds; a canvas that does
  // not loop ignores it.
  addBed(canvas, () => low.step(brown(white(random))) * gain * (0.6 + 0.8 * swell()), 4);
}

/** Moving air: band-passed noise whose pitch and strength wander like gusts. */
export function wind(canvas: Canvas, random: Random, o: { gain: number; lowHz: number; highHz: number }) {
  const band = bandPass(o.lowHz, 0.8, canvas.rate);
  const pitch = drift(random, 0.15, canvas.rate);
  const gust = drift(random, 0.1, canvas.rate);
  let i = 0;
  addBed(
    canvas,
    () => {
      // Retunes on the first sample and then once in 32, which saves recalculating the filter.
      // `pitch` advances only here, so changing 32 also changes how fast it wanders.
      if (i++ % 32 === 0) band.tune(o.lowHz + (o.highHz - o.lowHz) * pitch());
      return band.step(white(random)) * o.gain * (0.3 + 1.2 * gust());
    },
    3,
  );
}

/** Leaves stirring: short bright bursts of rustle. */
export function leaves(canvas: Canvas, random: Random, o: { perSecond: number; gain: number }) {
  const n = canvas.samples.length;
  for (let t = nextGap(random, o.perSecond) * canvas.rate; t < n; t += nextGap(random, o.perSecond) * canvas.rate) {
    const length = Math.round(between(random, 0.25, 1.2) * canvas.rate);
    const bright = highPass(between(random, 1500, 3000), canvas.rate);
    const flutter = lowPass(25, canvas.rate);
    const amplitude = o.gain * between(random, 0.3, 1);
    addEvent(canvas, t, length, (i) => {
      const window = Math.sin((Math.PI * i) / length) ** 2;
      // Noise filtered to below about 25 Hz acts as a slow random volume. Its absolute value is
      // scaled by 4 because little is left after filtering, and 0.3 keeps some rustle between
      // flutters.
      return bright.step(white(random)) * window * amplitude * (0.3 + 4 * Math.abs(flutter.step(white(random))));
    });
  }
}

/** One whistled note gliding from one pitch to another, with a light vibrato. */
function note(
  canvas: Canvas,
  start: number,
  seconds: number,
  fromHz: number,
  toHz: number,
  gain: number,
  overtone = 0.15,
) {
  const length = Math.round(seconds * canvas.rate);
  let phase = 0;
  addEvent(canvas, start, length, (i) => {
    const t = i / length;
    // The glide is quick at first and then settles: halfway through the note it has covered about
    // 71% of the distance. The second part is the vibrato, 28 times a second and 1% of `fromHz`
    // either way.
    const hz =
      fromHz + (toHz - fromHz) * Math.sin((Math.PI / 2) * t) + Math.sin(tau * 28 * (i / canvas.rate)) * fromHz * 0.01;
    // The phase is summed step by step because the pitch keeps changing; working it out from `hz`
    // and `i` alone would bend the pitch wrongly. This relies on `addEvent` asking for the samples
    // in order.
    phase += (tau * hz) / canvas.rate;
    const envelope = Math.sin(Math.PI * t) ** 2;
    return gain * envelope * (Math.sin(phase) + overtone * Math.sin(2 * phase));
  });
}

/** Small birds in the trees: short songs of chirps, trills and falling whistles. */
export function birdSongs(canvas: Canvas, random: Random, o: { perSecond: number; gain: number }) {
  const n = canvas.samples.length;
  // Keeps pitches below half the sample rate, where they would fold back as false tones. `base` is
  // at most 0.8 of this, so the highest starting pitch, `base * 1.25`, just reaches it.
  const top = canvas.rate * 0.45;
  for (let t = nextGap(random, o.perSecond) * canvas.rate; t < n; t += nextGap(random, o.perSecond) * canvas.rate) {
    const kind = random();
    const base = Math.min(top * 0.8, between(random, 2200, 4200));
    const gain = o.gain * between(random, 0.25, 1);
    // Notes move `at`, not `t`, so a long song does not delay the next one and songs may overlap.
    let at = t;
    if (kind < 0.4) {
      // a trill: quick repeated notes
      const count = 4 + Math.floor(random() * 8);
      // 4 to 11 notes of 45 ms, one each 70 ms, leave 25 ms of silence between them.
      for (let k = 0; k < count; k += 1) {
        note(canvas, at, 0.045, base, base * 1.15, gain);
        at += 0.07 * canvas.rate;
      }
    } else if (kind < 0.75) {
      // two or three falling whistles
      const count = 2 + Math.floor(random() * 2);
      for (let k = 0; k < count; k += 1) {
        note(canvas, at, between(random, 0.12, 0.22), base * 1.25, base * 0.85, gain);
        at += between(random, 0.25, 0.4) * canvas.rate;
      }
    } else {
      // a rising chirp and a reply
      note(canvas, at, 0.1, base * 0.8, base * 1.2, gain);
      // The reply starts 0.18 seconds after the chirp did, 0.08 seconds after it ended.
      note(canvas, at + 0.18 * canvas.rate, 0.14, base * 1.1, base * 0.9, gain * 0.8);
    }
  }
}

/** The koel's call, common on the islands: a rising two-note hoot repeated a little higher each time. */
export function koel(canvas: Canvas, random: Random, atSeconds: number[], gain: number) {
  for (const seconds of atSeconds) {
    let at = seconds * canvas.rate;
    let pitch = between(random, 640, 720);
    const repeats = 3 + Math.floor(random() * 3);
    for (let k = 0; k < repeats; k += 1) {
      note(canvas, at, 0.22, pitch * 0.9, pitch, gain, 0.3);
      // The second hoot lasts from 0.3 to 0.72 seconds, and the next repeat comes at least 1.1
      // seconds after this one, so calls do not run together.
      note(canvas, at + 0.3 * canvas.rate, 0.42, pitch * 1.2, pitch * 1.3, gain, 0.3);
      at += between(random, 1.1, 1.4) * canvas.rate;
      // The rise compounds: 700 Hz becomes 735, then about 772.
      pitch *= 1.05;
    }
  }
}

/** Crickets: each sings short pulse groups at its own pitch and pace. */
export function crickets(canvas: Canvas, random: Random, o: { count: number; gain: number }) {
  const n = canvas.samples.length;
  const top = canvas.rate * 0.42;
  for (let c = 0; c < o.count; c += 1) {
    const hz = Math.min(top, between(random, 3600, 5200));
    const period = between(random, 0.42, 0.75) * canvas.rate;
    const pulses = 3 + Math.floor(random() * 2);
    const pulseLength = Math.round(0.012 * canvas.rate);
    const pulseGap = Math.round(0.022 * canvas.rate);
    const gain = o.gain * between(random, 0.3, 1);
    const mood = drift(random, 0.05, canvas.rate);
    // The random first start keeps the crickets out of step, and a change of up to 5% in each
    // period keeps them from sounding mechanical.
    for (let t = random() * period; t < n; t += period * between(random, 0.95, 1.05)) {
      // now and then a cricket pauses for a breath
      const strength = mood();
      // `continue` still runs the loop's step, so the pause leaves out one group and keeps the
      // pace. `mood` advances once per group, not per sample.
      if (strength < 0.3) continue;
      for (let p = 0; p < pulses; p += 1) {
        const start = t + p * pulseGap;
        addEvent(canvas, start, pulseLength, (i) => {
          const envelope = Math.sin((Math.PI * i) / pulseLength) ** 2;
          // The sine runs on the position in the track, not in the pulse, so the pulses of a group
          // sound like one tone switched on and off.
          return gain * strength * envelope * Math.sin((tau * hz * (start + i)) / canvas.rate);
        });
      }
    }
  }
}

/** A distant frog now and then: a low, buzzy croak. */
export function frogs(canvas: Canvas, random: Random, o: { perSecond: number; gain: number }) {
  const n = canvas.samples.length;
  for (let t = nextGap(random, o.perSecond) * canvas.rate; t < n; t += nextGap(random, o.perSecond) * canvas.rate) {
    const croaks = 1 + Math.floor(random() * 3);
    const hz = between(random, 180, 320);
    const gain = o.gain * between(random, 0.4, 1);
    for (let k = 0; k < croaks; k += 1) {
      const length = Math.round(0.18 * canvas.rate);
      // A new filter per croak starts from rest, with nothing left over from the one before.
      const soft = lowPass(900, canvas.rate);
      addEvent(canvas, t + k * 0.3 * canvas.rate, length, (i) => {
        const envelope = Math.sin((Math.PI * i) / length) ** 2;
        // `Math.sign` turns the sine into a buzzing square wave, and the second factor swings its
        // volume between 0 and 1 thirty times a second, about five pulses in a croak of 0.18
        // seconds.
        const buzz =
          Math.sign(Math.sin((tau * hz * i) / canvas.rate)) * (0.5 + 0.5 * Math.sin((tau * 30 * i) / canvas.rate));
        return gain * envelope * soft.step(buzz);
      });
    }
  }
}
