import { laterPlan, readPlan, type SafetyPlan } from './plan';
import type { PlanStore } from './planStore';

export type PlanRemote = {
  get: () => Promise<unknown>;
  put: (plan: SafetyPlan) => Promise<unknown>;
};

/**
 * Brings the phone's and the account's copies together: the one changed last wins and is kept on
 * both. Fails when the server cannot be reached; the phone's copy and its pending mark then stay
 * as they were, so nothing is lost and the next try sends it.
 */
export async function syncPlan(store: PlanStore, remote: PlanRemote): Promise<SafetyPlan | undefined> {
  const local = await store.load();
  const pending = await store.isPending();
  const received = readPlan(await remote.get());
  const winner = laterPlan(local, received);
  if (!winner) return undefined;
  if (winner === local && (pending || !received || received.updated_at !== local.updated_at)) {
    await remote.put(local);
  } else if (winner === received && (!local || local.updated_at !== received.updated_at)) {
    await store.save(received);
  }
  await store.setPending(false);
  return winner;
}
