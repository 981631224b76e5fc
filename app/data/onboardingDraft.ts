import { maxNameLength } from './cleanName';
import { prefs } from './prefs';
import { ignoredError, ignoring } from '../api/ignoredError';

/** How far a first run got: the step shown (counted from 0) and the name as typed. */
export type OnboardingDraft = { readonly step: number; readonly name: string };

const fresh: OnboardingDraft = Object.freeze({ step: 0, name: '' });

/** A stored draft, or a fresh one for anything that is not one. */
export function readDraft(json: unknown): OnboardingDraft {
  if (typeof json !== 'object' || json === null) return fresh;
  const { step, name } = json as Record<string, unknown>;
  return {
    step: typeof step === 'number' && Number.isSafeInteger(step) && step >= 0 ? step : 0,
    name: typeof name === 'string' ? name.slice(0, maxNameLength) : '',
  };
}

let draft: OnboardingDraft = fresh;
let opened = false;

/** At start-up, before the first screen: the draft an earlier run left. */
export async function restoreOnboardingDraft(): Promise<void> {
  try {
    draft = readDraft(await prefs.getJson('onboardingDraft'));
  } catch (error) {
    // A store that cannot be read starts onboarding from its beginning.
    ignoredError(error, 'reading the onboarding draft (onboarding starts from its beginning)');
    draft = fresh;
  }
}

/**
 * The draft a step of onboarding starts from. The first onboarding of the process goes on from
 * what was restored; a later one opened without a step of its own (after all data was deleted, or
 * after a log-in and a deletion) is a new first run and starts fresh.
 */
export function openOnboardingDraft(continuing: boolean): OnboardingDraft {
  if (opened && !continuing) draft = fresh;
  opened = true;
  return draft;
}

export function currentDraft(): OnboardingDraft {
  return draft;
}

/** Kept in memory at once and stored in the background; a failed write only costs the restore. */
export function updateDraft(change: Partial<OnboardingDraft>): void {
  const next = { ...draft, ...change };
  // Showing a step again changes nothing; a fresh first run leaves nothing stored until it moves.
  if (next.step === draft.step && next.name === draft.name) return;
  draft = next;
  prefs.setJson('onboardingDraft', draft).catch(ignoring('storing the onboarding draft (only its restore is lost)'));
}

/** Once onboarding is done, nothing of it is kept. */
export async function clearOnboardingDraft(): Promise<void> {
  draft = fresh;
  try {
    await prefs.remove('onboardingDraft');
  } catch (error) {
    // A draft left behind is harmless: onboarding does not show again until the data is deleted.
    ignoredError(error, 'removing the onboarding draft');
  }
}
