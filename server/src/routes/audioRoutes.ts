import type { ServerResponse } from 'node:http';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { audioPath, type AppContext } from '../context.ts';

/**
 * The generated audio files, with Range requests for seeking and streaming. An address that carries
 * the file's current version may be kept for good; without it caches check back daily.
 */
export async function audioRoutes(app: FastifyInstance, context: AppContext) {
  const versions = new Map([...context.audio.values()].map((file) => [file.file, file.version]));
  await app.register(fastifyStatic, {
    root: context.settings.audioDir,
    prefix: `${audioPath}/`,
    decorateReply: false,
    allowedPath: (pathName) => versions.has(pathName.replace(/^\/+/, '')),
    acceptRanges: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    index: false,
    dotfiles: 'deny',
    schemaHide: true,
    setHeaders(res, filePath, _stat) {
      const name = filePath.split(/[\\/]/).pop() ?? '';
      // The raw response: its request carries the address, and with it the version asked for.
      const url = new URL((res as unknown as ServerResponse).req.url ?? '/', 'http://local');
      const current = versions.get(name) === url.searchParams.get('v');
      res.setHeader('cache-control', current ? 'public, max-age=31536000, immutable' : 'public, max-age=86400');
    },
  });
}
