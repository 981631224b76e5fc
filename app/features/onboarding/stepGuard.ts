/**
 * Lets one step change through per panel change: a second tap that comes while the panel is still
 * changing (a double tap, or a tap on the next panel's button in the same spot) is ignored.
 */
export function createStepGuard(settleMs: number, now: () => number = () => Date.now()): () => boolean {
  let last = Number.NEGATIVE_INFINITY;
  return () => {
    const at = now();
    if (at - last < settleMs) return false;
    last = at;
    return true;
  };
}

// Two taps closer together than this are one double tap (the phone's own double-tap window).
export const doubleTapMs = 300;

/** One for all of onboarding's steps, because each step is a screen of its own. */
export const stepGuard = createStepGuard(doubleTapMs);
