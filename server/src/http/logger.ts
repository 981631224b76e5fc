import type { FastifyInstance } from 'fastify';

export type LogFields = Record<string, string | number | boolean | null>;

/** One JSON object per line, so log collectors can read the fields without parsing prose. */
export type Logger = {
  error(message: string, fields?: LogFields): void;
  warn(message: string, fields?: LogFields): void;
  info(message: string, fields?: LogFields): void;
};

export function jsonLogger(write: (line: string) => void, now: () => Date = () => new Date()): Logger {
  const at =
    (level: string) =>
    (message: string, fields: LogFields = {}) => {
      write(JSON.stringify({ time: now().toISOString(), level, pid: process.pid, msg: message, ...fields }));
    };
  return { error: at('error'), warn: at('warn'), info: at('info') };
}

/**
 * A line per answered request: method, route pattern, status and time taken. Never the raw URL,
 * headers or body, which carry tokens, passwords, notes and messages.
 */
export function logRequests(app: FastifyInstance, logger: Logger) {
  app.addHook('onResponse', (request, reply, done) => {
    logger.info('request', {
      id: request.id,
      method: request.method,
      route: request.routeOptions.url ?? null,
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    });
    done();
  });
}
