import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { buildServer } from '../server/src/buildServer.ts';
import { loadSettings } from '../server/src/settings.ts';

// Runs in a process of its own, so the load generator does not share its event loop or its core.
export type Ready = { bareUrl: string; sorelinUrl: string; tokens: string[] };

const users = 50;
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sorelin-bench-'));

const bare = Fastify({ logger: false });
bare.get('/bare', async () => ({ status: 'ok' }));
await bare.listen({ port: 0, host: '127.0.0.1' });

const sorelin = await buildServer({
  settings: { ...loadSettings({}), port: 0, host: '127.0.0.1', dataDir, databaseUrl: process.env.BENCH_DATABASE_URL || null },
  log: () => {},
});
const sorelinUrl = (await sorelin.listen()).replace(/\/$/, '');

// One account per connection, each with two weeks of check-ins for the home feed to read.
const tokens: string[] = [];
for (let i = 0; i < users; i += 1) {
  const { token } = (await (await fetch(`${sorelinUrl}/api/v1/devices`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"locale":"en"}' })).json()) as { token: string };
  tokens.push(token);
  const today = new Date();
  for (let day = 0; day < 14; day += 1) {
    const date = new Date(today.getTime() - day * 86_400_000).toISOString().slice(0, 10);
    await fetch(`${sorelinUrl}/api/v1/moods/${date}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ mood: (day % 5) + 1, tags: ['sleep', 'work'], note: 'A note of an ordinary length about the day.' }),
    });
  }
}

const bareAddress = bare.server.address() as { port: number };
process.send!({ bareUrl: `http://127.0.0.1:${bareAddress.port}`, sorelinUrl, tokens } satisfies Ready);
process.once('message', async () => {
  await bare.close();
  await sorelin.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
});
// Never outlive the benchmark that started us.
process.once('disconnect', () => process.exit(0));
