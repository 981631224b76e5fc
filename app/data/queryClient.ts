import { QueryClient } from '@tanstack/react-query';

/**
 * Every request is tried even when the browser or phone reports no connection. Held back instead,
 * a chat message would sit under "writing a reply" for as long as the connection is away and then
 * go without a word, and a screen would wait in silence; tried, it fails at once and the screen says
 * so, offers its retry and falls back to what it has stored. A retry is not held back either.
 */
const networkMode = 'always';

/** The defaults of every query: one retry, and data younger than five minutes is served as it is. */
export const queryDefaults = { retry: 1, staleTime: 300_000, networkMode } as const;

export const mutationDefaults = { networkMode } as const;

export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { ...queryDefaults }, mutations: { ...mutationDefaults } } });
}

/** The one query cache of the process, made when the code loads; tests make fresh ones. */
export const queryClient: QueryClient = createQueryClient();
