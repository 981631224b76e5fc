/*
 * Runs deleteAllData with fake steps that write their names to one shared log, so a test compares
 * the order of calls as a plain array. Tests that need other behaviour replace localClears on the
 * returned steps before the run.
 */
import { deleteAllData, type DeleteAllSteps } from '../deleteAllData';

type Name = 'token' | 'prefs' | 'audio' | 'outbox' | 'sweep' | 'stop' | 'cache';

/** Steps that log their calls; the named ones fail (a rejected promise, or a throw for the sync ones). */
function stepsLogging(failing: Name[] = [], deleteMe: () => Promise<void> = async () => undefined) {
  const log: string[] = [];
  const local = (name: Name) => async () => {
    // Logged before the throw, so a failing step still shows it was reached and the failure tests
    // can expect the same full log as the first test.
    log.push(name);
    if (failing.includes(name)) throw new Error(`${name} broken`);
  };
  const sync = (name: Name) => () => {
    log.push(name);
    if (failing.includes(name)) throw new Error(`${name} broken`);
  };
  const steps: DeleteAllSteps = {
    deleteMe: async () => {
      log.push('server');
      await deleteMe();
    },
    stopPlayback: sync('stop'),
    localClears: [local('token'), local('prefs'), local('audio'), local('outbox')],
    finalSweep: local('sweep'),
    clearQueryCache: sync('cache'),
    resetApp: () => void log.push('reset'),
  };
  return { steps, log };
}

describe('deleteAllData', () => {
  it('deletes on the server first, stops playback, clears the phone, empties the cache, then resets', async () => {
    const { steps, log } = stepsLogging();
    await deleteAllData(steps);
    expect(log).toEqual(['server', 'stop', 'token', 'prefs', 'audio', 'outbox', 'sweep', 'cache', 'reset']);
  });

  it('touches nothing on the phone when the server call fails, and passes the failure on', async () => {
    const offline = new Error('offline');
    const { steps, log } = stepsLogging([], () => Promise.reject(offline));
    // toBe asks for the very same error object, so wrapping it on the way out would fail here.
    await expect(deleteAllData(steps)).rejects.toBe(offline);
    expect(log).toEqual(['server']);
  });

  it('runs the local clears together: none waits for another', async () => {
    let releaseToken: () => void = () => undefined;
    const started: string[] = [];
    const { steps } = stepsLogging();
    steps.localClears = [
      () => {
        started.push('token');
        return new Promise<void>((resolve) => (releaseToken = resolve));
      },
      async () => void started.push('prefs'),
    ];
    const done = deleteAllData(steps);
    // Two turns of the microtask queue: one for the await inside the fake deleteMe, one for the
    // await on it in deleteAllData. The token clear is still pending when the list is checked, so
    // 'prefs' can only be there if it did not wait.
    await Promise.resolve();
    await Promise.resolve();
    expect(started).toEqual(['token', 'prefs']);
    releaseToken();
    await done;
  });

  // 'stop' and 'cache' throw straight at their caller while the other five reject, so both ways of
  // catching a failure are covered.
  it.each<Name>(['stop', 'token', 'prefs', 'audio', 'outbox', 'sweep', 'cache'])(
    'still reaches onboarding when "%s" fails, and runs every other step',
    async (failing) => {
      const { steps, log } = stepsLogging([failing]);
      await expect(deleteAllData(steps)).resolves.toBeUndefined();
      expect(log).toEqual(['server', 'stop', 'token', 'prefs', 'audio', 'outbox', 'sweep', 'cache', 'reset']);
    },
  );

  it('still reaches onboarding when a clear throws before giving a promise', async () => {
    const { steps, log } = stepsLogging();
    // Not async, so the error is thrown during the call itself, before there is a promise to
    // settle.
    steps.localClears = [
      () => {
        throw new Error('thrown at once');
      },
      async () => void log.push('prefs'),
    ];
    await deleteAllData(steps);
    expect(log).toEqual(['server', 'stop', 'prefs', 'sweep', 'cache', 'reset']);
  });
});
