/*
 * Holds the OpenAPI document served by a running server to the recommended rules of the Redocly
 * linter. The document is fetched once, then written to a temporary directory for each lint, where
 * the linter runs as a child process and reports in JSON. One test expects a clean report, another
 * looks at operation names and token requirements directly, and the last damages a copy to show
 * that the linter notices.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { databases, startServer, type TestServer } from './support/testServer.ts';

/**
 * ES modules have no require of their own; this one is used to find the installed linter package.
 */
const require = createRequire(import.meta.url);
const cliPackage = require.resolve('@redocly/cli/package.json');
/**
 * The script path comes from the package's own bin entry, so it can be run with the current Node
 * binary, without a shell or npx.
 */
const cli = path.join(path.dirname(cliPackage), JSON.parse(readFileSync(cliPackage, 'utf8')).bin.redocly);
const noNetwork = path.join(path.dirname(fileURLToPath(import.meta.url)), 'support', 'noNetwork.cjs');

type Problem = { ruleId: string; severity: string; message: string; location: { pointer: string }[] };

/** Redocly's recommended rules over a document; offline, without telemetry or update notices. */
function lint(document: unknown) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sorelin-openapi-'));
  try {
    writeFileSync(path.join(dir, 'openapi.json'), JSON.stringify(document));
    // The given environment replaces the parent's instead of adding to it, so no other variable of
    // the machine is handed over. HOME points at the temporary directory, and the preload flag
    // loads the network guard before the linter starts.
    const run = spawnSync(
      process.execPath,
      ['--require', noNetwork, cli, 'lint', '--extends=recommended', '--format=json', 'openapi.json'],
      {
        cwd: dir,
        encoding: 'utf8',
        env: {
          PATH: process.env.PATH,
          HOME: dir,
          REDOCLY_TELEMETRY: 'off',
          REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true',
          NO_COLOR: '1',
        },
        timeout: 60_000,
      },
    );
    // Anything printed before the first brace is skipped, since the report may not be the first
    // output.
    const report = JSON.parse(run.stdout.slice(run.stdout.indexOf('{'))) as {
      totals: { errors: number; warnings: number };
      problems: Problem[];
    };
    return { status: run.status, stderr: run.stderr, report };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Plain strings make a failed comparison show which rule was broken and where.
 */
const described = (problems: Problem[]) =>
  problems.map((p) => `${p.ruleId} at ${p.location[0]?.pointer}: ${p.message}`);

describe('the OpenAPI document the server serves', () => {
  let s: TestServer;
  let document: any;
  before(async () => {
    s = await startServer({ database: databases[0]! });
    document = (await s.api('/openapi.json')).body;
  });
  after(() => s.close());

  test('passes the recommended lint rules with no errors and no warnings, without touching the network', () => {
    const { status, stderr, report } = lint(document);
    assert.deepEqual(described(report.problems), []);
    // Spreading the actual totals first pins errors and warnings to zero while leaving the other
    // counts free.
    assert.deepEqual(report.totals, { ...report.totals, errors: 0, warnings: 0 });
    assert.equal(status, 0);
    assert.doesNotMatch(stderr, /network attempt/);
  });

  test('names every operation once, and says which need no token', () => {
    const ids: string[] = [];
    for (const [route, operations] of Object.entries<Record<string, any>>(document.paths)) {
      for (const [method, operation] of Object.entries<any>(operations)) {
        assert.ok(operation.operationId, `${method} ${route} has an operationId`);
        ids.push(operation.operationId);
      }
    }
    assert.equal(new Set(ids).size, ids.length);
    // In OpenAPI an empty security list means that no token is needed, while a list naming the
    // bearer scheme demands one.
    const open = (route: string, method: string) => document.paths[`/api/v1${route}`][method].security;
    assert.deepEqual(open('/health', 'get'), []);
    assert.deepEqual(open('/devices', 'post'), []);
    assert.deepEqual(open('/auth/login', 'post'), []);
    assert.deepEqual(open('/home', 'get'), [{ bearer: [] }]);
  });

  // The linter itself must catch what the document is held to, or a pass above means nothing.
  test('a public operation without security, one without an operationId or a 4xx answer, and no licence are each reported', () => {
    // Works on a copy, because the document is shared by the tests of this suite.
    const broken = structuredClone(document);
    delete broken.info.license;
    delete broken.paths['/api/v1/health'].get.security;
    delete broken.paths['/api/v1/health'].get.operationId;
    delete broken.paths['/api/v1/health'].get.responses['4XX'];
    const { status, report } = lint(broken);
    assert.notEqual(status, 0);
    // Sorted, because the order of reports does not matter. Four deletions must give exactly four
    // problems, so an extra finding fails the test too.
    const rules = report.problems.map((p) => p.ruleId).sort();
    assert.deepEqual(rules, ['info-license', 'operation-4xx-response', 'operation-operationId', 'security-defined']);
  });
});
