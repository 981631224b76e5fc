import { addEvent, type Canvas } from './canvas.ts';

const tau = 2 * Math.PI;

/** A soft bell: a few inharmonic partials that ring out, the higher ones fading first. */
export function bell(canvas: Canvas, atSeconds: number, hz: number, gain: number, ringSeconds = 4) {
  const partials = [
    { ratio: 1, level: 1, decay: 1 },
    { ratio: 2.0, level: 0.45, decay: 0.6 },
    { ratio: 2.76, level: 0.3, decay: 0.45 },
    { ratio: 5.4, level: 0.12, decay: 0.25 },
  ].filter((p) => p.ratio * hz < canvas.rate * 0.45);
  const length = Math.round(ringSeconds * canvas.rate);
  const attack = 0.006 * canvas.rate;
  addEvent(canvas, atSeconds * canvas.rate, length, (i) => {
    const t = i / canvas.rate;
    const onset = Math.min(1, i / attack);
    const tail = i > length - canvas.rate * 0.3 ? (length - i) / (canvas.rate * 0.3) : 1;
    let sum = 0;
    for (const p of partials)
      sum += p.level * Math.exp(-t / (ringSeconds * 0.3 * p.decay)) * Math.sin(tau * hz * p.ratio * t);
    return gain * onset * tail * sum;
  });
}

/**
 * A sustained, breath-like tone across one phase: it glides from one pitch to another while its
 * loudness swells from one level to another, so the ear can follow the breath in and out.
 */
export function breathTone(
  canvas: Canvas,
  atSeconds: number,
  seconds: number,
  fromHz: number,
  toHz: number,
  fromLevel: number,
  toLevel: number,
) {
  const length = Math.round(seconds * canvas.rate);
  let phase = 0;
  addEvent(canvas, atSeconds * canvas.rate, length, (i) => {
    const t = i / length;
    const ease = 0.5 - 0.5 * Math.cos(Math.PI * t);
    const hz = fromHz + (toHz - fromHz) * ease;
    phase += (tau * hz) / canvas.rate;
    const level = fromLevel + (toLevel - fromLevel) * ease;
    // short ramps at both ends keep joined phases free of clicks
    const edge = Math.min(1, i / (0.05 * canvas.rate), (length - i) / (0.05 * canvas.rate));
    return level * edge * (Math.sin(phase) + 0.25 * Math.sin(2 * phase) + 0.08 * Math.sin(3 * phase));
  });
}

export type BreathPhase = { kind: 'in' | 'hold' | 'out' | 'rest'; seconds: number };

/**
 * A paced breathing guide: a bell and a rising tone for each in-breath, a steady quiet tone while
 * holding, a lower bell and a falling tone for each out-breath. Gives the time at which it ends.
 */
export function breathingGuide(
  canvas: Canvas,
  o: { startSeconds: number; cycles: number; phases: BreathPhase[]; lowHz: number; highHz: number },
): number {
  let at = o.startSeconds;
  for (let c = 0; c < o.cycles; c += 1) {
    for (const phase of o.phases) {
      if (phase.kind === 'in') {
        bell(canvas, at, o.highHz * 2, 0.22, 3);
        breathTone(canvas, at, phase.seconds, o.lowHz, o.highHz, 0.04, 0.2);
      } else if (phase.kind === 'hold') {
        bell(canvas, at, o.highHz * 3, 0.08, 1.5);
        breathTone(canvas, at, phase.seconds, o.highHz, o.highHz, 0.2, 0.18);
      } else if (phase.kind === 'out') {
        bell(canvas, at, o.lowHz * 2, 0.2, 3.5);
        breathTone(canvas, at, phase.seconds, o.highHz, o.lowHz, 0.2, 0.03);
      } else {
        bell(canvas, at, o.lowHz * 3, 0.06, 1.5);
      }
      at += phase.seconds;
    }
  }
  return at;
}
