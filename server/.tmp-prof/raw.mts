/*
 * Splits the cost of listing mood entries by date into its layers. It saves 14 days of entries
 * through the API, then times the same select three ways: on the raw driver, as query building and
 * compiling alone, and as a full run through the query builder. Comparing the figures shows what
 * each layer adds.
 */
import { startServer, databases } from '/work/main/server/test/support/testServer.ts';
import BetterSqlite from 'better-sqlite3';
const s = await startServer({ database: databases[0]! });
const token = await s.register();
const today = new Date();
for (let day = 0; day < 14; day++) {
  // Steps back 86,400,000 ms, one day, at a time. The first ten characters of the ISO text are the
  // date in UTC, such as 2025-01-31.
  const date = new Date(today.getTime() - day * 86_400_000).toISOString().slice(0, 10);
  await s.api(`/moods/${date}`, { method: 'PUT', token, body: { mood: 3, tags: ['sleep', 'work'], note: 'A note of an ordinary length about the day.' } });
}
const file = new BetterSqlite(s.dataDir + '/sorelin.sqlite', { readonly: true });
const st = file.prepare('select * from "mood_entries" where "user_id" = ? and "date" >= ? and "date" <= ? order by "date" asc');
console.log(file.prepare('explain query plan select * from "mood_entries" where "user_id" = ? and "date" >= ? and "date" <= ? order by "date" asc').all([1, '2026-12-01', '2027-01-10']));
for (let r = 0; r < 2; r++) { const t = process.hrtime.bigint(); for (let i = 0; i < 5000; i++) st.all([1, '2026-12-01', '2027-01-10']); console.log('raw list µs', Number(process.hrtime.bigint() - t) / 5000 / 1000); }
const c = s.server.context;
/**
 * A function rather than a stored query, so each pass of the loops below pays for building it
 * again.
 */
const q = () => c.database.db.selectFrom('mood_entries').selectAll().where('user_id', '=', 1).where('date', '>=', '2026-12-01').where('date', '<=', '2027-01-10').orderBy('date', 'asc');
for (let r = 0; r < 2; r++) { let t = process.hrtime.bigint(); for (let i = 0; i < 5000; i++) q().compile(); console.log('kysely build+compile µs', Number(process.hrtime.bigint() - t) / 5000 / 1000);
 t = process.hrtime.bigint(); for (let i = 0; i < 5000; i++) await q().execute(); console.log('kysely execute µs', Number(process.hrtime.bigint() - t) / 5000 / 1000); }
await s.close();
