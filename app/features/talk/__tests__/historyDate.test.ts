/*
 * Checks the day and month shown for a past conversation, which depend on the time zone of the
 * phone. inZone starts a separate Node process for a zone and a language, runs a small script
 * there that calls historyDate, and reads the answers back as JSON. Texts that are no date need no
 * zone and are tested directly in this process.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { i18n } from '../../../i18n/engine';
import { historyDate } from '../historyDate';

// The phone's time zone is the process's, fixed when it starts, so each zone gets a process of its own.
const appRoot = path.resolve(__dirname, '..', '..', '..');
/**
 * The require paths are relative to the working directory, so this has to run from appRoot. Under
 * node -e there is no script path among the arguments, so the language is argv[1] and the dates
 * start at argv[2].
 */
const script = `
  const { createInstance } = require('i18next');
  const { historyDate } = require('./features/talk/historyDate.ts');
  const i18n = createInstance();
  i18n.init({ lng: process.argv[1], initAsync: false, showSupportNotice: false, interpolation: { escapeValue: false },
    resources: { [process.argv[1]]: { translation: require('./i18n/bundles/' + process.argv[1] + '.json').strings } } });
  const t = i18n.getFixedT(process.argv[1]);
  console.log(JSON.stringify(process.argv.slice(2).map((when) => historyDate(when, t))));
`;

function inZone(zone: string, language: 'en' | 'dv', dates: string[]): string[] {
  // tsx lets the child process load TypeScript. TZ comes after the spread so that it replaces a
  // zone inherited from the parent.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script, language, ...dates], {
    cwd: appRoot,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[];
}

describe("the date of a past conversation, on the phone's calendar", () => {
  // The second and third instants lie on either side of midnight in the Maldives, five hours ahead
  // of UTC: 18:59:59Z is still 31 December there, 19:00:00Z is already 1 January.
  const dates = ['2025-03-05T22:30:00Z', '2025-12-31T18:59:59Z', '2025-12-31T19:00:00Z', '2025-03-06T03:00:00Z'];

  it('is the next day in the Maldives for a late evening in UTC', () => {
    expect(inZone('Indian/Maldives', 'en', dates)).toEqual(['6 March', '31 December', '1 January', '6 March']);
  });

  it("is the same instant's date in New York, hours behind", () => {
    // New York is five hours behind UTC on these dates, so 03:00Z on 6 March is 22:00 on 5 March.
    expect(inZone('America/New_York', 'en', dates)).toEqual(['5 March', '31 December', '31 December', '5 March']);
  });

  it('names the month in Dhivehi in the Dhivehi interface', () => {
    expect(inZone('Indian/Maldives', 'dv', ['2025-03-05T22:30:00Z'])).toEqual(['6 މާރިޗު']);
  });

  it.each(['', 'yesterday', '2025-13-45'])('is empty for %j, which is no date', (updatedAt) => {
    expect(historyDate(updatedAt, i18n.getFixedT('en'))).toBe('');
  });
});
