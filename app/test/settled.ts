import type { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits, inside act, until the cache (when given) has no request in flight and the screen has drawn
 * what its answers and stored reads brought, so a test ends on the screen the user is left with
 * rather than on one an answer is about to change.
 */
export async function settled(client?: QueryClient): Promise<void> {
  await act(async () => {
    const until = Date.now() + 5000;
    while (client && client.isFetching() + client.isMutating() > 0) {
      if (Date.now() > until) throw new Error('Requests were still running 5 seconds after the test');
      await pause(5);
    }
    // Stored reads resolve, and the cache tells the screens, on later turns of the event loop.
    await pause(0);
    await pause(0);
  });
}
