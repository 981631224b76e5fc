import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../api/client';
import { safetyPlanApi } from '../../api/safetyPlanApi';
import { tokenStore } from '../../api/tokenStore';
import { useRetryWhenBack } from '../../components';
import type { SafetyPlan } from './plan';
import { planStore } from './planStore';
import { syncPlan } from './planSync';
import { ignoredError, ignoring } from '../../api/ignoredError';

export type PlanState =
  { status: 'loading' } | { status: 'failed' } | { status: 'ready'; plan: SafetyPlan | undefined };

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
  const current = useRef<SafetyPlan | undefined>(undefined);
  const syncing = useRef(false);
  const again = useRef(false);

  const sync = useCallback(async (): Promise<void> => {
    // A change saved while a sync runs goes out in the next one, right after.
    if (syncing.current) {
      again.current = true;
      return;
    }
    syncing.current = true;
    do {
      again.current = false;
      const before = current.current?.updated_at;
      try {
        const result = await syncWithAccount();
        setUnsynced(false);
        // A change made while the answer was on its way is newer and stays; the next round sends it.
        if (result !== 'skipped' && result && current.current?.updated_at === before) {
          current.current = result;
          setState({ status: 'ready', plan: result });
        }
      } catch (error) {
        ignoredError(error, 'sending the safety plan (sent again at the next round)');
        setUnsynced(
          (await planStore.isPending().catch(ignoring('reading whether the plan waits to be sent', false))) === true,
        );
        break;
      }
    } while (again.current);
    syncing.current = false;
  }, []);

  const loaded = useCallback(
    (plan: SafetyPlan | undefined) => {
      current.current = plan;
      setState({ status: 'ready', plan });
      void sync();
    },
    [sync],
  );

  useEffect(() => {
    let live = true;
    planStore.load().then(
      (plan) => live && loaded(plan),
      () => live && setState({ status: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [loaded]);

  const reload = useCallback(() => {
    setState({ status: 'loading' });
    planStore.load().then(loaded, () => setState({ status: 'failed' }));
  }, [loaded]);

  // Changes kept while offline go out when the connection, the screen or the app returns.
  useRetryWhenBack(unsynced, () => void sync());

  const save = useCallback(
    async (plan: SafetyPlan): Promise<boolean> => {
      current.current = plan;
      setState({ status: 'ready', plan });
      try {
        await planStore.save(plan);
        await planStore.setPending(true);
        setSaveFailed(false);
      } catch (error) {
        ignoredError(error, 'saving the safety plan on the phone (the screen says it failed)');
        setSaveFailed(true);
        return false;
      }
      void sync();
      return true;
    },
    [sync],
  );

  return { state, save, reload, saveFailed, unsynced };
}
