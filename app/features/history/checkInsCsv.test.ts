/*
 * Pins down how a single cell is escaped and how the whole file is laid out, both as exact
 * strings.
 */
import { checkInsCsv, csvCell } from './checkInsCsv';

// The HYPERLINK row needs both steps: the apostrophe goes in first, then the quotes inside are
// doubled and the cell is quoted.
test.each([
  { value: 'plain', cell: 'plain' },
  { value: 'a, b', cell: '"a, b"' },
  { value: 'she said "no"', cell: '"she said ""no"""' },
  { value: 'two\nlines', cell: '"two\nlines"' },
  { value: '=HYPERLINK("x")', cell: `"'=HYPERLINK(""x"")"` },
  { value: '+1', cell: "'+1" },
  { value: '-2', cell: "'-2" },
  { value: '@SUM(A1)', cell: "'@SUM(A1)" },
  { value: 'ވަރަށް ހެޔޮ', cell: 'ވަރަށް ހެޔޮ' },
  { value: '', cell: '' },
])('csvCell($value)', ({ value, cell }) => {
  expect(csvCell(value)).toBe(cell);
});

test('one row a day, oldest first, with a byte-order mark and CRLF lines', () => {
  // Newest first on purpose of the sort check. The entry without tags or note must still give five
  // cells, so its row ends in two commas.
  const csv = checkInsCsv(
    [
      { date: '2025-03-02', mood: 4, tags: ['work', 'sleep'], note: 'ރަނގަޅު ދުވަހެއް, thanks' },
      { date: '2025-03-01', mood: 1, tags: [], note: null },
    ],
    {
      header: ['Date', 'Mood', 'Feeling', 'Connected to', 'Note'],
      mood: (mood) => ['Struggling', 'Uneasy', 'Okay', 'Good', 'Great'][mood - 1],
      tag: (tag) => ({ work: 'Work', sleep: 'Sleep' })[tag] ?? tag,
    },
  );
  expect(csv).toBe(
    '\uFEFFDate,Mood,Feeling,Connected to,Note\r\n2025-03-01,1,Struggling,,\r\n2025-03-02,4,Good,Work; Sleep,"ރަނގަޅު ދުވަހެއް, thanks"\r\n',
  );
});
