/*
 * Starts the server again and again on a PostgreSQL database while three other clients keep
 * creating and dropping schemas in it, and expects each start to succeed. churnSchemas produces
 * that traffic and returns the function that ends it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import pg from 'pg';
import { databases, startServer, testClock } from './support/testServer.ts';

const postgres = databases.find((d) => d.name === 'postgres')!;

/** Another tenant of the same database, making and dropping schemas of its own as fast as it can. */
function churnSchemas(url: string, tag: string) {
  let stopped = false;
  const done = (async () => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      for (let i = 0; !stopped; i++) {
        // Tag, process id and round together keep the names of the three clients, and of test runs
        // side by side, from colliding.
        const schema = `churn_${tag}_${process.pid}_${i}`;
        await client.query(`create schema ${schema}`);
        await client.query(`create table ${schema}.item (id serial primary key)`);
        await client.query(`drop schema ${schema} cascade`);
      }
    } finally {
      await client.end();
    }
  })();
  // The flag is read only between rounds, so waiting for done lets the current schema be dropped
  // before the connection ends.
  return async () => {
    stopped = true;
    await done;
  };
}

describe('a PostgreSQL database shared with others (postgres)', { skip: postgres.skip }, () => {
  test('schemas dropped by another process while the server starts do not stop the start', async () => {
    const stops = ['a', 'b', 'c'].map((tag) => churnSchemas(postgres.url!, tag));
    // Collected instead of thrown, so all 15 starts are tried.
    const failures: string[] = [];
    try {
      for (let i = 0; i < 15; i++) {
        try {
          const s = await startServer({ database: postgres, now: testClock().now });
          const health = await s.api('/health');
          await s.close();
          assert.equal(health.status, 200);
        } catch (error) {
          failures.push((error as Error).message);
        }
      }
    } finally {
      await Promise.all(stops.map((stop) => stop()));
    }
    assert.deepEqual(failures, []);
  });
});
