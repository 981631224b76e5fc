import { API_URL } from '../apiUrl';

export interface SentRequest {
  method: string;
  url: string;
  /** The URL without the API's base. */
  path: string;
  headers: Record<string, string>;
  /** The parsed JSON body, or undefined when none was sent. */
  body: unknown;
}

export type FakeAnswer = { status: number; json?: unknown; text?: string } | 'network-error';

export type FakeHandler = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

/** Replaces fetch with a scripted server; returns the list of requests it received, in order. */
export function installFakeFetch(handler: FakeHandler): SentRequest[] {
  const sent: SentRequest[] = [];
  global.fetch = jest.fn(async (input: unknown, init?: RequestInit) => {
    const url = String(input);
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      url,
      path: url.startsWith(API_URL) ? url.slice(API_URL.length) : url,
      headers: { ...((init?.headers as Record<string, string>) ?? {}) },
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    sent.push(request);
    const answer = await handler(request);
    if (answer === 'network-error') throw new TypeError('Network request failed');
    const text = answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
    return {
      status: answer.status,
      ok: answer.status >= 200 && answer.status < 300,
      text: async () => text,
    } as Response;
  }) as typeof fetch;
  return sent;
}

/** Resolves after the given number of milliseconds, so overlapping requests really overlap. */
export const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
