import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * Security headers for every answer. Those of the web app's pages and files (`pageSecurityHeaders`)
 * are kept; every other answer gets a fixed strict set, since building helmet's middleware costs
 * more than a whole API request. HSTS only goes out over HTTPS.
 */
export function securityHeaders(app: FastifyInstance) {
  // A callback hook: this runs on every answer, and a promise for each costs more than the work.
  app.addHook('onSend', (request, reply, payload, done) => {
    // helmet writes its headers on the raw response.
    if (!reply.raw.hasHeader('content-security-policy') && !reply.hasHeader('content-security-policy'))
      reply.headers(apiHeaders);
    if (request.protocol === 'https') reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
    done(null, payload);
  });
}

/**
 * helmet's full set for the routes of this context, the web app's pages and files, with a policy
 * fitted to the web build: scripts only from the app itself (no eval, no wasm), react-native-web
 * writes style elements, saved audio plays from object URLs. Its hooks run on every request of
 * the context, so the API is kept out of it.
 */
export async function pageSecurityHeaders(app: FastifyInstance, publicUrl: string | null) {
  const publicOrigin = publicUrl ? [new URL(publicUrl).origin] : [];
  await app.register(fastifyHelmet, {
    global: false,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...publicOrigin],
        mediaSrc: ["'self'", 'blob:', ...publicOrigin],
        connectSrc: ["'self'", ...publicOrigin],
        fontSrc: ["'self'", 'data:'],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    hsts: false,
    crossOriginEmbedderPolicy: false,
  });
  app.addHook('onRoute', (route) => {
    route.config = { ...(route.config as object), helmet: {} } as typeof route.config;
  });
}

const apiHeaders = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};
