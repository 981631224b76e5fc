import { ApiError } from './apiError';
import { exchange, type Method, type Reply } from './http';
import { ensureSession } from './session';
import { tokenStore } from './tokenStore';
import type { Locale } from './locale';
import { currentLanguage } from './uiLanguage';

export interface RequestOptions {
  method?: Method;
  body?: unknown;
  /** Whether the request carries the device's bearer token (default yes). */
  auth?: boolean;
  /** Set on the one repeat after a 401. */
  isRetry?: boolean;
  /** The language the request was started in; the repeat keeps it. */
  language?: Locale;
  /** The write's idempotency key; the repeat after a 401 is the same write and keeps it. */
  idempotencyKey?: string;
}

/** One API request with the session rules: the token from `ensureSession`, and one repeat after a 401. */
export async function requestReply(path: string, options: RequestOptions = {}): Promise<Reply> {
  const { method = 'GET', body, auth = true, isRetry = false, idempotencyKey } = options;
  // Fixed before any wait: a query keyed by one language must not be answered in the language the
  // user switched to while a registration or the repeat after a 401 was pending.
  const language = options.language ?? currentLanguage();
  const token = auth ? await ensureSession() : undefined;
  try {
    return await exchange(path, { method, body, token, language, idempotencyKey });
  } catch (error) {
    if (!(error instanceof ApiError) || error.status !== 401 || !auth || isRetry) throw error;
    // A late 401 for a token that has since been replaced must not throw away the new one.
    if ((await tokenStore.get()) === token) await tokenStore.clear();
    return requestReply(path, { method, body, auth, isRetry: true, language, idempotencyKey });
  }
}

/** The parsed body of a successful request; undefined for 204 and bodies that are empty or not JSON. */
export async function request(path: string, options?: RequestOptions): Promise<unknown> {
  return (await requestReply(path, options)).body;
}
