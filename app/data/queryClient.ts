import { QueryClient } from '@tanstack/react-query';

/** The defaults of every query: one retry, and data younger than five minutes is served as it is. */
export const queryDefaults = { retry: 1, staleTime: 300_000 } as const;

export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { ...queryDefaults } } });
}

/** The one query cache of the process, made when the code loads; tests make fresh ones. */
export const queryClient: QueryClient = createQueryClient();
