import Constants from 'expo-constants';

// Settings fixed when the app is built (EXPO_PUBLIC_ variables are inlined by the bundler).

/** The version text shown in Settings: the app config's own version, which versionCode follows. */
export const appVersion: string = versionOf(Constants.expoConfig);

export function versionOf(config: { version?: string } | null | undefined): string {
  const version = config?.version?.trim();
  return version ? version : '1.0.0';
}

/** Development builds show helplines whose numbers are not yet confirmed; release builds never do. */
export const isDevelopmentBuild: boolean = process.env.EXPO_PUBLIC_DEV_BUILD === '1';

/** Whether saving audio for offline use is offered in this build. */
export const offlineSupported: boolean = process.env.EXPO_PUBLIC_OFFLINE_AUDIO !== '0';
