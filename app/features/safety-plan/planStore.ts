import { splitText } from './chunks';
import { readPlan, type SafetyPlan } from './plan';
import { privateEntries } from '../../data/privateEntries';
import { ignoredError } from '../../api/ignoredError';

export type Entries = {
  get: (key: string) => Promise<string | undefined>;
  set: (key: string, value: string) => Promise<void>;
  remove: (key: string) => Promise<void>;
};

/** The index: how many parts hold the plan. Written before the parts, so a clear finds them all. */
export const planIndexKey = 'sorelin.safetyPlan';
/** Set while the phone holds changes the server has not taken yet. */
export const planPendingKey = 'sorelin.safetyPlan.pending';
export const planPartKey = (index: number) => `sorelin.safetyPlan.part${index}`;

// Android's secure store is meant for small values; 600 UTF-16 units stay under 1800 bytes of
// UTF-8 whatever the script.
const partSize = 600;

type Index = { parts: number };

async function readIndex(entries: Entries): Promise<Index | undefined> {
  const raw = await entries.get(planIndexKey);
  if (raw === undefined) return undefined;
  try {
    const value = JSON.parse(raw) as unknown;
    if (typeof value === 'object' && value !== null && Number.isInteger((value as Index).parts)) return value as Index;
  } catch (error) {
    // Damaged: treated as no plan, and the next save writes a sound one.
    ignoredError(error, 'reading a damaged index of the safety plan (read as no plan)');
  }
  return undefined;
}

/** The plan kept on this phone, in parts of the secure store. */
export function createPlanStore(entries: Entries) {
  return {
    async load(): Promise<SafetyPlan | undefined> {
      const index = await readIndex(entries);
      if (!index || index.parts < 1) return undefined;
      const parts: string[] = [];
      for (let at = 0; at < index.parts; at += 1) {
        const part = await entries.get(planPartKey(at));
        if (part === undefined) return undefined;
        parts.push(part);
      }
      try {
        return readPlan(JSON.parse(parts.join('')));
      } catch (error) {
        ignoredError(error, 'reading a damaged safety plan (read as no plan)');
        return undefined;
      }
    },

    async save(plan: SafetyPlan): Promise<void> {
      const parts = splitText(JSON.stringify(plan), partSize);
      const before = (await readIndex(entries))?.parts ?? 0;
      // The larger count first: until the last step every part written is listed.
      await entries.set(planIndexKey, JSON.stringify({ parts: Math.max(before, parts.length) }));
      for (const [at, part] of parts.entries()) await entries.set(planPartKey(at), part);
      if (before > parts.length) {
        await entries.set(planIndexKey, JSON.stringify({ parts: parts.length }));
        for (let at = parts.length; at < before; at += 1) await entries.remove(planPartKey(at));
      }
    },

    async clear(): Promise<void> {
      const listed = (await readIndex(entries))?.parts ?? 0;
      for (let at = 0; at < listed; at += 1) await entries.remove(planPartKey(at));
      // Parts past the index are left only by a save cut short; look for them too.
      for (let at = listed; (await entries.get(planPartKey(at))) !== undefined; at += 1)
        await entries.remove(planPartKey(at));
      await entries.remove(planIndexKey);
      await entries.remove(planPendingKey);
    },

    async isPending(): Promise<boolean> {
      return (await entries.get(planPendingKey)) === '1';
    },

    async setPending(pending: boolean): Promise<void> {
      if (pending) await entries.set(planPendingKey, '1');
      else await entries.remove(planPendingKey);
    },
  };
}

export type PlanStore = ReturnType<typeof createPlanStore>;

export const planStore = createPlanStore(privateEntries);

/** For delete-all: every part of the plan and its pending mark. */
export function clearSafetyPlan(): Promise<void> {
  return planStore.clear();
}
