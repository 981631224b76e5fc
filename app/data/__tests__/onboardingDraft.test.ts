/*
 * Exercises the onboardingDraft module as if the app had just started. startWith resets the module
 * registry, seeds the store, loads the module and restores the draft, in that order, and the tests
 * then compare the draft in memory with the stored JSON. The module remembers its draft between
 * calls, so a test needs its own fresh copy.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** A new process with the given draft left by an earlier run. */
async function startWith(stored?: string) {
  // After the reset a require evaluates the module again. Storage is therefore required below too,
  // so that the test and the draft module share one instance; the import at the top serves only as
  // a type.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- modules of the fresh registry */
  const storageModule = require('@react-native-async-storage/async-storage');
  const storage = (storageModule.default ?? storageModule) as typeof AsyncStorage;
  await storage.clear();
  // Seeding has to come before the restore, which would otherwise find nothing. Without an
  // argument the key stays absent.
  if (stored !== undefined) await storage.setItem('sorelin.onboardingDraft', stored);
  const draft = require('../onboardingDraft') as typeof import('../onboardingDraft');
  /* eslint-enable @typescript-eslint/no-require-imports */
  await draft.restoreOnboardingDraft();
  return { ...draft, storage };
}

describe('the onboarding draft', () => {
  // The two fields are judged separately: a step of 1.5 becomes 0 while the name 'A' stays, and a
  // name of 42 becomes empty while step 2 stays. An 80-letter name is cut to 50 rather than
  // dropped.
  it.each<[string, unknown, { step: number; name: string }]>([
    ['a whole draft', { step: 3, name: 'Aisha' }, { step: 3, name: 'Aisha' }],
    ['a negative step', { step: -2, name: 'Aisha' }, { step: 0, name: 'Aisha' }],
    ['a step that is no whole number', { step: 1.5, name: 'A' }, { step: 0, name: 'A' }],
    ['a step given as text', { step: '2', name: 'A' }, { step: 0, name: 'A' }],
    ['a name that is no text', { step: 2, name: 42 }, { step: 2, name: '' }],
    ['a name longer than the field takes', { step: 3, name: 'x'.repeat(80) }, { step: 3, name: 'x'.repeat(50) }],
    ['a list', [3, 'Aisha'], { step: 0, name: '' }],
    ['nothing', null, { step: 0, name: '' }],
  ])('reads %s', async (_label, json, expected) => {
    const { readDraft } = await startWith();
    expect(readDraft(json)).toEqual(expected);
  });

  it('the first onboarding of a start goes on from the stored draft; one opened later afresh starts over', async () => {
    // The order of the calls matters: the same argument, false, gives step 3 the first time and
    // step 0 the last time.
    const draft = await startWith(JSON.stringify({ step: 3, name: 'Aisha' }));
    expect(draft.openOnboardingDraft(false)).toEqual({ step: 3, name: 'Aisha' });
    // A step opened on top of it goes on with the same draft.
    expect(draft.openOnboardingDraft(true)).toEqual({ step: 3, name: 'Aisha' });
    // After all data was deleted onboarding opens without a step of its own: a new first run.
    expect(draft.openOnboardingDraft(false)).toEqual({ step: 0, name: '' });
  });

  it('a reload at a step of its own keeps the name', async () => {
    const draft = await startWith(JSON.stringify({ step: 3, name: 'Aisha' }));
    expect(draft.openOnboardingDraft(true).name).toBe('Aisha');
  });

  it('stores each change, and clearing leaves a fresh draft', async () => {
    const draft = await startWith();
    // Updates are partial and merge: step 2, then the name 'Ali', end as one draft with both.
    draft.updateDraft({ step: 2 });
    draft.updateDraft({ name: 'Ali' });
    expect(draft.currentDraft()).toEqual({ step: 2, name: 'Ali' });
    // updateDraft is not awaited, so this lets its write finish before the store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse((await draft.storage.getItem('sorelin.onboardingDraft'))!)).toEqual({ step: 2, name: 'Ali' });
    await draft.clearOnboardingDraft();
    expect(draft.currentDraft()).toEqual({ step: 0, name: '' });
    expect(await draft.storage.getItem('sorelin.onboardingDraft')).toBeNull();
  });

  it('stores nothing while nothing changes, so a fresh first run leaves no key', async () => {
    const draft = await startWith();
    draft.openOnboardingDraft(false);
    // Both values equal those of the fresh draft, so neither call may cause a write.
    draft.updateDraft({ step: 0 });
    draft.updateDraft({ name: '' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await draft.storage.getAllKeys()).toEqual([]);
  });

  it.each([
    ['damaged', '{"step":'],
    ['unreadable', undefined],
  ])('a %s store starts onboarding from its beginning', async (label, stored) => {
    // startWith restores before it returns, too late to make the read fail, so its steps are
    // spelled out here.
    jest.resetModules();
    /* eslint-disable @typescript-eslint/no-require-imports -- modules of the fresh registry */
    const storageModule = require('@react-native-async-storage/async-storage');
    const storage = (storageModule.default ?? storageModule) as typeof AsyncStorage;
    await storage.clear();
    if (stored !== undefined) await storage.setItem('sorelin.onboardingDraft', stored);
    if (label === 'unreadable') jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('store broken'));
    // A failed parse or read must not reject the restore, and must leave the default draft behind.
    const draft = require('../onboardingDraft') as typeof import('../onboardingDraft');
    /* eslint-enable @typescript-eslint/no-require-imports */
    await expect(draft.restoreOnboardingDraft()).resolves.toBeUndefined();
    expect(draft.openOnboardingDraft(false)).toEqual({ step: 0, name: '' });
  });
});
