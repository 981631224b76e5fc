import type { FastifyInstance } from 'fastify';

/** The OpenAPI document, generated from the schemas of the routes themselves. */
export function openApiRoute(app: FastifyInstance) {
  app.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
}
