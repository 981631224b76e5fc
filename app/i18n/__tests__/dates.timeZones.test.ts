import { spawnSync } from 'node:child_process';
import path from 'node:path';

// Zones on both sides of UTC: a day taken from the UTC clock slips by one in at least one of them.
const zones = ['Indian/Maldives', 'America/Los_Angeles', 'Pacific/Kiritimati'];
const appDir = path.resolve(__dirname, '..', '..');

describe('the date functions in other time zones', () => {
  it.each(zones)(
    'pass their table under TZ=%s',
    (zone) => {
      const run = spawnSync(
        process.execPath,
        [require.resolve('jest/bin/jest'), '--ci', '--runTestsByPath', path.join('i18n', '__tests__', 'dates.test.ts')],
        { cwd: appDir, env: { ...process.env, TZ: zone, SORELIN_EXPECT_TZ: zone }, encoding: 'utf8', timeout: 120_000 },
      );
      const output = `${run.stdout}\n${run.stderr}`;
      expect({ status: run.status, output }).toMatchObject({ status: 0 });
      expect(output).toMatch(/runs in the zone it was started for/);
    },
    130_000,
  );
});
