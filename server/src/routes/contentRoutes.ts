/*
 * Serves the app's configuration, helplines, categories, sounds, exercises and articles, all
 * read-only. Apart from the configuration, each route checks the device first, then asks
 * `catalogueFor` for the catalogue that suits the request and returns what it holds. Lists go out
 * as they come; single records pass through `found`, which turns a missing one into a 404. The
 * routes share no state that changes between requests.
 */
import type { FastifyInstance } from 'fastify';
import { catalogueFor, languageFor, type AppContext } from '../context.ts';
import { requireDevice } from '../http/authenticate.ts';
import { HttpError } from '../http/errors.ts';
import { answerSchemas, errorResponses, listOf, malformedRequest, ref } from '../http/schemas.ts';
import { recordId } from './inputRules.ts';

/**
 * Tests for null alone, which is how the catalogue's look-ups report a missing record; the thrown
 * error ends the handler, so callers can use the result without checking it.
 */
function found<T>(record: T | null): T {
  if (record === null) throw new HttpError(404, 'notFound');
  return record;
}

/** The team's content, in the language of Accept-Language ("dv", else English). */
export function contentRoutes(app: FastifyInstance, context: AppContext) {
  // This only describes the requirement in the OpenAPI document. The refusal itself comes from
  // `preHandler`, so a new protected route needs both.
  const security = [{ bearer: [] }];
  const preHandler = requireDevice(context.users);
  const tags = ['content'];
  const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'string' } } } as const;

  // Has no `preHandler`, and its empty `security` says so in the document: an app can read this
  // before it has a session.
  app.get('/config', {
    schema: {
      operationId: 'getConfig',
      summary: 'Languages on offer and the check-in tags',
      tags,
      security: [],
      response: { 200: answerSchemas.appConfig, ...malformedRequest },
    },
    handler: async (request, reply) => {
      // The result is dropped, because the two values below are the same for every language; the
      // call stands for its handling of the request and reply.
      languageFor(request, reply);
      return { locales: context.content.config.locales, mood_tags: context.content.config.moodTags };
    },
  });

  app.get('/helplines', {
    preHandler,
    schema: {
      operationId: 'listHelplines',
      summary: 'The live list of helplines',
      tags,
      security,
      response: { 200: listOf('Helpline'), 401: errorResponses[401] },
    },
    handler: async (request, reply) => catalogueFor(context, request, reply).helplines(),
  });

  app.get<{ Querystring: { type: 'sound' | 'article' } }>('/categories', {
    preHandler,
    schema: {
      operationId: 'listCategories',
      summary: 'Sound or article categories, in display order',
      tags,
      security,
      querystring: {
        type: 'object',
        required: ['type'],
        properties: { type: { type: 'string', enum: ['sound', 'article'] } },
      },
      response: { 200: listOf('Category'), 401: errorResponses[401], 422: errorResponses[422] },
    },
    // The schema's enum has already refused a missing or different `type`, so the handler passes
    // it on unchecked.
    handler: async (request, reply) => catalogueFor(context, request, reply).categories(request.query.type),
  });

  app.get('/sounds', {
    preHandler,
    schema: {
      operationId: 'listSounds',
      summary: 'Every sound',
      tags,
      security,
      response: { 200: listOf('Sound'), 401: errorResponses[401] },
    },
    handler: async (request, reply) => catalogueFor(context, request, reply).sounds(),
  });

  app.get<{ Params: { id: string } }>('/sounds/:id', {
    preHandler,
    schema: {
      operationId: 'getSound',
      summary: 'One sound',
      tags,
      security,
      params: idParams,
      response: { 200: ref('Sound'), ...errorResponses },
    },
    // The catalogue is fetched before `recordId` reads the id, so the language is settled even
    // when the id is then refused.
    handler: async (request, reply) => found(catalogueFor(context, request, reply).sound(recordId(request.params.id))),
  });

  app.get('/exercises', {
    preHandler,
    schema: {
      operationId: 'listExercises',
      summary: 'Every exercise',
      tags,
      security,
      response: { 200: listOf('Exercise'), 401: errorResponses[401] },
    },
    handler: async (request, reply) => catalogueFor(context, request, reply).exercises(),
  });

  app.get<{ Params: { id: string } }>('/exercises/:id', {
    preHandler,
    schema: {
      operationId: 'getExercise',
      summary: 'One exercise',
      tags,
      security,
      params: idParams,
      response: { 200: ref('Exercise'), ...errorResponses },
    },
    // An unknown exercise is a 404 here, whereas a message that suggests one simply passes on what
    // the look-up gives.
    handler: async (request, reply) =>
      found(catalogueFor(context, request, reply).exercise(recordId(request.params.id))),
  });

  app.get('/articles', {
    preHandler,
    schema: {
      operationId: 'listArticles',
      summary: 'Every article',
      tags,
      security,
      response: { 200: listOf('Article'), 401: errorResponses[401] },
    },
    handler: async (request, reply) => catalogueFor(context, request, reply).articles(),
  });

  app.get<{ Params: { slug: string } }>('/articles/:slug', {
    preHandler,
    schema: {
      operationId: 'getArticle',
      summary: 'One article, by its address',
      tags,
      security,
      params: { type: 'object', required: ['slug'], properties: { slug: { type: 'string' } } },
      response: { 200: ref('Article'), ...errorResponses },
    },
    // The slug is looked up as it was sent, with no parsing step like `recordId`, so odd text ends
    // as an ordinary 404.
    handler: async (request, reply) => found(catalogueFor(context, request, reply).article(request.params.slug)),
  });
}
