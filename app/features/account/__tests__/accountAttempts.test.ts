/*
 * Checks the order of steps and the failure handling of saveAccount and logIn, with fakes in place
 * of the server, the token store and navigation. In the order tests the fakes write to one list,
 * so a step that runs early, late or twice changes that list. The failure tests break one step,
 * expect the very same error object back, and check the neighbouring steps that must or must not
 * have run.
 */
import type { LoginResult, Profile } from '../../../api/records';
import { logIn, saveAccount } from '../accountAttempts';

const saved: Profile = { email: 'a@b.mv', is_anonymous: false, name: null };

describe('saveAccount', () => {
  it('sends the trimmed email and the password as typed, then keeps the profile and goes back', async () => {
    const calls: string[] = [];
    const upgrade = jest.fn(async () => {
      calls.push('upgrade');
      return saved;
    });
    // `void` makes the arrow return undefined instead of the new array length that push gives.
    const keepProfile = jest.fn(() => void calls.push('keep'));
    const goBack = jest.fn(() => void calls.push('back'));

    // The outer spaces and the newline go from the email, but the password keeps its spaces:
    // trimming it would change the secret the user chose.
    await saveAccount('  a@b.mv \n', ' pass word ', { upgrade, keepProfile, goBack });

    expect(upgrade).toHaveBeenCalledWith('a@b.mv', ' pass word ');
    expect(keepProfile).toHaveBeenCalledWith(saved);
    expect(calls).toEqual(['upgrade', 'keep', 'back']);
  });

  it.each([
    ['the request', 'upgrade'],
    ['keeping the profile', 'keep'],
  ])('fails when %s fails, and stays on the screen', async (_label, failing) => {
    const boom = new Error('boom');
    const goBack = jest.fn();
    const attempt = saveAccount('a@b.mv', '12345678', {
      upgrade: async () => {
        if (failing === 'upgrade') throw boom;
        return saved;
      },
      keepProfile: () => {
        if (failing === 'keep') throw boom;
      },
      goBack,
    });
    // toBe compares identity, so wrapping the error in a new one would fail here even with the
    // same message.
    await expect(attempt).rejects.toBe(boom);
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('logIn', () => {
  // Varies just the name, because a null name is the case logIn has to turn into text.
  const result = (name: string | null): LoginResult => ({ token: 'account-token', user: { ...saved, name } });

  it.each([
    ['the account name', 'Aisha', 'Aisha'],
    ['the empty text when the account has none', null, ''],
  ])('stores the token, then completes onboarding with %s', async (_label, name, passed) => {
    const calls: string[] = [];
    const login = jest.fn(async () => result(name));
    // Writing down the token as well as the step shows that the one stored is the one from the
    // login answer.
    const storeToken = jest.fn(async (token: string) => void calls.push(`token ${token}`));
    const completeOnboarding = jest.fn(async (given: string) => void calls.push(`onboard ${given}`));

    await logIn(' a@b.mv ', ' secret ', { login, storeToken, completeOnboarding });

    expect(login).toHaveBeenCalledWith('a@b.mv', ' secret ');
    // For the null name the second entry is 'onboard ' with nothing after the space; a null passed
    // straight through would read 'onboard null' and fail.
    expect(calls).toEqual(['token account-token', `onboard ${passed}`]);
  });

  it('fails without storing a token when the server refuses', async () => {
    const storeToken = jest.fn();
    const completeOnboarding = jest.fn();
    const refused = new Error('401');
    await expect(
      logIn('a@b.mv', 'x', { login: async () => Promise.reject(refused), storeToken, completeOnboarding }),
    ).rejects.toBe(refused);
    expect(storeToken).not.toHaveBeenCalled();
    expect(completeOnboarding).not.toHaveBeenCalled();
  });

  it('fails, and does not finish onboarding, when the token cannot be stored', async () => {
    const completeOnboarding = jest.fn();
    const broken = new Error('secure store broken');
    await expect(
      logIn('a@b.mv', 'x', {
        login: async () => result(null),
        storeToken: () => Promise.reject(broken),
        completeOnboarding,
      }),
    ).rejects.toBe(broken);
    // This holds only if logIn waits for storeToken to settle before going on; started side by
    // side, onboarding would already have been called when the rejection arrived.
    expect(completeOnboarding).not.toHaveBeenCalled();
  });

  it('fails when onboarding cannot be completed, after the token was stored', async () => {
    const storeToken = jest.fn(async () => undefined);
    const broken = new Error('store refused');
    await expect(
      logIn('a@b.mv', 'x', {
        login: async () => result(null),
        storeToken,
        completeOnboarding: () => Promise.reject(broken),
      }),
    ).rejects.toBe(broken);
    expect(storeToken).toHaveBeenCalledWith('account-token');
  });
});
