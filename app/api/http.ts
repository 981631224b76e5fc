import { ApiError } from './apiError';
import { API_URL } from './apiUrl';
import { currentLanguage, type Language } from './uiLanguage';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface Exchange {
  method?: Method;
  body?: unknown;
  token?: string;
  /** The answer's language; the UI language now when not given. */
  language?: Language;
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
export async function exchange(path: string, { method = 'GET', body, token, language }: Exchange = {}): Promise<Reply> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Accept-Language': language ?? currentLanguage(),
  };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;

  let response: Response;
  try {
    response = await fetch(`${API_URL}${path}`, {
      method,
      headers,
      // Fields whose value is undefined are dropped by JSON.stringify, as the server expects.
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new ApiError(0);
  }

  const parsed = response.status === 204 ? undefined : await readJson(response);
  if (response.status >= 200 && response.status <= 299) return { status: response.status, body: parsed };
  throw new ApiError(response.status, parsed);
}

async function readJson(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    return undefined;
  }
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
