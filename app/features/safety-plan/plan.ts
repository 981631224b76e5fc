import { planLimits, planPhoneShape, planSections } from '@sorelin/records';
import { readSafetyPlan } from '../../api/readers';
import type { PlanEntry, PlanSectionKey, SafetyPlan } from '../../api/records';

// The plan's shape, its limits and its reader are the server's own, so a plan within them always fits.
export { planLimits };
export type { PlanEntry, SafetyPlan };

/** The six sections of a plan, in the order they are filled and shown. Keys are stored and sent as they are. */
export const sectionKeys = planSections;

export type SectionKey = PlanSectionKey;

/** Sections whose entries may carry a phone number with a call button. */
export const sectionsWithPhone: readonly SectionKey[] = ['people', 'professionals'];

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
  return trimmed.length > 0 && trimmed.length <= planLimits.phoneLength && planPhoneShape.test(trimmed);
}

export type EntryProblem = 'empty' | 'tooLong' | 'badPhone' | 'full';

/** What is wrong with an entry about to be added or saved, or undefined when it may be kept. */
export function entryProblem(
  entry: PlanEntry,
  key: SectionKey,
  plan: SafetyPlan,
  replacing = false,
): EntryProblem | undefined {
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
export function moveEntry(
  plan: SafetyPlan,
  key: SectionKey,
  index: number,
  by: -1 | 1,
  now: Date = new Date(),
): SafetyPlan {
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

/**
 * Reads a stored or received plan. Anything that is not a plan gives undefined; entries that are
 * not entries are left out, so one damaged line never hides the rest.
 */
export const readPlan: (value: unknown) => SafetyPlan | undefined = readSafetyPlan;

/** Of two copies, the one changed last; the phone's copy when they tie. */
export function laterPlan(phone: SafetyPlan | undefined, server: SafetyPlan | undefined): SafetyPlan | undefined {
  if (!phone) return server;
  if (!server) return phone;
  return Date.parse(server.updated_at) > Date.parse(phone.updated_at) ? server : phone;
}
