import { documentFiles } from '../../data/documentFiles';
import { removeAppKeys } from './appKeys';

/** What the other clears may leave behind: any key of the app and the cached string bundles. */
export async function wipeAppStorage(): Promise<void> {
  await Promise.allSettled([removeAppKeys(), documentFiles.remove('i18n')]);
}
