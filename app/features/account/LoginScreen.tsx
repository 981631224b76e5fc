/*
 * Logs in with the typed email and password through the shared form. logIn asks the server, stores
 * the returned token and only then completes onboarding with the account's name, so a refused
 * login or a token that cannot be stored leaves onboarding unfinished.
 */
import { useCallback, useState } from 'react';
import { api } from '../../api/client';
import { tokenStore } from '../../api/tokenStore';
import { useBusyRequest, useLanguage } from '../../components';
import { useAppState } from '../../data/appState';
import { AccountForm } from './AccountForm';
import { logIn } from './accountAttempts';
import { canLogIn, loginFailureKey } from './accountRules';

/** Restores a saved account on a new phone and finishes onboarding with it. */
export function LoginScreen() {
  const { t } = useLanguage();
  const { completeOnboarding } = useAppState();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const run = useCallback(
    () =>
      logIn(email, password, {
        login: (address, secret) => api.login(address, secret),
        storeToken: (token) => tokenStore.set(token),
        completeOnboarding,
      }),
    [email, password, completeOnboarding],
  );
  const { state, start } = useBusyRequest(run);

  // A 401 gets its own wording through loginFailureKey, while a lost connection, a server fault
  // and too many attempts share the general 'account.loginFailed' text.
  return (
    <AccountForm
      testID="login-screen"
      title={t('account.loginTitle')}
      body={t('account.loginBody')}
      failedText={t(state.kind === 'failed' ? loginFailureKey(state.error) : 'account.loginFailed')}
      submitLabel={t('account.login')}
      email={email}
      password={password}
      onEmailChange={setEmail}
      onPasswordChange={setPassword}
      purpose="login"
      canSubmit={canLogIn(email, password)}
      attempt={state}
      onSubmit={start}
    />
  );
}
