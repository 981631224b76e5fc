/*
 * Describes the benchmark's requests and puts one case at a time under load with autocannon.
 * apiCases turns the tokens and conversations in Ready into cases; runCase opens the connections,
 * gives each a number, and asks the case for that connection's request. The number decides which
 * account and conversation a connection uses, so processes sharing a case must be given separate
 * ranges of numbers. The figures come back as a plain Result that can be sent between processes.
 */
import { randomUUID } from 'node:crypto';
import autocannon from 'autocannon';
import type { Ready } from './benchServers.ts';

// The API's busiest routes, as each load process builds them from what the servers made ready.
export type Request = {
  method: 'GET' | 'PUT' | 'POST';
  path: string;
  token: string | null;
  body?: string;
  /**
   * Asks for a fresh idempotency-key header on each request sent, not one per connection.
   */
  idempotent?: boolean;
};
export type Case = {
  /**
   * Must be unique: load processes are told which case to run by name alone, and the saved ratios
   * are keyed by it.
   */
  name: string;
  origin: 'bare' | 'sorelin';
  /**
   * The total over all load processes; a single process may open only its share.
   */
  connections: number;
  /** The request of each connection, by its number. */
  request: (client: number) => Request;
  /**
   * The ratio is a lower bound on requests per second relative to the bare route, p99 an upper
   * bound in milliseconds; either may be left out.
   */
  goal?: { ratio?: number; p99?: number };
};
export type Result = {
  name: string;
  connections: number;
  requestsPerSecond: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
  goal?: Case['goal'];
};

/** Every case of the benchmark, the bare route first. */
export function apiCases(ready: Ready, onPostgres: boolean): Case[] {
  // Wraps when there are more connections than accounts: with 20 tokens, client 23 uses token 3.
  // The list must not be empty.
  const tokenOf = (client: number) => ready.tokens[client % ready.tokens.length]!;
  const chat = JSON.stringify({ body: 'I feel stressed about work and I cannot sleep' });
  // The goals of one server process, by database.
  const goals = onPostgres
    ? { home: 0.35, homeP99: 50, moods: 0.3, chat: 0.2 }
    : { home: 0.7, homeP99: 25, moods: 0.5, chat: 0.35 };
  // A message to each connection's own conversation, with or without a key.
  const chatInOwnConversation = (name: string, idempotent: boolean): Case => ({
    name,
    origin: 'sorelin',
    connections: 50,
    goal: { ratio: goals.chat },
    // Conversations and tokens wrap separately, so the two lists need the same order, and the same
    // length once the numbers wrap, for a connection to write to its own conversation.
    request: (c) => ({
      method: 'POST',
      path: `/api/v1/bot/conversations/${ready.conversations[c % ready.conversations.length]}/messages`,
      token: tokenOf(c),
      body: chat,
      idempotent,
    }),
  });
  return [
    {
      name: 'bare Fastify route',
      origin: 'bare',
      connections: 50,
      request: () => ({ method: 'GET', path: '/bare', token: null }),
    },
    {
      name: 'GET /home',
      origin: 'sorelin',
      connections: 50,
      goal: { ratio: goals.home, p99: goals.homeP99 },
      request: (c) => ({ method: 'GET', path: '/api/v1/home', token: tokenOf(c) }),
    },
    {
      name: 'PUT /moods/{date}',
      origin: 'sorelin',
      connections: 50,
      goal: { ratio: goals.moods },
      // The UTC day is fixed when the connection is set up, so a run that crosses midnight keeps
      // writing to the earlier day.
      request: (c) => ({
        method: 'PUT',
        path: `/api/v1/moods/${new Date().toISOString().slice(0, 10)}`,
        token: tokenOf(c),
        body: JSON.stringify({
          mood: 4,
          tags: ['sleep', 'family'],
          note: 'Calmer after a walk by the sea this evening.',
        }),
      }),
    },
    chatInOwnConversation('POST a chat message, new conversation', false),
    // As the app sends it: each message with an Idempotency-Key of its own.
    chatInOwnConversation('POST a chat message with an Idempotency-Key', true),
    {
      name: `POST a chat message, ${ready.bigSize}-message conversation`,
      origin: 'sorelin',
      connections: 50,
      goal: { ratio: goals.chat },
      request: (c) => {
        // The token is taken from the same entry as the id, not from tokenOf, so the two stay
        // matched.
        const big = ready.big[c % ready.big.length]!;
        return { method: 'POST', path: `/api/v1/bot/conversations/${big.id}/messages`, token: big.token, body: chat };
      },
    },
    {
      name: `GET the messages of a ${ready.bigSize}-message conversation`,
      origin: 'sorelin',
      connections: 10,
      goal: { p99: 50 },
      request: (c) => {
        const big = ready.big[c % ready.big.length]!;
        return { method: 'GET', path: `/api/v1/bot/conversations/${big.id}/messages`, token: big.token };
      },
    },
  ];
}

/** Loads one case from this process: `share.connections` clients, numbered from `share.firstClient`. */
export async function runCase(
  c: Case,
  ready: Ready,
  seconds: number,
  share: { connections: number; firstClient: number } = { connections: c.connections, firstClient: 0 },
): Promise<Result> {
  // With 50 connections over 3 processes the shares start at 0, 16 and 33, so no number is used
  // twice.
  let next = share.firstClient;
  const result = await autocannon({
    url: c.origin === 'bare' ? ready.bareUrl : ready.sorelinUrl,
    connections: share.connections,
    duration: seconds,
    // Each connection is its own phone, with its own account.
    setupClient: (client) => {
      const request = c.request(next++);
      const headers: Record<string, string> = { 'accept-language': 'en' };
      if (request.token) headers.authorization = `Bearer ${request.token}`;
      if (request.body) headers['content-type'] = 'application/json';
      // setupRequest runs for each request sent; a key placed in the headers above would be
      // repeated for the whole run.
      const keyed = request.idempotent
        ? {
            setupRequest: (sent: { headers?: Record<string, string> }) => ({
              ...sent,
              headers: { ...sent.headers, 'idempotency-key': randomUUID() },
            }),
          }
        : {};
      client.setRequests([
        {
          method: request.method,
          path: request.path,
          headers,
          ...(request.body ? { body: request.body } : {}),
          ...keyed,
        } as never,
      ]);
    },
  });
  // The connections reported are the case's total, even when this process opened only a share of
  // them.
  return {
    name: c.name,
    connections: c.connections,
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
    goal: c.goal,
  };
}
