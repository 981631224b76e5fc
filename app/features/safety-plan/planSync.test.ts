/*
 * Tests how syncPlan settles the phone's copy of a plan with the account's. Each test fills a real
 * plan store over a Map, gives a fake remote its stored copy and runs one sync. It then looks at
 * the returned plan, what the phone holds, what was sent and whether the pending mark is still
 * set.
 */
import { emptyPlan, type SafetyPlan } from './plan';
import { createPlanStore, type Entries } from './planStore';
import { syncPlan, type PlanRemote } from './planSync';

function memoryStore() {
  const values = new Map<string, string>();
  const entries: Entries = {
    get: async (key) => values.get(key),
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
  return createPlanStore(entries);
}

/**
 * The reasons text serves as a label that tells which copy won, and the time decides which one is
 * later.
 */
const plan = (reasons: string, at: string): SafetyPlan => ({ ...emptyPlan(new Date(at)), reasons });
const early = '2026-01-02T10:00:00.000Z';
const late = '2026-01-02T11:00:00.000Z';

/**
 * put records each body in sent, so a test can prove that nothing was sent. With fail set, get
 * throws, as it would with no connection.
 */
function fakeRemote(stored: SafetyPlan | undefined, fail = false) {
  const sent: SafetyPlan[] = [];
  const remote: PlanRemote = {
    get: async () => {
      if (fail) throw new Error('offline');
      // The round trip through JSON gives a new object, like a real response, so copies can match
      // by content but never by identity.
      return stored === undefined ? undefined : JSON.parse(JSON.stringify(stored));
    },
    put: async (body) => {
      sent.push(body);
    },
  };
  return { remote, sent };
}

describe('bringing the phone and the account together', () => {
  test('a phone change made later is sent and its pending mark cleared', async () => {
    const store = memoryStore();
    await store.save(plan('phone', late));
    await store.setPending(true);
    const { remote, sent } = fakeRemote(plan('server', early));
    expect((await syncPlan(store, remote))?.reasons).toBe('phone');
    expect(sent.map((p) => p.reasons)).toEqual(['phone']);
    expect(await store.isPending()).toBe(false);
  });

  test('a later copy on the account replaces the phone’s and is not sent back', async () => {
    const store = memoryStore();
    await store.save(plan('phone', early));
    // The mark says the phone has unsent changes, yet the account's copy is an hour newer and must
    // still win.
    await store.setPending(true);
    const { remote, sent } = fakeRemote(plan('server', late));
    expect((await syncPlan(store, remote))?.reasons).toBe('server');
    expect((await store.load())?.reasons).toBe('server');
    expect(sent).toEqual([]);
  });

  test('a new phone with no plan gets the account’s', async () => {
    const store = memoryStore();
    const { remote, sent } = fakeRemote(plan('server', early));
    expect((await syncPlan(store, remote))?.reasons).toBe('server');
    // The account's copy must be saved on the phone too, not only returned, so that it is there at
    // the next load.
    expect((await store.load())?.reasons).toBe('server');
    expect(sent).toEqual([]);
  });

  test('copies already the same send nothing', async () => {
    const store = memoryStore();
    await store.save(plan('same', early));
    const { remote, sent } = fakeRemote(plan('same', early));
    await syncPlan(store, remote);
    expect(sent).toEqual([]);
  });

  test('with the server out of reach the phone keeps its copy and its pending mark', async () => {
    const store = memoryStore();
    await store.save(plan('phone', late));
    await store.setPending(true);
    const { remote } = fakeRemote(undefined, true);
    // The error reaches the caller instead of being swallowed. The mark must outlast the failure,
    // since it is what records that the phone's change has still to be sent.
    await expect(syncPlan(store, remote)).rejects.toThrow('offline');
    expect((await store.load())?.reasons).toBe('phone');
    expect(await store.isPending()).toBe(true);
  });
});
