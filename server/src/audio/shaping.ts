import type { Random } from './random.ts';

/**
 * Makes a loop of `length` samples from a render of `length + fade` samples: the extra tail is
 * cross-faded over the beginning with equal power. The last sample of the loop is then followed,
 * on repeat, by what truly followed it in the render, so the seam has no click and no gap.
 */
export function seamlessLoop(rendered: Float32Array, length: number, fade: number): Float32Array {
  if (rendered.length < length + fade) throw new Error('The render is shorter than the loop and its fade.');
  const loop = rendered.slice(0, length);
  for (let i = 0; i < fade; i += 1) {
    const t = (i + 0.5) / fade;
    const tail = rendered[length + i] ?? 0;
    loop[i] = (loop[i] ?? 0) * Math.sin((t * Math.PI) / 2) + tail * Math.cos((t * Math.PI) / 2);
  }
  return loop;
}

/** Raised-cosine fade in and out, for sounds that play once. */
export function fadeEnds(samples: Float32Array, fadeIn: number, fadeOut: number): void {
  for (let i = 0; i < fadeIn && i < samples.length; i += 1) {
    samples[i] = (samples[i] ?? 0) * (0.5 - 0.5 * Math.cos((Math.PI * i) / fadeIn));
  }
  for (let i = 0; i < fadeOut && i < samples.length; i += 1) {
    const at = samples.length - 1 - i;
    samples[at] = (samples[at] ?? 0) * (0.5 - 0.5 * Math.cos((Math.PI * i) / fadeOut));
  }
}

export function rms(samples: Float32Array): number {
  let sum = 0;
  for (const value of samples) sum += value * value;
  return Math.sqrt(sum / Math.max(1, samples.length));
}

/** Scales to a target loudness, then rounds off the rare peaks smoothly instead of clipping them. */
export function level(samples: Float32Array, targetRms: number, ceiling = 0.89): void {
  const gain = targetRms / Math.max(rms(samples), 1e-9);
  for (let i = 0; i < samples.length; i += 1) {
    const x = (samples[i] ?? 0) * gain;
    const magnitude = Math.abs(x);
    const knee = ceiling * 0.7;
    samples[i] =
      magnitude <= knee
        ? x
        : Math.sign(x) * (knee + (ceiling - knee) * Math.tanh((magnitude - knee) / (ceiling - knee)));
  }
}

/** To 16 bits with triangular dither, which keeps quiet tails free of quantisation buzz. */
export function toPcm16(samples: Float32Array, random: Random): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i += 1) {
    const dither = random() - random();
    const value = Math.round((samples[i] ?? 0) * 32767 + dither);
    out[i] = Math.max(-32768, Math.min(32767, value));
  }
  return out;
}
