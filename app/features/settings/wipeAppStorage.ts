import { documentFiles } from '../../data/documentFiles';
import { removeAppKeys } from './appKeys';

/** What the other clears may leave behind: any key of the app, the cached string bundles and exports. */
export async function wipeAppStorage(): Promise<void> {
  await Promise.allSettled([removeAppKeys(), documentFiles.remove('i18n'), documentFiles.remove('exports')]);
}
