import { readAppConfig } from '../api/readers';
import { configInForce, dhivehiReady } from './dhivehiReadiness';
import { useConfig } from './queries';
import { useStored } from './useStored';

/** Whether Dhivehi can be chosen now: by this run's config, else the stored one; with neither, not. */
export function useDhivehiReady(): boolean {
  const live = useConfig();
  const stored = useStored('config', readAppConfig);
  return dhivehiReady(configInForce(live.data, stored));
}
