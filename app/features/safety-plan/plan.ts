/** The six sections of a plan, in the order they are filled and shown. Keys are stored and sent as they are. */
export const sectionKeys = [
  'warning_signs',
  'on_my_own',
  'distractions',
  'people',
  'professionals',
  'safer_place',
] as const;

export type SectionKey = (typeof sectionKeys)[number];

/** Sections whose entries may carry a phone number with a call button. */
export const sectionsWithPhone: readonly SectionKey[] = ['people', 'professionals'];

export type PlanEntry = { text: string; phone?: string };

export type SafetyPlan = {
  /** The user's reasons to keep going, shown on top. */
  reasons: string;
  sections: Record<SectionKey, PlanEntry[]>;
  /** When this copy was last changed, ISO 8601; the later copy wins between phone and server. */
  updated_at: string;
};

// The server holds the same limits; a plan within them always fits its store.
export const planLimits = {
  entriesPerSection: 20,
  entryLength: 300,
  reasonsLength: 1000,
  phoneLength: 20,
} as const;

const phoneShape = /^\+?[0-9][0-9 ()-]*$/;

export function emptyPlan(now: Date = new Date()): SafetyPlan {
  return {
    reasons: '',
    sections: {
      warning_signs: [],
      on_my_own: [],
      distractions: [],
      people: [],
      professionals: [],
      safer_place: [],
    },
    updated_at: now.toISOString(),
  };
}

/** Whether a phone number can be dialled as typed: digits with an optional leading plus, spaces, hyphens, brackets. */
export function isDiallable(phone: string): boolean {
  const trimmed = phone.trim();
  return trimmed.length > 0 && trimmed.length <= planLimits.phoneLength && phoneShape.test(trimmed);
}

export type EntryProblem = 'empty' | 'tooLong' | 'badPhone' | 'full';

/** What is wrong with an entry about to be added or saved, or undefined when it may be kept. */
export function entryProblem(entry: PlanEntry, key: SectionKey, plan: SafetyPlan, replacing = false): EntryProblem | undefined {
  const text = entry.text.trim();
  if (text.length === 0) return 'empty';
  if (text.length > planLimits.entryLength) return 'tooLong';
  if (entry.phone !== undefined && entry.phone.trim() !== '' && !isDiallable(entry.phone)) return 'badPhone';
  if (!replacing && plan.sections[key].length >= planLimits.entriesPerSection) return 'full';
  return undefined;
}

function cleanEntry(entry: PlanEntry, key: SectionKey): PlanEntry {
  const text = entry.text.trim();
  const phone = entry.phone?.trim();
  return sectionsWithPhone.includes(key) && phone ? { text, phone } : { text };
}

function withSection(plan: SafetyPlan, key: SectionKey, entries: PlanEntry[], now: Date): SafetyPlan {
  return { ...plan, sections: { ...plan.sections, [key]: entries }, updated_at: now.toISOString() };
}

export function addEntry(plan: SafetyPlan, key: SectionKey, entry: PlanEntry, now: Date = new Date()): SafetyPlan {
  return withSection(plan, key, [...plan.sections[key], cleanEntry(entry, key)], now);
}

export function replaceEntry(
  plan: SafetyPlan,
  key: SectionKey,
  index: number,
  entry: PlanEntry,
  now: Date = new Date(),
): SafetyPlan {
  if (index < 0 || index >= plan.sections[key].length) return plan;
  return withSection(
    plan,
    key,
    plan.sections[key].map((old, at) => (at === index ? cleanEntry(entry, key) : old)),
    now,
  );
}

export function removeEntry(plan: SafetyPlan, key: SectionKey, index: number, now: Date = new Date()): SafetyPlan {
  if (index < 0 || index >= plan.sections[key].length) return plan;
  return withSection(
    plan,
    key,
    plan.sections[key].filter((_, at) => at !== index),
    now,
  );
}

/** Moves an entry one place up (-1) or down (+1); at either end nothing changes. */
export function moveEntry(plan: SafetyPlan, key: SectionKey, index: number, by: -1 | 1, now: Date = new Date()): SafetyPlan {
  const entries = plan.sections[key];
  const to = index + by;
  if (index < 0 || index >= entries.length || to < 0 || to >= entries.length) return plan;
  const moved = [...entries];
  [moved[index], moved[to]] = [moved[to]!, moved[index]!];
  return withSection(plan, key, moved, now);
}

export function setReasons(plan: SafetyPlan, reasons: string, now: Date = new Date()): SafetyPlan {
  return { ...plan, reasons: reasons.slice(0, planLimits.reasonsLength), updated_at: now.toISOString() };
}

/** True when nothing has been written in the plan. */
export function isBlank(plan: SafetyPlan): boolean {
  return plan.reasons.trim() === '' && sectionKeys.every((key) => plan.sections[key].length === 0);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a stored or received plan. Anything that is not a plan gives undefined; entries that are
 * not entries are left out, so one damaged line never hides the rest.
 */
export function readPlan(value: unknown): SafetyPlan | undefined {
  if (!isRecord(value) || !isRecord(value.sections)) return undefined;
  const updated = typeof value.updated_at === 'string' && !Number.isNaN(Date.parse(value.updated_at)) ? value.updated_at : undefined;
  if (!updated) return undefined;
  const plan = emptyPlan(new Date(updated));
  plan.updated_at = updated;
  plan.reasons = typeof value.reasons === 'string' ? value.reasons : '';
  for (const key of sectionKeys) {
    const list = value.sections[key];
    if (!Array.isArray(list)) continue;
    plan.sections[key] = list
      .filter((item): item is Record<string, unknown> => isRecord(item) && typeof item.text === 'string')
      .map((item) =>
        typeof item.phone === 'string' && item.phone !== '' ? { text: item.text as string, phone: item.phone } : { text: item.text as string },
      );
  }
  return plan;
}

/** Of two copies, the one changed last; the phone's copy when they tie. */
export function laterPlan(phone: SafetyPlan | undefined, server: SafetyPlan | undefined): SafetyPlan | undefined {
  if (!phone) return server;
  if (!server) return phone;
  return Date.parse(server.updated_at) > Date.parse(phone.updated_at) ? server : phone;
}
