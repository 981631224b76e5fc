import { useCallback, useEffect, useRef, useState } from 'react';

export type BusyRequestState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'running' }
  | { readonly kind: 'succeeded' }
  | { readonly kind: 'failed'; readonly error: unknown };

/** One request at a time: a press while one runs does nothing; a new press clears the last failure. */
export function useBusyRequest(run: () => Promise<void>) {
  const [state, setState] = useState<BusyRequestState>({ kind: 'idle' });
  const running = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const start = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setState({ kind: 'running' });
    let next: BusyRequestState;
    try {
      await run();
      next = { kind: 'succeeded' };
    } catch (error) {
      next = { kind: 'failed', error };
    }
    running.current = false;
    // A success often closes the screen; nothing is drawn after that.
    if (shown.current) setState(next);
  }, [run]);

  return { state, start };
}
