import { useEffect, useState } from 'react';
import type { Reader } from '../api/readers';
import { prefs, type PrefKey } from './prefs';

/**
 * A value kept in the preferences, read once when the calling screen is first shown. It is undefined
 * until the read has finished, and stays undefined when nothing usable is stored. A caller whose
 * reader picks one entry (one language's, one article) names it in `readKey`, read again when it
 * changes.
 */
export function useStored<T>(key: PrefKey, read: Reader<T>, readKey = ''): T | undefined {
  // Kept with the entry it was read for, so a changed readKey never shows the last entry's value.
  const [stored, setStored] = useState<{ readKey: string; value: T | undefined } | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    prefs.getJson(key).then(
      (json) => {
        if (mounted) setStored({ readKey, value: read(json) });
      },
      () => {
        // A store that cannot be read is treated as holding nothing; live and shipped data still show.
      },
    );
    return () => {
      mounted = false;
    };
    // Read once per screen and entry: the key and reader of a call site only change with readKey.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [readKey]);
  return stored?.readKey === readKey ? stored.value : undefined;
}
