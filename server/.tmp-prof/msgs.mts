/*
 * Measures what it costs to fetch the messages of a long conversation. It stores 1000 exchanges
 * directly through the store, prints the size and link header of one response, then times the same
 * request in a loop.
 */
import { startServer, databases } from '/work/main/server/test/support/testServer.ts';
const s = await startServer({ database: databases[0]! });
const token = await s.register();
const c = s.server.context;
const auth = (await c.users.authenticate(token))!;
const id = (await s.api('/bot/conversations', { method: 'POST', token, body: { locale: 'en' } })).body.id;
for (let n = 0; n < 1000; n++) await c.conversations.addExchange(auth.userId, { id, replies: {} }, { role: 'user', body: `Message ${n}: I could not sleep again and work is piling up.`, responseType: 'normal', suggestedExerciseId: null, replyKey: null }, { role: 'bot', body: 'That sounds tiring. Would a slow breath help for a minute?', responseType: 'normal', suggestedExerciseId: 1, replyKey: 'sleep:0' });
const page = await s.api(`/bot/conversations/${id}/messages`, { token });
// Index 1 is read for its suggested exercise, to show how much of the response that nested object
// takes up.
console.log('bytes', page.text.length, 'messages', page.body.length, 'exercise bytes', JSON.stringify(page.body[1].suggested_exercise).length, page.headers.get('link'));
const app = s.server.app;
// `inject` passes the request to the app without a network socket, so the figure covers routing,
// handling and serialising. Both rounds are printed; the first includes warm-up.
for (let r = 0; r < 2; r++) { const t = process.hrtime.bigint(); for (let i = 0; i < 300; i++) await app.inject({ url: `/api/v1/bot/conversations/${id}/messages`, headers: { authorization: `Bearer ${token}` } }); console.log('µs/req', Number(process.hrtime.bigint() - t) / 300 / 1000); }
await s.close();
