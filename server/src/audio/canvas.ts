import { seamlessLoop } from './shaping.ts';

/**
 * What a track is drawn on. In a loop, events that run past the end continue at the start, and
 * continuous beds are cross-faded over the seam, so the repeat is seamless.
 */
export type Canvas = { samples: Float32Array; rate: number; loop: boolean };

export function createCanvas(seconds: number, rate: number, loop: boolean): Canvas {
  return { samples: new Float32Array(Math.round(seconds * rate)), rate, loop };
}

/** Adds an event of `length` samples starting at `start`; `valueAt` gives each sample in order. */
export function addEvent(canvas: Canvas, start: number, length: number, valueAt: (i: number) => number): void {
  const { samples, loop } = canvas;
  const n = samples.length;
  const first = Math.round(start);
  for (let i = 0; i < length; i += 1) {
    let at = first + i;
    if (loop) at = ((at % n) + n) % n;
    else if (at >= n) break;
    const value = valueAt(i);
    if (at >= 0) samples[at] = (samples[at] ?? 0) + value;
  }
}

/** Adds a continuous bed made one sample at a time by a stateful generator. */
export function addBed(canvas: Canvas, next: () => number, fadeSeconds = 2): void {
  const n = canvas.samples.length;
  const fade = canvas.loop ? Math.round(fadeSeconds * canvas.rate) : 0;
  const rendered = new Float32Array(n + fade);
  for (let i = 0; i < rendered.length; i += 1) rendered[i] = next();
  const bed = canvas.loop ? seamlessLoop(rendered, n, fade) : rendered;
  for (let i = 0; i < n; i += 1) canvas.samples[i] = (canvas.samples[i] ?? 0) + (bed[i] ?? 0);
}
