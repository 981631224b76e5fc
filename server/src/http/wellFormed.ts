import type { FastifyInstance } from 'fastify';

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
// Lone surrogates can only arrive as \u escapes: raw bytes that are not UTF-8 are already U+FFFD.
const surrogateEscape = /\\u[dD][89a-fA-F]/;

/** Each lone surrogate replaced by U+FFFD, in strings at any depth. */
export function wellFormed(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(loneSurrogate, '\uFFFD');
  if (Array.isArray(value)) return value.map(wellFormed);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = wellFormed(inner);
    return out;
  }
  return value;
}

/**
 * JSON bodies with lone surrogates made well formed before any route sees them: the databases
 * store U+FFFD in their place, and the answer must show what was stored.
 */
export function wellFormedJson(app: FastifyInstance) {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    void parse(request, body as string, (error, value) => {
      if (error) return done(error, undefined);
      done(null, surrogateEscape.test(String(body)) ? wellFormed(value) : value);
    });
  });
}
