import { QueryClient } from '@tanstack/react-query';

// The one query cache of the process: at most two attempts, five minutes of freshness.
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: 1, staleTime: 300000 },
  },
});
