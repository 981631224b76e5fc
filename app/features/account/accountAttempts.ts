import type { LoginResult, Profile } from '../../api/records';

export type SaveSteps = {
  upgrade: (email: string, password: string) => Promise<Profile>;
  /** Puts the saved profile where Settings reads it. */
  keepProfile: (profile: Profile) => void;
  goBack: () => void;
};

/**
 * Saves the account: the email without the blanks around it, the password exactly as typed. The
 * steps after the answer belong to the attempt, so any failure among them fails it.
 */
export async function saveAccount(email: string, password: string, steps: SaveSteps): Promise<void> {
  const profile = await steps.upgrade(email.trim(), password);
  steps.keepProfile(profile);
  steps.goBack();
}

export type LoginSteps = {
  login: (email: string, password: string) => Promise<LoginResult>;
  storeToken: (token: string) => Promise<void>;
  completeOnboarding: (name: string) => Promise<void>;
};

/** Restores a saved account on this phone; it counts only once the token is kept and onboarding is done. */
export async function logIn(email: string, password: string, steps: LoginSteps): Promise<void> {
  const result = await steps.login(email.trim(), password);
  // Replaces any anonymous token this phone got meanwhile: from now on requests act for the account.
  await steps.storeToken(result.token);
  await steps.completeOnboarding(result.user.name ?? '');
}
