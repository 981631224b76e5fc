import type { FastifyInstance } from 'fastify';

export type LogFields = Record<string, string | number | boolean | null>;

/** One JSON object per line, so log collectors can read the fields without parsing prose. */
export type Logger = {
  error(message: string, fields?: LogFields): void;
  warn(message: string, fields?: LogFields): void;
  info(message: string, fields?: LogFields): void;
};

/**
 * The time of a line, written out once per millisecond: a busy server logs many lines in one, and
 * formatting the date cost as much as the rest of the line.
 */
function clockText(): () => string {
  let lastMs = Number.NaN;
  let text = '';
  return () => {
    const ms = Date.now();
    if (ms !== lastMs) {
      lastMs = ms;
      text = new Date(ms).toISOString();
    }
    return text;
  };
}

export function jsonLogger(write: (line: string) => void, now?: () => Date): Logger {
  const time = now ? () => now().toISOString() : clockText();
  const at =
    (level: string) =>
    (message: string, fields: LogFields = {}) => {
      write(JSON.stringify({ time: time(), level, pid: process.pid, msg: message, ...fields }));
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
