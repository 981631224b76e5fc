import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { languageOf } from '../content/language.ts';
import { isMessageKey, message, type MessageKey } from './messages.ts';

/** A refusal with a status and a message key; the message goes out in the request's language. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly key: MessageKey,
    readonly headers: Record<string, string> = {},
  ) {
    super(key);
  }
}

/** Bad input: field name to message keys, answered as 422 in the ValidationErrorBody form. */
export class ValidationError extends Error {
  constructor(readonly fields: Record<string, MessageKey[]>) {
    super('validation failed');
  }
}

export function invalid(field: string, key: MessageKey): ValidationError {
  return new ValidationError({ [field]: [key] });
}

/** Collects field problems and throws them together, so a form shows every fault at once. */
export function collectErrors() {
  const fields: Record<string, MessageKey[]> = {};
  return {
    add(field: string, key: MessageKey) {
      (fields[field] ??= []).push(key);
    },
    any(): boolean {
      return Object.keys(fields).length > 0;
    },
    throwIfAny() {
      if (Object.keys(fields).length > 0) throw new ValidationError(fields);
    },
  };
}

type SchemaProblem = { instancePath?: string; keyword: string; params?: Record<string, unknown> };

/** Field and message of one schema problem: `field.keyword`, then `field.invalid`, then a generic text. */
function fromSchema(problem: SchemaProblem): [string, MessageKey] {
  const missing = problem.keyword === 'required' ? String(problem.params?.missingProperty ?? '') : '';
  const field = missing || (problem.instancePath ?? '').split('/').filter(Boolean)[0] || 'body';
  for (const key of [
    `${field}.${problem.keyword}`,
    problem.keyword === 'required' ? `${field}.required` : `${field}.invalid`,
  ]) {
    if (isMessageKey(key)) return [field, key];
  }
  const fieldKeys: Record<string, MessageKey> = {
    mood: 'mood.range',
    date: 'date.invalid',
    from: 'date.invalid',
    to: 'date.invalid',
    tags: 'tags.invalid',
    locale: 'locale.unknown',
    type: 'type.unknown',
  };
  return [field, problem.keyword === 'required' ? 'required' : (fieldKeys[field] ?? 'wrongForm')];
}

function validationBody(fields: Record<string, MessageKey[]>, request: FastifyRequest) {
  const language = languageOf(request.headers['accept-language']);
  const errors: Record<string, string[]> = {};
  for (const [field, keys] of Object.entries(fields)) {
    errors[field] = [...new Set(keys)].map((key) => message(key, language));
  }
  return { message: message('invalidInput', language), errors };
}

export function sendMessage(reply: FastifyReply, status: number, key: MessageKey) {
  return reply.code(status).send({ message: message(key, languageOf(reply.request.headers['accept-language'])) });
}

/** Every failure becomes a clear JSON answer; only faults of our own are 500s, and they are logged. */
export function handleError(log: (line: string) => void) {
  return (error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ValidationError) return reply.code(422).send(validationBody(error.fields, request));
    if (error instanceof HttpError) return sendMessage(reply.headers(error.headers), error.status, error.key);
    const fastifyError = error as FastifyError;
    if (fastifyError.validation) {
      const fields: Record<string, MessageKey[]> = {};
      for (const problem of fastifyError.validation as SchemaProblem[]) {
        const [field, key] = fromSchema(problem);
        (fields[field] ??= []).push(key);
      }
      return reply.code(422).send(validationBody(fields, request));
    }
    const status = fastifyError.statusCode ?? 500;
    // Headers a plugin gives with its refusal belong to the answer (a 416 names the file's length).
    const given = (error as { headers?: unknown }).headers;
    if (status < 500 && typeof given === 'object' && given !== null) reply.headers(given as Record<string, string>);
    if (status === 413) return sendMessage(reply, 413, 'tooLarge');
    if (status === 415) return sendMessage(reply, 415, 'notJson');
    if (status >= 400 && status < 500)
      return sendMessage(
        reply,
        status,
        fastifyError.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || status === 400 ? 'badJson' : 'wrongForm',
      );
    // Only the method, path and the fault's own message and stack: never headers or bodies.
    log(`${request.method} ${request.routeOptions.url ?? 'unknown route'} failed: ${error.stack ?? error.message}`);
    return sendMessage(reply, 500, 'serverError');
  };
}
