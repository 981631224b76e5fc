import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test as base } from './fixtures';
import { serverDir } from './paths';
import { startServer, type RunningServer } from './serverProcess';

// The server's real content, with helplines that differ from the ones built into the app: a journey
// can then tell the live list from the stored and the built-in one by what it shows.
const testHelplines = path.join(__dirname, 'testContent', 'helplines.json');

/** What the test server's live list holds, in the order it sends it. */
export const liveHelplines = [
  { name: 'Live test emergency line', nameDv: 'ޓެސްޓް ކުއްލި ލައިން', phone: '5550100' },
  { name: 'Live test listening line', nameDv: 'ޓެސްޓް އަޑުއަހާ ލައިން', phone: '5550199' },
] as const;

/** A content folder: the server's own, with the test helplines in place of its helplines.json. */
export function makeTestContentDir(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sorelin-e2e-content-'));
  cpSync(path.join(serverDir, 'content'), dir, { recursive: true });
  cpSync(testHelplines, path.join(dir, 'helplines.json'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * The fixtures of fixtures.ts, but each worker's server sends the test helplines. Use it in place
 * of `test`: `import { test } from '../support/liveHelplines'`.
 */
export const test = base.extend<object, { server: RunningServer }>({
  server: [
    async ({}, use) => {
      const content = makeTestContentDir();
      const server = await startServer({ contentDir: content.dir });
      await use(server);
      await server.stop();
      content.remove();
    },
    { scope: 'worker' },
  ],
});

export { expect, openWithStorage } from './fixtures';
