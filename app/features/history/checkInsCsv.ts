// The check-ins as a spreadsheet file: one row a day, oldest first.
import type { MoodEntry } from '../../api/records';

// Without the byte-order mark a spreadsheet guesses the encoding and garbles Thaana.
const byteOrderMark = '\uFEFF';

/**
 * One cell, quoted when it holds a comma, a quote or a line break. A cell that a spreadsheet would
 * read as a formula gets a leading apostrophe, so a note can never run as one.
 */
export function csvCell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export type CsvLabels = {
  header: [string, string, string, string, string];
  mood: (mood: number) => string;
  tag: (tag: string) => string;
};

export function checkInsCsv(entries: readonly MoodEntry[], labels: CsvLabels): string {
  const byDate = new Map<string, MoodEntry>();
  for (const entry of entries) byDate.set(entry.date, entry);
  const rows = [...byDate.values()]
    .sort((a, b) => (a.date < b.date ? -1 : 1))
    .map((entry) => [
      entry.date,
      String(entry.mood),
      labels.mood(entry.mood),
      entry.tags.map(labels.tag).join('; '),
      entry.note ?? '',
    ]);
  return byteOrderMark + [labels.header, ...rows].map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
}
