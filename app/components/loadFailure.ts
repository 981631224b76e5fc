/** The parts of a query's state that tell whether its first load has failed. */
export type LoadState = {
  isError: boolean;
  failureCount: number;
  fetchStatus: 'fetching' | 'paused' | 'idle';
};

/**
 * Whether a screen with nothing to show should say its load failed: once it has failed (even while
 * its one retry still runs), or while the request waits for a connection the browser says is gone.
 */
export function loadFailed(query: LoadState, hasData: boolean): boolean {
  if (hasData) return false;
  return query.isError || query.failureCount > 0 || query.fetchStatus === 'paused';
}
