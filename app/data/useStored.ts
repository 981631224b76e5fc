import { useEffect, useState } from 'react';
import type { Reader } from '../api/readers';
import { prefs, type PrefKey } from './prefs';

/**
 * A value kept in the preferences, read once when the calling screen is first shown. It is undefined
 * until the read has finished, and stays undefined when nothing usable is stored.
 */
export function useStored<T>(key: PrefKey, read: Reader<T>): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    prefs.getJson(key).then(
      (json) => {
        if (mounted) setValue(read(json));
      },
      () => {
        // A store that cannot be read is treated as holding nothing; live and shipped data still show.
      },
    );
    return () => {
      mounted = false;
    };
    // Read once per screen: the key and reader of a call site never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}
