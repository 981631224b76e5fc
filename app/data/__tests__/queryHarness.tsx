/*
 * Gives hook tests a query client with a matching wrapper, and a builder for Sound records.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import type { Sound } from '../../api/records';
import { mutationDefaults, queryDefaults } from '../queryClient';

/** A fresh cache per test, with the app's defaults and no waiting between attempts. */
export function makeHarness() {
  // Later keys win over the spread defaults. The app's retry count for queries stays in force,
  // mutations get no retry, and an infinite gcTime starts no clean-up timer that could keep the
  // test process open.
  const client = new QueryClient({
    defaultOptions: {
      queries: { ...queryDefaults, retryDelay: 0, gcTime: Infinity },
      mutations: { ...mutationDefaults, retry: 0, gcTime: Infinity },
    },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrapper };
}

export const sound = (id: number, title = `Sound ${id}`): Sound => ({
  id,
  title,
  description: null,
  category: null,
  cover_image_url: null,
  audio_url: `https://cdn.test/${id}.mp3`,
  audio_version: 1,
  audio_size_bytes: 1000,
  is_loopable: false,
  duration_seconds: 60,
});
