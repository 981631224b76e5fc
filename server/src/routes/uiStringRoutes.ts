/*
 * Serves the string bundle of one language and lets clients revalidate the copy they hold. A
 * request passes the language check, the bundle lookup and the entity tag comparison in turn, and
 * the body goes out only when the tags differ.
 */
import type { FastifyInstance } from 'fastify';
import { isLanguage } from '../content/language.ts';
import type { AppContext } from '../context.ts';
import { HttpError, invalid } from '../http/errors.ts';
import { errorResponses } from '../http/schemas.ts';
import { matchesEtag } from '../uiStrings/bundleSource.ts';

/** The app's string bundles; the entity tag is the bundle's version in double quotes. */
export function uiStringRoutes(app: FastifyInstance, context: AppContext) {
  // The 200 schema only describes the answer: the handler sets its own serializer, so fields
  // missing from the schema are not dropped.
  app.get<{ Params: { locale: string } }>('/ui-strings/:locale', {
    schema: {
      operationId: 'getUiStrings',
      summary: 'The string bundle of a language; 304 when If-None-Match names its version',
      tags: ['strings'],
      security: [],
      params: { type: 'object', required: ['locale'], properties: { locale: { type: 'string' } } },
      response: {
        200: {
          type: 'object',
          required: ['locale', 'version', 'strings'],
          properties: {
            locale: { type: 'string' },
            version: { type: 'string' },
            strings: { type: 'object', additionalProperties: true },
          },
        },
        404: errorResponses[404],
        422: errorResponses[422],
      },
    },
    handler: async (request, reply) => {
      const { locale } = request.params;
      // Checked before the lookup, so the 404 below is left for a known language without a bundle.
      if (!isLanguage(locale)) throw invalid('locale', 'locale.unknown');
      const bundle = context.bundles.get(locale);
      if (!bundle) throw new HttpError(404, 'notFound');
      // Set before the comparison so a 304 carries them too; "no-cache" allows storing the bundle
      // but requires asking again before reuse.
      reply.header('etag', bundle.etag).header('cache-control', 'no-cache');
      if (matchesEtag(request.headers['if-none-match'], bundle.etag)) return reply.code(304).send();
      // Already JSON text: sent as it is rather than parsed and written again.
      return reply
        .type('application/json; charset=utf-8')
        .serializer((payload) => payload as string)
        .send(bundle.json);
    },
  });
}
