/** One-pole low-pass; `step` filters one sample. */
export function lowPass(cutoffHz: number, sampleRate: number) {
  let a = 1 - Math.exp((-2 * Math.PI * cutoffHz) / sampleRate);
  let y = 0;
  return {
    step(x: number): number {
      y += a * (x - y);
      return y;
    },
    setCutoff(hz: number) {
      a = 1 - Math.exp((-2 * Math.PI * hz) / sampleRate);
    },
  };
}

export function highPass(cutoffHz: number, sampleRate: number) {
  const low = lowPass(cutoffHz, sampleRate);
  return { step: (x: number) => x - low.step(x) };
}

/** Band-pass biquad (constant peak gain), after the well-known audio cookbook formulas. */
export function bandPass(centreHz: number, q: number, sampleRate: number) {
  let b0 = 0,
    b2 = 0,
    a1 = 0,
    a2 = 0;
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  function tune(hz: number) {
    const w = (2 * Math.PI * Math.min(hz, sampleRate * 0.45)) / sampleRate;
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    b0 = alpha / a0;
    b2 = -alpha / a0;
    a1 = (-2 * Math.cos(w)) / a0;
    a2 = (1 - alpha) / a0;
  }
  tune(centreHz);
  return {
    step(x: number): number {
      const y = b0 * x + b2 * x2 - a1 * y1 - a2 * y2;
      x2 = x1;
      x1 = x;
      y2 = y1;
      y1 = y;
      return y;
    },
    tune,
  };
}

/** Pink noise from white noise (a common three-pole approximation). */
export function pinkFilter() {
  let b0 = 0,
    b1 = 0,
    b2 = 0;
  return (white: number): number => {
    b0 = 0.99765 * b0 + white * 0.099046;
    b1 = 0.963 * b1 + white * 0.2965164;
    b2 = 0.57 * b2 + white * 1.0526913;
    return (b0 + b1 + b2 + white * 0.1848) * 0.18;
  };
}

/** Brown (red) noise: leaky integration of white noise. */
export function brownFilter() {
  let y = 0;
  return (white: number): number => {
    y = 0.995 * y + white * 0.05;
    return y * 1.8;
  };
}

/** A slowly wandering value in [0, 1]: smoothed noise for gusts and swells. */
export function drift(random: () => number, hz: number, sampleRate: number) {
  const smooth = lowPass(hz, sampleRate);
  const smoother = lowPass(hz, sampleRate);
  let target = random();
  let countdown = 0;
  const hold = Math.max(1, Math.round(sampleRate / (hz * 4)));
  // Start settled on the first value, not rising from zero.
  for (let i = 0; i < sampleRate / hz; i += 1) smoother.step(smooth.step(target));
  return (): number => {
    if (countdown-- <= 0) {
      target = random();
      countdown = hold;
    }
    return smoother.step(smooth.step(target));
  };
}
