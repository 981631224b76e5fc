import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../api/client';
import { safetyPlanApi } from '../../api/safetyPlanApi';
import { tokenStore } from '../../api/tokenStore';
import { useOnline } from '../../data/useOnline';
import type { SafetyPlan } from './plan';
import { planStore } from './planStore';
import { syncPlan } from './planSync';

export type PlanState =
  | { status: 'loading' }
  | { status: 'failed' }
  | { status: 'ready'; plan: SafetyPlan | undefined };

/** Only a saved account keeps the plan on the server; a phone that never registered asks nothing. */
async function syncWithAccount(): Promise<SafetyPlan | undefined | 'skipped'> {
  if (!(await tokenStore.get())) return 'skipped';
  const profile = await api.me();
  if (!profile.email) return 'skipped';
  return syncPlan(planStore, { get: () => safetyPlanApi.get(), put: (plan) => safetyPlanApi.put(plan) });
}

/** The plan on this phone, saved on every change and brought together with the account's copy when online. */
export function useSafetyPlan() {
  const [state, setState] = useState<PlanState>({ status: 'loading' });
  const [saveFailed, setSaveFailed] = useState(false);
  const [unsynced, setUnsynced] = useState(false);
  const online = useOnline();
  const current = useRef<SafetyPlan | undefined>(undefined);
  const syncing = useRef(false);

  const sync = useCallback(async () => {
    if (syncing.current) return;
    syncing.current = true;
    const before = current.current?.updated_at;
    try {
      const result = await syncWithAccount();
      setUnsynced(false);
      // A change made while the answer was on its way is newer and stays; it is sent next time.
      if (result !== 'skipped' && result && current.current?.updated_at === before) {
        current.current = result;
        setState({ status: 'ready', plan: result });
      }
    } catch {
      setUnsynced((await planStore.isPending().catch(() => false)) === true);
    } finally {
      syncing.current = false;
    }
  }, []);

  const load = useCallback(async () => {
    setState({ status: 'loading' });
    try {
      const plan = await planStore.load();
      current.current = plan;
      setState({ status: 'ready', plan });
    } catch {
      setState({ status: 'failed' });
      return;
    }
    void sync();
  }, [sync]);

  useEffect(() => {
    void load();
  }, [load]);

  // Changes kept while offline go out when the connection returns.
  useEffect(() => {
    if (online && state.status === 'ready') void sync();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [online]);

  const save = useCallback(
    async (plan: SafetyPlan): Promise<boolean> => {
      current.current = plan;
      setState({ status: 'ready', plan });
      try {
        await planStore.save(plan);
        await planStore.setPending(true);
        setSaveFailed(false);
      } catch {
        setSaveFailed(true);
        return false;
      }
      void sync();
      return true;
    },
    [sync],
  );

  return { state, save, reload: load, saveFailed, unsynced };
}
