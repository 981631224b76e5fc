import * as LocalAuthentication from 'expo-local-authentication';
import { ignoring } from '../../api/ignoredError';

export type DeviceLock = {
  /** The phone has a lock of its own: a fingerprint, a face, or at least a PIN, pattern or password. */
  available: () => Promise<boolean>;
  /** Asks the phone's own lock; true when the person passed it. */
  unlock: (prompt: string, cancel: string) => Promise<boolean>;
};

export const deviceLock: DeviceLock = {
  available: async () =>
    (await LocalAuthentication.hasHardwareAsync().catch(ignoring('asking whether the phone has a lock', false))) &&
    (await LocalAuthentication.getEnrolledLevelAsync()) > LocalAuthentication.SecurityLevel.NONE,
  unlock: async (prompt, cancel) => {
    // The phone's PIN, pattern or password stands in when biometrics fail or are absent.
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: prompt,
      cancelLabel: cancel,
      disableDeviceFallback: false,
    });
    return result.success;
  },
};
