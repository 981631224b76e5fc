import type { Helpline, KnownHelplineKind } from '../api/records';
import { bundledHelplines } from './bundledHelplines';

export type HelplineSource = 'live' | 'cached' | 'bundled';

export interface HelplineChoice {
  lines: readonly Helpline[];
  source: HelplineSource;
  /** True only when shipped lines whose numbers are not yet confirmed are among `lines`. */
  includesUnverified: boolean;
}

export interface HelplineGroup {
  kind: KnownHelplineKind;
  lines: Helpline[];
}

/** The display order of the groups; lines of any other kind are not shown. */
export const helplineKindOrder: readonly KnownHelplineKind[] = [
  'emergency',
  'mental_health',
  'abuse',
  'youth',
  'other',
];

/** The live list, else the last stored one, else the shipped lines in the current language. */
export function chooseHelplines(
  live: readonly Helpline[] | null | undefined,
  stored: readonly Helpline[] | null | undefined,
  includeUnverified: boolean,
  language = 'en',
): HelplineChoice {
  if (live && live.length > 0) return { lines: live, source: 'live', includesUnverified: false };
  if (stored && stored.length > 0) return { lines: stored, source: 'cached', includesUnverified: false };

  const kept = bundledHelplines.filter((line) => includeUnverified || line.verified === true);
  const lines = language === 'dv' ? kept.map(inDhivehi) : kept;
  return { lines, source: 'bundled', includesUnverified: kept.some((line) => line.verified === false) };
}

function inDhivehi(line: Helpline): Helpline {
  const dv = line.dv;
  if (!dv) return line;
  return {
    ...line,
    name: dv.name ?? line.name,
    description: dv.description ?? line.description,
    hours: dv.hours ?? line.hours,
  };
}

export function groupByKind(lines: readonly Helpline[]): HelplineGroup[] {
  const groups: HelplineGroup[] = [];
  for (const kind of helplineKindOrder) {
    const ofKind = lines.filter((line) => line.kind === kind);
    if (ofKind.length > 0) groups.push({ kind, lines: ofKind });
  }
  return groups;
}
