import fastifySwagger from '@fastify/swagger';
import { createServer } from 'node:http';
import Fastify, { type FastifyInstance } from 'fastify';
import { readAudioCatalog } from './audio/audioCatalog.ts';
import { apiPrefix, defaultLimitRules, type AppContext, type LimitRules } from './context.ts';
import { loadContent } from './content/loadContent.ts';
import { catalogueCache } from './content/records.ts';
import { openDatabase } from './db/database.ts';
import { newestTime } from './db/newestTime.ts';
import type { SyncFile } from './db/walSync.ts';
import { HttpError, handleError } from './http/errors.ts';
import { idempotency, idempotencyKeepMs } from './http/idempotency.ts';
import { sharedSchemas } from './http/schemas.ts';
import { answerSerializer } from './http/answerSerializer.ts';
import { audioRoutes } from './routes/audioRoutes.ts';
import { botRoutes } from './routes/botRoutes.ts';
import { contentRoutes } from './routes/contentRoutes.ts';
import { healthRoutes } from './routes/healthRoutes.ts';
import { homeRoutes } from './routes/homeRoutes.ts';
import { meRoutes } from './routes/meRoutes.ts';
import { moodRoutes } from './routes/moodRoutes.ts';
import { safetyPlanRoutes } from './routes/safetyPlanRoutes.ts';
import { exportRoutes } from './routes/exportRoutes.ts';
import { openApiRoute } from './routes/openApiRoute.ts';
import { sessionRoutes } from './routes/sessionRoutes.ts';
import { uiStringRoutes } from './routes/uiStringRoutes.ts';
import { webRoutes } from './routes/webRoutes.ts';
import { pageSecurityHeaders, securityHeaders } from './http/securityHeaders.ts';
import { wellFormedJson } from './http/wellFormed.ts';
import { jsonLogger, logRequests, type Logger } from './http/logger.ts';
import { attemptLimits } from './security/attemptLimits.ts';
import { loadEncryptionKey } from './security/encryptionKey.ts';
import { holdsSealedData, verifyKey } from './security/keyCheck.ts';
import { createSealer } from './security/sealer.ts';
import { capConnections, connectionCapFor, openFileLimit } from './http/connectionCap.ts';
import type { Settings } from './settings.ts';
import { conversationStore } from './store/conversationStore.ts';
import { moodStore } from './store/moodStore.ts';
import { safetyPlanStore } from './store/safetyPlanStore.ts';
import { userStore } from './store/userStore.ts';
import { loadBundles } from './uiStrings/bundleSource.ts';

export type ServerOptions = {
  settings: Settings;
  /** The clock; tests move it to see the 30-day purge and the time-of-day picks. */
  now?: () => Date;
  /** Where the log's JSON lines go (stderr by default); never given tokens, passwords, notes or messages. */
  log?: (line: string) => void;
  /** Replaces some of the limits on attempts; tests make them small. */
  limits?: Partial<LimitRules>;
  /** How often inactive conversations and unused accounts are looked for; the first look is at start. */
  purgeEveryMs?: number;
  /** How long a request may take to arrive, its headers alone, and a connection may sit idle. */
  timeouts?: { requestMs?: number; headersMs?: number; idleMs?: number; checkEveryMs?: number };
  /** How SQLite's log is flushed to the disk; tests hold it to see what waits for it. */
  syncFile?: SyncFile;
  /**
   * Whether an answer holding a field its schema does not name fails (with a 500 and a log line)
   * rather than going out without it: on when NODE_ENV is "development" or "test"; the tests' servers
   * always have it.
   */
  strictAnswers?: boolean;
};

export type SorelinServer = {
  app: FastifyInstance;
  context: AppContext;
  logger: Logger;
  /** Starts listening; gives the address to open. */
  listen(): Promise<string>;
  /** Deletes conversations without activity for 30 days and anonymous accounts unused as long; gives how many conversations went. */
  purgeNow(): Promise<number>;
  /**
   * Stops taking connections, lets the requests in flight finish (those still running after
   * `graceMs` lose their connection), then closes the database.
   */
  close(options?: { graceMs?: number }): Promise<void>;
};

export const retentionDays = 30;
/** How far the clock may be past the newest time the database holds before the purge holds off. */
export const clockAheadMs = 2 * 24 * 60 * 60 * 1000;

/** A hop count becomes "trust that many nearest hops"; lists and off pass as they are. */
function trustedProxies(
  setting: Settings['trustProxy'],
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  return setting;
}
const dayMs = 24 * 60 * 60 * 1000;

export async function buildServer(options: ServerOptions): Promise<SorelinServer> {
  const { settings } = options;
  const now = options.now ?? (() => new Date());
  const logger = jsonLogger(options.log ?? ((line: string) => process.stderr.write(`${line}\n`)));
  const log = (message: string) => logger.error(message);
  const timeouts = { requestMs: 30_000, headersMs: 15_000, idleMs: 60_000, checkEveryMs: 2_000, ...options.timeouts };

  // Content, database and key first: a fault in any stops the start before anything listens.
  const content = loadContent(settings.contentDir);
  const audioNames = [...content.sounds.map((s) => s.audio), ...content.exercises.map((e) => e.audio)].filter(
    (name): name is string => name !== null,
  );
  const database = await openDatabase({
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl,
    syncFile: options.syncFile,
    poolSize: settings.databasePoolSize,
  });
  let key: Buffer;
  let sealer: ReturnType<typeof createSealer>;
  try {
    // A new key is only made for a database that holds nothing sealed with an old one.
    key = loadEncryptionKey(
      settings.encryptionKey,
      settings.dataDir,
      !(await holdsSealedData(database.db, database.older)),
    );
    sealer = createSealer(key, undefined, { thread: true });
  } catch (error) {
    await database.close();
    throw error;
  }
  try {
    await verifyKey(database.db, sealer, database.older);
    // Rows from before notes, moods and message topics were sealed are sealed once, here, and
    // the columns that held them go.
    await database.upgrade(sealer);
  } catch (error) {
    await sealer.close();
    await database.close();
    throw error;
  }
  const clock = () => now().getTime();
  // Only this process writes to the SQLite file, so what it keeps in memory cannot go stale behind
  // its back; other servers may share a PostgreSQL database.
  const cacheable = database.dialect === 'sqlite';
  const audio = readAudioCatalog(settings.audioDir, audioNames);
  const context: AppContext = {
    settings,
    now,
    content,
    audio,
    catalogue: catalogueCache(content, audio),
    bundles: loadBundles(settings.bundlesDir, settings.contentDir),
    database,
    users: userStore(database.db, database.write, now, settings.sessionIdleDays, cacheable),
    moods: moodStore(database.db, database.write, sealer, now, cacheable),
    conversations: conversationStore(database.db, database.write, sealer, now, cacheable),
    attempts: {
      limits: attemptLimits(database.db, key, clock),
      rules: { ...defaultLimitRules(settings.registrationsPerHour), ...options.limits },
    },
    idempotency: idempotency(database.db, key, now),
  };

  // Below the limit on open files, whatever the setting says: past it nothing could be opened.
  const connectionCap = Math.min(settings.maxConnections ?? Infinity, connectionCapFor(openFileLimit()));
  const app = Fastify({
    logger: false,
    trustProxy: trustedProxies(settings.trustProxy),
    bodyLimit: 256 * 1024,
    // A body that trickles in, or headers that never end, must not hold a connection for long.
    serverFactory: (handler) => {
      const server = createServer(
        {
          requestTimeout: timeouts.requestMs,
          headersTimeout: timeouts.headersMs,
          connectionsCheckingInterval: timeouts.checkEveryMs,
          keepAliveTimeout: 15_000,
        },
        handler,
      );
      server.setTimeout(timeouts.idleMs);
      capConnections(server, { perAddress: settings.connectionsPerAddress, total: connectionCap });
      return server;
    },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: true } },
  });
  wellFormedJson(app);
  logRequests(app, logger);
  app.decorateRequest('auth', null);
  // Answers are written by their response schemas, so a field no schema names never goes out; in
  // development and tests such a field fails the request instead of passing unseen.
  const strictAnswers = options.strictAnswers ?? ['development', 'test'].includes(process.env.NODE_ENV ?? '');
  app.setSerializerCompiler(answerSerializer(sharedSchemas, { strict: strictAnswers }));
  app.setErrorHandler(handleError(log));
  for (const schema of sharedSchemas) app.addSchema(schema);
  // Personal answers must not be kept by any cache on the way; routes that may be cached say so.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    done(null, payload);
  });

  // A change is only confirmed once it would survive a power cut. Reads do not wait: nothing they
  // answer depends on a sync, and a device's last-seen time may be lost.
  const reads = new Set(['GET', 'HEAD', 'OPTIONS']);
  let failureLogged = false;
  app.addHook('onSend', (request, _reply, payload, done) => {
    if (reads.has(request.method)) return done(null, payload);
    database.durable().then(
      () => done(null, payload),
      (error: Error) => {
        if (!failureLogged) {
          failureLogged = true;
          log(
            `the disk failed to sync the database (${error.message}): changes are refused until the server is restarted; reads go on`,
          );
        }
        done(error);
      },
    );
  });
  // After a failed sync the kernel may have dropped pages it could not write: nothing written
  // since could be confirmed, so changes wait for a restart that reopens the file.
  app.addHook('onRequest', (request, _reply, done) => {
    if (reads.has(request.method) || database.syncFailure() === null) return done();
    done(new HttpError(503, 'readOnly'));
  });

  securityHeaders(app);

  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Sorelin API',
        version: '1.0.0',
        description:
          'The API of the Sorelin wellbeing app. JSON in and out; content in the language of Accept-Language (dv or en).',
        license: { name: 'Proprietary', identifier: 'LicenseRef-Proprietary' },
      },
      servers: [{ url: settings.publicUrl ?? '/' }],
      components: {
        securitySchemes: {
          bearer: { type: 'http', scheme: 'bearer', description: 'The token from POST /devices or POST /auth/login.' },
        },
      },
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
      const plans = safetyPlanStore(database.db, database.write, sealer, now);
      safetyPlanRoutes(api, context, plans);
      exportRoutes(api, context, plans);
      botRoutes(api, context);
      uiStringRoutes(api, context);
      openApiRoute(api);
    },
    { prefix: apiPrefix },
  );
  await audioRoutes(app, context);
  await app.register(async (web) => {
    await pageSecurityHeaders(web, settings.publicUrl);
    await webRoutes(web, context);
  });

  const purgeNow = async () => {
    const at = now();
    // A clock far ahead of everything the database holds has more likely jumped than the server
    // gone unused that long, and deleting by it would lose recent data for good: wait for activity.
    const newest = await newestTime(database.db);
    if (newest && at.getTime() - newest.getTime() > clockAheadMs) {
      logger.warn(
        `the purge of inactive data was skipped: the clock (${at.toISOString()}) is more than ${clockAheadMs / dayMs} days ahead of ` +
          `the newest time the database holds (${newest.toISOString()}); it runs again once there is newer activity`,
      );
      return 0;
    }
    const cutoff = new Date(at.getTime() - retentionDays * dayMs);
    const conversations = await context.conversations.purgeInactive(cutoff);
    await context.users.purgeUnusedAnonymous(cutoff);
    await context.attempts.limits.purge(dayMs);
    await context.idempotency.purge(new Date(at.getTime() - idempotencyKeepMs));
    return conversations;
  };
  let timer: NodeJS.Timeout | null = null;

  return {
    app,
    context,
    logger,
    purgeNow,
    async listen() {
      await purgeNow();
      timer = setInterval(
        () => {
          purgeNow().catch((error: Error) => log(`purging old conversations failed: ${error.message}`));
        },
        options.purgeEveryMs ?? 60 * 60 * 1000,
      );
      timer.unref();
      await app.listen({ port: settings.port, host: settings.host });
      const { port } = app.server.address() as { port: number };
      // An address that listens everywhere is opened through this machine's own name.
      const host = ['0.0.0.0', '::', ''].includes(settings.host)
        ? 'localhost'
        : settings.host.includes(':')
          ? `[${settings.host}]`
          : settings.host;
      return `http://${host}:${port}/`;
    },
    async close({ graceMs = 10_000 } = {}) {
      if (timer) clearInterval(timer);
      // Idle connections close at once and new requests on kept-alive ones get 503; a request
      // still running after the grace loses its connection, so the close is bounded.
      const force = setTimeout(() => app.server.closeAllConnections(), graceMs);
      try {
        await app.close();
      } finally {
        clearTimeout(force);
      }
      await sealer.close();
      await database.close();
    },
  };
}
