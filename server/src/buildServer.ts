import fastifySwagger from '@fastify/swagger';
import Fastify, { type FastifyInstance } from 'fastify';
import { readAudioCatalog } from './audio/audioCatalog.ts';
import { apiPrefix, type AppContext } from './context.ts';
import { loadContent } from './content/loadContent.ts';
import { catalogueCache } from './content/records.ts';
import { openDatabase } from './db/database.ts';
import { handleError } from './http/errors.ts';
import { sharedSchemas } from './http/schemas.ts';
import { audioRoutes } from './routes/audioRoutes.ts';
import { botRoutes } from './routes/botRoutes.ts';
import { contentRoutes } from './routes/contentRoutes.ts';
import { healthRoutes } from './routes/healthRoutes.ts';
import { homeRoutes } from './routes/homeRoutes.ts';
import { meRoutes } from './routes/meRoutes.ts';
import { moodRoutes } from './routes/moodRoutes.ts';
import { openApiRoute } from './routes/openApiRoute.ts';
import { sessionRoutes } from './routes/sessionRoutes.ts';
import { uiStringRoutes } from './routes/uiStringRoutes.ts';
import { webRoutes } from './routes/webRoutes.ts';
import { loadEncryptionKey } from './security/encryptionKey.ts';
import { createRateLimiter } from './security/rateLimiter.ts';
import { createSealer } from './security/sealer.ts';
import type { Settings } from './settings.ts';
import { conversationStore } from './store/conversationStore.ts';
import { moodStore } from './store/moodStore.ts';
import { userStore } from './store/userStore.ts';
import { loadBundles } from './uiStrings/bundleSource.ts';

export type ServerOptions = {
  settings: Settings;
  /** The clock; tests move it to see the 30-day purge and the time-of-day picks. */
  now?: () => Date;
  /** Where faults of the server itself are written; never given tokens, passwords or notes. */
  log?: (line: string) => void;
  loginLimits?: { perAddress: number; perEmail: number; windowMs: number };
  /** How often inactive conversations are looked for; the first look is at start. */
  purgeEveryMs?: number;
};

export type SorelinServer = {
  app: FastifyInstance;
  context: AppContext;
  /** Starts listening; gives the address to open. */
  listen(): Promise<string>;
  /** Deletes conversations without activity for 30 days; gives how many went. */
  purgeNow(): Promise<number>;
  close(): Promise<void>;
};

export const retentionDays = 30;
const dayMs = 24 * 60 * 60 * 1000;

export async function buildServer(options: ServerOptions): Promise<SorelinServer> {
  const { settings } = options;
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.error(line));
  const limits = options.loginLimits ?? { perAddress: 30, perEmail: 10, windowMs: 15 * 60 * 1000 };

  // Content and key first: a fault in either stops the start before anything listens.
  const content = loadContent(settings.contentDir);
  const sealer = createSealer(loadEncryptionKey(settings.encryptionKey, settings.dataDir));
  const audioNames = [...content.sounds.map((s) => s.audio), ...content.exercises.map((e) => e.audio)].filter(
    (name): name is string => name !== null,
  );
  const database = await openDatabase({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl });
  const clock = () => now().getTime();
  const audio = readAudioCatalog(settings.audioDir, audioNames);
  const context: AppContext = {
    settings,
    now,
    content,
    audio,
    catalogue: catalogueCache(content, audio),
    bundles: loadBundles(settings.bundlesDir, settings.contentDir),
    database,
    users: userStore(database.db, now),
    moods: moodStore(database.db, sealer, now),
    conversations: conversationStore(database.db, sealer, now),
    loginLimits: {
      byAddress: createRateLimiter({ limit: limits.perAddress, windowMs: limits.windowMs, now: clock }),
      byEmail: createRateLimiter({ limit: limits.perEmail, windowMs: limits.windowMs, now: clock }),
    },
  };

  const app = Fastify({
    logger: false,
    trustProxy: settings.trustProxy,
    bodyLimit: 256 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: true } },
  });
  app.decorateRequest('auth', null);
  // Response schemas document the records; writing them is left to JSON.stringify, which is faster
  // for our nullable nested records and never drops a field the schema forgot.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  app.setErrorHandler(handleError(log));
  for (const schema of sharedSchemas) app.addSchema(schema);
  // Personal answers must not be kept by any cache on the way; routes that may be cached say so.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });

  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Sorelin API', version: '1.0.0', description: 'The API of the Sorelin wellbeing app. JSON in and out; content in the language of Accept-Language (dv or en).' },
      servers: [{ url: settings.publicUrl ?? '/' }],
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer', description: 'The token from POST /devices or POST /auth/login.' } } },
    },
    refResolver: { buildLocalReference: (json, _baseUri, _fragment, i) => String(json.$id ?? `def-${i}`) },
  });

  await app.register(
    async (api) => {
      healthRoutes(api, context);
      sessionRoutes(api, context);
      meRoutes(api, context);
      contentRoutes(api, context);
      homeRoutes(api, context);
      moodRoutes(api, context);
      botRoutes(api, context);
      uiStringRoutes(api, context);
      openApiRoute(api);
    },
    { prefix: apiPrefix },
  );
  await audioRoutes(app, context);
  await webRoutes(app, context);

  const purgeNow = () => context.conversations.purgeInactive(new Date(now().getTime() - retentionDays * dayMs));
  let timer: NodeJS.Timeout | null = null;

  return {
    app,
    context,
    purgeNow,
    async listen() {
      await purgeNow();
      timer = setInterval(() => {
        purgeNow().catch((error: Error) => log(`purging old conversations failed: ${error.message}`));
      }, options.purgeEveryMs ?? 60 * 60 * 1000);
      timer.unref();
      await app.listen({ port: settings.port, host: settings.host });
      const { port } = app.server.address() as { port: number };
      // An address that listens everywhere is opened through this machine's own name.
      const host = ['0.0.0.0', '::', ''].includes(settings.host) ? 'localhost' : settings.host.includes(':') ? `[${settings.host}]` : settings.host;
      return `http://${host}:${port}/`;
    },
    async close() {
      if (timer) clearInterval(timer);
      await app.close();
      await database.close();
    },
  };
}
