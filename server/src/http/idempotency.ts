import { createHmac, createSecretKey, type KeyObject } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { fixedQuery } from '../db/fixedQuery.ts';
import type { Schema } from '../db/schema.ts';
import { isUniqueViolation } from '../routes/inputRules.ts';
import { noncePool, openWith, sealWith } from '../security/sealFormat.ts';
import { invalid } from './errors.ts';

export const idempotencyHeader = 'idempotency-key';
/** Long enough that a key cannot be guessed: for POST /devices it alone finds the stored token. */
const keyShape = /^[A-Za-z0-9_-]{32,128}$/;
/** Whether a request's header is a key of the accepted form. */
export const isIdempotencyKey = (header: unknown): header is string =>
  typeof header === 'string' && keyShape.test(header);
/** Stored answers are kept at least this long, then purged. */
export const idempotencyKeepMs = 24 * 60 * 60 * 1000;

/** The header as documented on each route that accepts it. */
export const idempotencyHeaderSchema = {
  type: 'object',
  properties: {
    [idempotencyHeader]: {
      type: 'string',
      description:
        'Optional. 32 to 128 letters, digits, "-" or "_" (a UUID fits), new for each thing to create and kept across its retries. ' +
        'Scoped to the account of the token (on POST /devices to the key alone) and to the route with its conversation id. ' +
        'A retry with the same key within 24 hours gets the first answer again, with its status and body, and the header Idempotent-Replayed: true; ' +
        'the same key with another body answers 422.',
    },
  },
} as const;

/**
 * Stores the answer in the transaction that made what it describes, so both land or neither; or
 * gives its row, for a statement that writes it with what it describes (a unique violation of
 * that statement is then taken for the key stored meanwhile).
 */
export type SaveAnswer = ((trx: Kysely<Schema>, userId: number, status: number, body: unknown) => Promise<void>) & {
  row(
    userId: number,
    status: number,
    body: unknown,
  ): { id: string; user_id: number; request_hash: string; status: number; body_sealed: string };
};

/** The key was stored by another request meanwhile; this one's transaction must be undone. */
export class IdempotencyConflict extends Error {
  constructor() {
    super('the idempotency key was stored by another request meanwhile');
  }
}

/** JSON with the keys of every object in order, so the same body always reads the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== undefined);
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

type Place = { route: string; userId: number | null; request: string };
/** A stored answer's row as read from the database. */
export type StoredAnswer = { request_hash: string; status: number | string; body_sealed: string };
/** Reads the row stored under an answer's id; a route may read it with its own first statement. */
export type AnswerLookup = (id: string) => Promise<StoredAnswer | null | undefined>;

/**
 * Idempotency-Key for requests that create something. A key is scoped by account (by nothing for
 * POST /devices) and by route; its first answer is stored with what the request made, in one
 * transaction, and sealed under a key derived from the Idempotency-Key, so the database alone
 * (even with the server's key) opens no stored answer. Requests without the header cost nothing.
 */
export function idempotency(db: Kysely<Schema>, serverKey: Buffer, now: () => Date) {
  const base = createHmac('sha256', serverKey).update('idempotency\0').digest();
  const mac = (...parts: string[]) => createHmac('sha256', base).update(parts.join('\0'));
  const nonce = noncePool();
  const sealingKey = (key: string): KeyObject => createSecretKey(mac('answer', key).digest());

  function placeOf(key: string, place: Place) {
    const scope = place.userId === null ? 'none' : `account:${place.userId}`;
    const id = mac('id', scope, place.route, key).digest('base64url');
    return { id, requestHash: mac('request', id, key, place.request).digest('base64url') };
  }

  const selectAnswer = fixedQuery((id: string) =>
    db.selectFrom('idempotency_keys').select(['request_hash', 'status', 'body_sealed']).where('id', '=', id),
  );
  const lookUp: AnswerLookup = async (id) => (await selectAnswer(db, id)).rows[0];

  async function stored(
    key: string,
    place: Place,
    lookup: AnswerLookup = lookUp,
  ): Promise<{ status: number; body: unknown } | null> {
    const { id, requestHash } = placeOf(key, place);
    const row = await lookup(id);
    if (!row) return null;
    if (row.request_hash !== requestHash) throw invalid('Idempotency-Key', 'idempotency-key.reused');
    return { status: Number(row.status), body: JSON.parse(openWith(sealingKey(key), row.body_sealed, id)) };
  }

  function replay(reply: FastifyReply, answer: { status: number; body: unknown }) {
    return reply.code(answer.status).header('idempotent-replayed', 'true').send(answer.body);
  }

  return {
    /**
     * Runs `create` once per key: a request whose key has a stored answer gets that answer again;
     * otherwise `create` runs with a `save` to call inside its transaction (null without a key)
     * and its answer is sent. `userId` is the account, or null to scope by the key alone; `route`
     * names what is created, with the ids of its path. `lookup` reads a stored answer in place of
     * the store's own query, for a route that reads it together with what it needs anyway.
     */
    async run(
      request: FastifyRequest,
      reply: FastifyReply,
      where: { route: string; userId: number | null },
      create: (save: SaveAnswer | null) => Promise<{ status: number; body: unknown }>,
      lookup?: AnswerLookup,
    ): Promise<FastifyReply> {
      const header = request.headers[idempotencyHeader];
      if (header === undefined) {
        const answer = await create(null);
        return reply.code(answer.status).send(answer.body);
      }
      if (!isIdempotencyKey(header)) throw invalid('Idempotency-Key', 'idempotency-key.invalid');
      const place: Place = { route: where.route, userId: where.userId, request: canonical(request.body ?? null) };
      const first = await stored(header, place, lookup);
      if (first) return replay(reply, first);
      const { id, requestHash } = placeOf(header, place);
      const row = (userId: number, status: number, body: unknown) => ({
        id,
        user_id: userId,
        request_hash: requestHash,
        status,
        body_sealed: sealWith(sealingKey(header), nonce(), JSON.stringify(body), id),
      });
      const save: SaveAnswer = Object.assign(
        async (trx: Kysely<Schema>, userId: number, status: number, body: unknown) => {
          try {
            await trx
              .insertInto('idempotency_keys')
              .values({ ...row(userId, status, body), created_at: now().toISOString() })
              .execute();
          } catch (error) {
            if (isUniqueViolation(error)) throw new IdempotencyConflict();
            throw error;
          }
        },
        { row },
      );
      try {
        const answer = await create(save);
        return reply.code(answer.status).send(answer.body);
      } catch (error) {
        if (!(error instanceof IdempotencyConflict) && !isUniqueViolation(error)) throw error;
        // The same request arrived twice at once and the other stored first: its answer is ours.
        const other = await stored(header, place);
        if (!other) throw error;
        return replay(reply, other);
      }
    },

    /** Deletes stored answers older than `before`; gives how many went. */
    async purge(before: Date): Promise<number> {
      const result = await db
        .deleteFrom('idempotency_keys')
        .where('created_at', '<', before.toISOString())
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}

export type Idempotency = ReturnType<typeof idempotency>;
