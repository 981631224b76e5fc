import { ignoredError, ignoring } from '../../api/ignoredError';
/** The steps of deleting everything, given by the caller so the order can be followed and tested. */
export type DeleteAllSteps = {
  /** The account and everything linked to it on the server. */
  deleteMe: () => Promise<void>;
  stopPlayback: () => void;
  /** What the phone keeps; run together once the server has deleted the account. */
  localClears: readonly (() => Promise<void>)[];
  /** Runs after the clears above, for anything of the app they left behind. */
  finalSweep: () => Promise<void>;
  clearQueryCache: () => void;
  resetApp: () => void;
};

/**
 * Deletes the account on the server first; if that fails nothing on the phone is touched and the
 * failure reaches the caller. Once the server data is gone every local step runs, even when one
 * fails, and the app always returns to onboarding: stopping half way would keep a phone that
 * belongs to an account that no longer exists.
 */
export async function deleteAllData(steps: DeleteAllSteps): Promise<void> {
  await steps.deleteMe();
  // Playback ends before any saved file goes.
  attempt(steps.stopPlayback);
  await Promise.allSettled(steps.localClears.map((clear) => run(clear)));
  await run(steps.finalSweep);
  attempt(steps.clearQueryCache);
  steps.resetApp();
}

/** Turns a step that throws at once into a failed promise, so it cannot stop the others. */
function run(step: () => Promise<void>): Promise<void> {
  try {
    return step().catch(ignoring('a step of deleting all data (the others still run)'));
  } catch (error) {
    ignoredError(error, 'a step of deleting all data (the others still run)');
    return Promise.resolve();
  }
}

function attempt(step: () => void): void {
  try {
    step();
  } catch (error) {
    // See deleteAllData: the remaining steps still run.
    ignoredError(error, 'a step of deleting all data (the others still run)');
  }
}
