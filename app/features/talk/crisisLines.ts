import type { Helpline } from '../../api/records';

const crisisKinds: readonly string[] = ['emergency', 'mental_health'];

/** The numbers the crisis card offers: the first three emergency or mental-health lines, in order. */
export function crisisLinesOf(lines: readonly Helpline[]): Helpline[] {
  return lines.filter((line) => crisisKinds.includes(line.kind)).slice(0, 3);
}
