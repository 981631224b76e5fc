import { api } from '../api/client';
import { receivedJson } from '../api/receivedJson';
import { readAppConfig } from '../api/readers';
import type { AppConfig } from '../api/records';
import { prefs } from './prefs';
import { queryClient } from './queryClient';
import { queryKeys } from './queryKeys';
import { ignoredError, ignoring } from '../api/ignoredError';

/** Dhivehi is offered only where the server says its texts are ready; English always is. */
export function dhivehiReady(config: AppConfig | undefined): boolean {
  return !!config?.locales.some((locale) => locale.code === 'dv' && locale.ready === true);
}

/**
 * The config the language choice follows: this run's answer from the server, else the one stored
 * from an earlier start, so a failed request does not take Dhivehi away.
 */
export function configInForce(live: AppConfig | undefined, stored: AppConfig | undefined): AppConfig | undefined {
  return live ?? stored;
}

// On a first start the server is asked, but never for longer than this: the splash is still up.
const firstStartWaitMs = 1500;

async function storedConfig(): Promise<AppConfig | undefined> {
  try {
    return readAppConfig(await prefs.getJson('config'));
  } catch (error) {
    ignoredError(error, 'reading the stored config (read as none)');
    return undefined;
  }
}

async function liveConfig(): Promise<AppConfig> {
  const config = await api.config();
  // Kept as the config query keeps it, and handed to that query so the first screen asks no more.
  await prefs.setJson('config', receivedJson(config) ?? config).catch(ignoring('keeping a copy of the config'));
  queryClient.setQueryData(queryKeys.config(), config);
  return config;
}

function within<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

/**
 * Whether Dhivehi is ready, for the language a start opens in: the stored config when there is one
 * (nothing waits on the network then); on a first start, the server's answer if it comes quickly.
 */
export async function dhivehiReadyAtStart({ waitMs = firstStartWaitMs }: { waitMs?: number } = {}): Promise<boolean> {
  const stored = await storedConfig();
  if (stored) return dhivehiReady(stored);
  return dhivehiReady(await within(liveConfig(), waitMs));
}
