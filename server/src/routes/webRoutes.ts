import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { sendMessage } from '../http/errors.ts';

// Expo names these files after their content, so a changed file always has a new name.
const hashedFolders = ['/_expo/static/', '/assets/'];

function isHashed(urlPath: string): boolean {
  return hashedFolders.some((folder) => urlPath.startsWith(folder));
}

const compressible = /\.(js|css|html|json|webmanifest|wasm|ttf|svg)$/;

function alwaysFresh(urlPath: string): boolean {
  return urlPath.endsWith('.html') || urlPath === '/sw.js' || urlPath === '/manifest.webmanifest';
}

const missingBuild =
  'The Sorelin web app has not been built yet. Build it with "npm run build:web", then restart the server. The API is running under /api/v1.';

/**
 * The web build of the app at "/". Paths without a file are the app's own routes and get
 * index.html, which is never cached so a new build shows at once; the hashed bundles are cached
 * for good.
 */
export async function webRoutes(app: FastifyInstance, context: AppContext) {
  const root = context.settings.webDir;
  const built = existsSync(path.join(root, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      cacheControl: false,
      etag: true,
      lastModified: true,
      dotfiles: 'ignore',
      index: ['index.html'],
      // The build writes brotli and gzip copies beside each text file; the smallest the browser takes is sent.
      preCompressed: true,
      setHeaders(res, filePath) {
        const relative = `/${path.relative(root, filePath).split(path.sep).join('/')}`.replace(/\.(br|gz)$/, '');
        if (isHashed(relative)) res.setHeader('cache-control', 'public, max-age=31536000, immutable');
        // The page, the service worker and the manifest name the current build: always asked again.
        else if (alwaysFresh(relative)) res.setHeader('cache-control', 'no-cache');
        else res.setHeader('cache-control', 'public, max-age=3600');
        // What is sent depends on Accept-Encoding wherever the build left compressed copies.
        if (compressible.test(relative)) res.setHeader('vary', 'accept-encoding');
      },
    });
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    const isApi = urlPath === '/api' || urlPath.startsWith('/api/');
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !isApi;
    // A missing hashed file is an old or wrong address, not a page of the app.
    if (!isPage || isHashed(urlPath)) {
      // The file route may have set the page's headers already; a JSON answer gets the API's strict set.
      reply.raw.removeHeader('content-security-policy');
      return sendMessage(reply, 404, 'notFound');
    }
    if (!built)
      return reply.code(503).type('text/plain; charset=utf-8').header('cache-control', 'no-cache').send(missingBuild);
    // The not-found handler is no route, so the page's security headers are asked for here.
    reply.helmet();
    return reply.header('cache-control', 'no-cache').sendFile('index.html', root);
  });
}
