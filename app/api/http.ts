import { ApiError } from './apiError';
import { API_URL } from './apiUrl';
import type { Locale } from './locale';
import { currentLanguage } from './uiLanguage';
import { ignoredError } from './ignoredError';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface Exchange {
  method?: Method;
  body?: unknown;
  token?: string;
  /** The answer's language; the UI language now when not given. */
  language?: Locale;
  /** How long to wait for the whole answer; see `timeLimitFor`. */
  timeoutMs?: number;
  /** Sent as "Idempotency-Key": a repeat with the same key gets the first answer, not a second write. */
  idempotencyKey?: string;
}

/** Reads and the device registration give up after this long. */
export const readTimeoutMs = 15_000;
/** Requests that send a body (a check-in, a chat message, an account) may take longer. */
export const sendTimeoutMs = 30_000;

/**
 * Android's HTTP client waits for ever on a captive portal or a half-open connection, and one hung
 * registration would hold every authenticated request; so every exchange has a time limit.
 */
export function timeLimitFor(method: Method, body: unknown): number {
  return body === undefined || method === 'GET' ? readTimeoutMs : sendTimeoutMs;
}

export interface Reply {
  status: number;
  /** The parsed body; undefined for 204, an empty body or one that is not JSON. */
  body: unknown;
}

/**
 * One HTTP exchange with the API, without any session logic: a 2xx resolves, anything else (and no
 * response at all) fails with an ApiError.
 */
export async function exchange(
  path: string,
  { method = 'GET', body, token, language, timeoutMs, idempotencyKey }: Exchange = {},
): Promise<Reply> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Accept-Language': language ?? currentLanguage(),
  };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  if (idempotencyKey !== undefined) headers['Idempotency-Key'] = idempotencyKey;

  // A request that outlives its limit fails as "no connection": the caller's offline path applies.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs ?? timeLimitFor(method, body));
  try {
    let response: Response;
    try {
      response = await fetch(`${API_URL}${path}`, {
        method,
        headers,
        // Fields whose value is undefined are dropped by JSON.stringify, as the server expects.
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
    } catch {
      throw new ApiError(0);
    }

    const parsed = response.status === 204 ? undefined : await readJson(response);
    // A body cut off by the time limit is no answer, not an empty one.
    if (controller.signal.aborted) throw new ApiError(0);
    if (response.status >= 200 && response.status <= 299) return { status: response.status, body: parsed };
    throw new ApiError(response.status, parsed);
  } finally {
    clearTimeout(timer);
  }
}

async function readJson(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    ignoredError(error, 'reading the body of an answer (read as none)');
    return undefined;
  }
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    ignoredError(error, 'reading an answer that is not JSON (read as none)');
    return undefined;
  }
}
