import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { api } from '../../api/client';
import type { MoodEntry } from '../../api/records';
import { onCheckInSent, pendingCheckIns } from '../../data/checkInOutbox';
import { dayEntries, type DayEntry } from './dayEntries';

/** The prefix of every range of check-ins the calendar and the patterns fetched. */
export const moodRangePrefix = ['moodRange'] as const;

/** The check-ins of a range of local dates, fetched as one range and kept by the query cache. */
export function useMoodRange(from: string, to: string) {
  return useQuery({
    queryKey: [...moodRangePrefix, from, to],
    queryFn: () => api.moods(from, to),
    // What the phone holds shows at once; a fresh copy follows each time the screen opens.
    refetchOnMount: 'always',
  });
}

/** The check-ins still waiting on the phone, read again whenever one goes out or `version` changes. */
export function useUnsentCheckIns(version: number): MoodEntry[] {
  const queryClient = useQueryClient();
  const [unsent, setUnsent] = useState<MoodEntry[]>([]);
  const [sent, setSent] = useState(0);
  useEffect(
    () =>
      onCheckInSent(() => {
        // What went out is the server's now: its ranges are fetched again.
        void queryClient.invalidateQueries({ queryKey: moodRangePrefix });
        setSent((count) => count + 1);
      }),
    [queryClient],
  );
  useEffect(() => {
    let mounted = true;
    pendingCheckIns().then(
      (entries) => {
        // Nothing kept before and after keeps the same list, so nothing downstream draws again.
        if (mounted) setUnsent((before) => (before.length === 0 && entries.length === 0 ? before : entries));
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [version, sent]);
  return unsent;
}

/** Whether a range has answered: with its check-ins, or with a failure, after which only the phone's own show. */
const settled = (query: { data: unknown; failureCount: number; isError: boolean }) =>
  query.data !== undefined || query.failureCount > 0 || query.isError;

/**
 * Fetched check-ins of the shown month's grid and of the patterns' span, with the unsent ones laid
 * over them, by date; and the span's own, which alone the patterns read, so they are worked out
 * once the span arrives rather than again with each month.
 */
export function useCheckInDays(
  grid: { from: string; to: string },
  span: { from: string; to: string },
  version: number,
) {
  const first = useMoodRange(grid.from, grid.to);
  const second = useMoodRange(span.from, span.to);
  const unsent = useUnsentCheckIns(version);
  const days = useMemo<Map<string, DayEntry>>(
    () => dayEntries([...(second.data ?? []), ...(first.data ?? [])], unsent),
    [first.data, second.data, unsent],
  );
  const spanEntries = useMemo(() => [...dayEntries(second.data ?? [], unsent).values()], [second.data, unsent]);
  return { days, spanEntries, first, second, gridSettled: settled(first), spanSettled: settled(second) };
}

/** Marks every fetched range stale, after a check-in was saved from this screen. */
export function useRefreshRanges() {
  const queryClient = useQueryClient();
  return useCallback(() => void queryClient.invalidateQueries({ queryKey: moodRangePrefix }), [queryClient]);
}
