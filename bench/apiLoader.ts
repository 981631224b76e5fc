import { apiCases, runCase, type Case } from './apiCases.ts';
import type { Ready } from './benchServers.ts';

// One load process of several: one autocannon saturates its core long before several server
// processes do. It loads the share of a case it is sent and answers with its result.
type Message =
  | { type: 'ready'; ready: Ready; onPostgres: boolean; seconds: number }
  | { type: 'run'; name: string; connections: number; firstClient: number };

let cases: Case[] = [];
let ready: Ready | null = null;
let seconds = 3;
process.on('message', async (message: Message) => {
  if (message.type === 'ready') {
    ({ ready, seconds } = message);
    cases = apiCases(message.ready, message.onPostgres);
    return;
  }
  const found = cases.find((c) => c.name === message.name);
  if (!found || !ready) throw new Error(`no case named ${message.name}`);
  process.send!(await runCase(found, ready, seconds, message));
});
// Never outlive the benchmark that started us.
process.once('disconnect', () => process.exit(0));
