import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';

export function healthRoutes(app: FastifyInstance, context: AppContext) {
  app.get('/health', {
    schema: {
      summary: 'Whether the server and its database answer',
      tags: ['service'],
      response: {
        200: { type: 'object', properties: { status: { type: 'string' } } },
        503: { type: 'object', properties: { status: { type: 'string' } } },
      },
    },
    handler: async (_request, reply) => {
      try {
        await context.database.ping();
        return { status: 'ok' };
      } catch {
        return reply.code(503).send({ status: 'unavailable' });
      }
    },
  });
}
