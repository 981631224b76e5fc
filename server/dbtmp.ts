/*
 * Measures the throughput of a chat reply's database work, without a server. It opens a new
 * database in a temporary folder, creates 50 users with one conversation each, then lets a number
 * of concurrent workers look up a conversation and add an exchange to it, in two rounds.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os'; import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { openDatabase } from './src/db/database.ts';
import { conversationStore } from './src/store/conversationStore.ts';
import { createSealer } from './src/security/sealer.ts';
const database = await openDatabase({ dataDir: mkdtempSync(path.join(os.tmpdir(), 'dbt-')), databaseUrl: null });
const sealer = createSealer(randomBytes(32));
const now = () => new Date();
const convs = conversationStore(database.db, database.write, sealer, now, true);
const ids: { user: number; conv: number }[] = [];
for (let i = 0; i < 50; i++) {
  const row = await database.db.insertInto('users').values({ name: null, email: null, password_hash: null, locale: 'en', created_at: now().toISOString(), updated_at: now().toISOString() } as any).returning('id').executeTakeFirstOrThrow();
  const c = await convs.start(row.id, 'en');
  ids.push({ user: row.id, conv: c.id });
}
const msg = (body: string, role: 'user'|'bot', key: string|null) => ({ role, body, responseType: 'normal' as const, suggestedExerciseId: role === 'bot' ? 3 : null, replyKey: key });
let commits = 0;
async function one(i: number) {
  // Spreads the work over the 50 conversations: operations 0, 50 and 100 use the same one, while
  // neighbouring numbers use different ones.
  const { user, conv } = ids[i % 50]!;
  const c = await convs.findForReply(user, conv);
  await convs.addExchange(user, c!, msg('I feel stressed about work and I cannot sleep', 'user', null), msg('That sounds tiring. Would a slow breath help for a minute?', 'bot', 'stress:0'));
}
/**
 * The number of workers comes from the first command-line argument, or is 50 without one.
 */
const conc = Number(process.argv[2] ?? 50);
for (const round of [0, 1]) {
  const n = 20000; const t = process.hrtime.bigint();
  let next = 0;
  // The workers share `next`. No await falls between the check and `next++`, so no two of them
  // take the same number and none goes past `n`.
  await Promise.all(Array.from({ length: conc }, async () => { while (next < n) await one(next++); }));
  // This is elapsed time divided by operations, not the wait for one of them: 20,000 in 2 seconds
  // prints 100 µs/op, however many ran at once.
  console.log('find+addExchange', Number(process.hrtime.bigint() - t) / n / 1000, 'µs/op');
}
