/**
 * What a store read last, per group (an account, a conversation), dropped whenever the group is
 * written. A read is only kept when no write to its group landed while it ran. Only for a database
 * this process alone writes to, where every write passes through the store that owns the cache.
 */
export function readCache<Value>(options: { enabled: boolean; maxGroups: number; maxPerGroup: number }) {
  const groups = new Map<number, { stamp: number; values: Map<string, Value> }>();
  // Each write stamps its group anew; groups whose stamp was dropped read as `floor`, which is
  // newer than any read still running.
  const stamps = new Map<number, number>();
  let last = 0;
  let floor = 0;
  const stampOf = (group: number) => stamps.get(group) ?? floor;

  return {
    get(group: number, key: string): Value | undefined {
      if (!options.enabled) return undefined;
      const entry = groups.get(group);
      if (!entry || entry.stamp !== stampOf(group)) return undefined;
      const value = entry.values.get(key);
      if (value !== undefined) {
        groups.delete(group);
        groups.set(group, entry);
      }
      return value;
    },

    /** Call before reading; hand the result to `keep`. */
    begin(group: number): number {
      return stampOf(group);
    },

    keep(group: number, key: string, value: Value, stamp: number) {
      if (!options.enabled || stampOf(group) !== stamp) return;
      let entry = groups.get(group);
      if (!entry || entry.stamp !== stamp) entry = { stamp, values: new Map() };
      if (entry.values.size >= options.maxPerGroup) entry.values.clear();
      entry.values.set(key, value);
      groups.delete(group);
      groups.set(group, entry);
      if (groups.size > options.maxGroups) groups.delete(groups.keys().next().value!);
    },

    /** Writes to groups it cannot name: everything kept is gone, and reads running are not kept. */
    clear() {
      last += 1;
      floor = last;
      stamps.clear();
      groups.clear();
    },

    /** A write to the group: what was kept of it is gone. */
    changed(group: number) {
      last += 1;
      stamps.delete(group);
      stamps.set(group, last);
      groups.delete(group);
      if (stamps.size > options.maxGroups * 4) {
        floor = last;
        stamps.clear();
        groups.clear();
      }
    },
  };
}
