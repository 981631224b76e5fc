/*
 * Holds the typed email and password and passes them, with the request's state, to the shared form
 * in its save mode. Submitting starts the busy request, which runs saveAccount: the upgrade call
 * first, then the returned profile written to the query cache, then leaving the screen. If either
 * of the first two steps fails, the user stays here and the form shows the failure.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { api } from '../../api/client';
import type { Profile } from '../../api/records';
import { useBusyRequest, useLanguage } from '../../components';
import { goBackOrHome } from '../../components/goBackOrHome';
import { queryKeys } from '../../data/queryKeys';
import { AccountForm } from './AccountForm';
import { saveAccount } from './accountAttempts';
import { canSave } from './accountRules';

/** Attaches an email and a password to this phone's anonymous account. */
export function AccountScreen() {
  const { t } = useLanguage();
  const router = useRouter();
  const queryClient = useQueryClient();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // The typed texts must stay among the dependencies: without them the callback would go on
  // sending the empty strings of the first render.
  const run = useCallback(
    () =>
      saveAccount(email, password, {
        upgrade: (address, secret) => api.upgrade(address, secret),
        // Settings shows the saved account at once, without asking the server again.
        keepProfile: (profile: Profile) => queryClient.setQueryData(queryKeys.me(), profile),
        goBack: () => goBackOrHome(router),
      }),
    [email, password, queryClient, router],
  );
  const { state, start } = useBusyRequest(run);

  return (
    <AccountForm
      testID="account-screen"
      title={t('account.title')}
      body={t('account.body')}
      failedText={t('account.failed')}
      submitLabel={t('account.save')}
      email={email}
      password={password}
      onEmailChange={setEmail}
      onPasswordChange={setPassword}
      passwordHint={t('account.passwordHint')}
      purpose="save"
      canSubmit={canSave(email, password)}
      attempt={state}
      onSubmit={start}
    />
  );
}
