/*
 * Times the main steps of answering a chat message against a started test server. Setup goes
 * through the API to get a user and a conversation, then the timed calls go straight to the stores
 * and the reply chooser, so HTTP costs stay out of the figures. The server has to stay open until
 * the last timing ends.
 */
import { startServer, databases } from '/work/main/server/test/support/testServer.ts';
import { chooseReply } from '/work/main/server/src/bot/chooseReply.ts';
const s = await startServer({ database: databases[0]! });
const token = await s.register();
const conv = (await s.api('/bot/conversations', { method: 'POST', token, body: { locale: 'en' } })).body.id;
const c = s.server.context;
const auth = (await c.users.authenticate(token))!;
/**
 * Runs `n` awaited calls twice and prints only the second round, leaving the first as warm-up.
 * Nanoseconds divided by `n` and by 1000 give microseconds per call.
 */
async function time(name: string, f: () => unknown, n = 2000) {
  for (let r = 0; r < 2; r++) { const t = process.hrtime.bigint(); for (let i = 0; i < n; i++) await f(); if (r) console.log(name.padEnd(24), (Number(process.hrtime.bigint() - t) / n / 1000).toFixed(1), 'µs'); }
}
await time('findForReply', () => c.conversations.findForReply(auth.userId, conv));
await time('chooseReply', () => chooseReply(c.content.bot, 'I feel stressed about work and I cannot sleep', 'en', { stress: 3 }));
const conv2 = (await s.api('/bot/conversations', { method: 'POST', token, body: { locale: 'en' } })).body.id;
await time('addExchange serial', () => c.conversations.addExchange(auth.userId, { id: conv2, replies: {} }, { role: 'user', body: 'I feel stressed about work', responseType: 'normal', suggestedExerciseId: null, replyKey: null }, { role: 'bot', body: 'That sounds hard.', responseType: 'normal', suggestedExerciseId: 1, replyKey: 'stress:0' }), 300);
// One timed call is a batch of 50, so the printed figure is for the batch: 5000 µs means about 100
// µs per exchange.
await time('addExchange x50 parallel', () => Promise.all(Array.from({length: 50}, () => c.conversations.addExchange(auth.userId, { id: conv2, replies: {} }, { role: 'user', body: 'I feel stressed about work', responseType: 'normal', suggestedExerciseId: null, replyKey: null }, { role: 'bot', body: 'That sounds hard.', responseType: 'normal', suggestedExerciseId: 1, replyKey: 'stress:0' }))), 20);
await time('moods.save x50 parallel', () => Promise.all(Array.from({length: 50}, (_, i) => c.moods.save(auth.userId, { date: '2025-01-01', mood: 3, tags: [], note: 'x' }))), 20);
await s.close();
