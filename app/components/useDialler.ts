import { useCallback, useState } from 'react';
import { dial } from './dialling';
import { useLanguage } from './language';
import { ignoredError } from '../api/ignoredError';

/** Dials a number and, when the phone cannot, gives the number in words so it can be dialled by hand. */
export function useDialler() {
  const { t } = useLanguage();
  const [callFailure, setCallFailure] = useState<string | undefined>(undefined);
  const call = useCallback(
    async (phone: string) => {
      setCallFailure(undefined);
      try {
        await dial(phone);
      } catch (error) {
        ignoredError(error, 'dialling a number (the screen says the call failed)');
        setCallFailure(t('help.callFailed', { number: phone }));
      }
    },
    [t],
  );
  return { call, callFailure };
}
