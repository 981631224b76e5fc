/*
 * Answers one health probe that needs no session: a recorded disk sync failure is looked at first,
 * and only without one does a live ping decide between 200 and 503.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { malformedRequest } from '../http/schemas.ts';

export function healthRoutes(app: FastifyInstance, context: AppContext) {
  app.get('/health', {
    schema: {
      operationId: 'getHealth',
      summary: 'Whether the server and its database answer',
      tags: ['service'],
      security: [],
      response: {
        200: { type: 'object', properties: { status: { type: 'string' } } },
        ...malformedRequest,
        503: {
          type: 'object',
          properties: {
            status: {
              type: 'string',
              description:
                '"unavailable" when the database does not answer; "read-only" after a failed disk sync, until a restart.',
            },
            reason: { type: 'string' },
          },
        },
      },
    },
    handler: async (_request, reply) => {
      // Checked ahead of the ping, since a database that refuses changes may still answer, and the
      // ping alone would then report ok.
      const failure = context.database.syncFailure();
      if (failure) {
        return reply.code(503).send({
          status: 'read-only',
          reason: `A disk sync failed (${failure.message}); changes are refused until the server is restarted.`,
        });
      }
      try {
        await context.database.ping();
        return { status: 'ok' };
      } catch {
        // A rejected ping becomes a 503 with no reason field, so the cause is not shown to the
        // caller.
        return reply.code(503).send({ status: 'unavailable' });
      }
    },
  });
}
