/*
 * Shows how SQLite runs the query for a conversation's latest messages and what it costs without
 * the query builder. It fills a conversation with 1000 exchanges, compiles the query to SQL, then
 * opens the same database file through the driver to print the plan and time the statement.
 */
import { startServer, databases } from '/work/main/server/test/support/testServer.ts';
import BetterSqlite from 'better-sqlite3';
const s = await startServer({ database: databases[0]! });
const token = await s.register();
const c = s.server.context;
const auth = (await c.users.authenticate(token))!;
const id = (await s.api('/bot/conversations', { method: 'POST', token, body: { locale: 'en' } })).body.id;
for (let n = 0; n < 1000; n++) await c.conversations.addExchange(auth.userId, { id, replies: {} }, { role: 'user', body: `Message ${n}: I could not sleep again and work is piling up.`, responseType: 'normal', suggestedExerciseId: null, replyKey: null }, { role: 'bot', body: 'That sounds tiring.', responseType: 'normal', suggestedExerciseId: 1, replyKey: 'sleep:0' });
/**
 * `compile` produces the SQL text and its parameters without running them, so both can be handed
 * to the driver below.
 */
const q = c.database.db.selectFrom('messages').selectAll().where('conversation_id', '=', id).orderBy('id', 'desc').limit(201).compile();
console.log(q.sql);
const file = new BetterSqlite(s.dataDir + '/sorelin.sqlite', { readonly: true });
console.log(file.prepare('explain query plan ' + q.sql).all(...q.parameters));
const st = file.prepare(q.sql);
for (let r = 0; r < 2; r++) { const t = process.hrtime.bigint(); for (let i = 0; i < 300; i++) st.all(...q.parameters); console.log('raw µs', Number(process.hrtime.bigint() - t) / 300 / 1000); }
/**
 * `replace` with a string changes only the first `*`, the select list. The placeholders stay as
 * they were, so the same parameters fit, and the difference between the timings is the cost of
 * reading the other columns.
 */
const st2 = file.prepare(q.sql.replace('*', '"id", "role", "record_sealed", "created_at"'));
for (let r = 0; r < 2; r++) { const t = process.hrtime.bigint(); for (let i = 0; i < 300; i++) st2.all(...q.parameters); console.log('raw 4 cols µs', Number(process.hrtime.bigint() - t) / 300 / 1000); }
await s.close();
