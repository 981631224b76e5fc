import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';

// Shared steps of the onboarding, account and settings journeys.

// E2E_SHOTS_DIR keeps one run's screenshots apart from other runs that clear test-results.
export const shotsDir = process.env.E2E_SHOTS_DIR ?? path.join(__dirname, '..', 'test-results', 'screens');

export function shotPath(name: string): string {
  mkdirSync(shotsDir, { recursive: true });
  return path.join(shotsDir, `${name}.png`);
}

/** Every key in the page's local storage. */
export async function storageKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage));
}

/** The names at the top of the origin's private file system. */
export async function privateFileNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      keys: () => AsyncIterableIterator<string>;
    };
    const names: string[] = [];
    for await (const name of root.keys()) names.push(name);
    return names;
  });
}

/** The bearer token the app keeps in the browser, once it has one. */
export async function storedToken(page: Page): Promise<string> {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('sorelin.token'))).not.toBeNull();
  return (await page.evaluate(() => localStorage.getItem('sorelin.token'))) as string;
}

/** Calls the API as the given token, outside the page. */
export async function apiCall(
  baseURL: string,
  route: string,
  { token, method = 'GET', body }: { token?: string; method?: string; body?: unknown } = {},
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${baseURL}/api/v1${route}`, {
    method,
    headers: {
      Accept: 'application/json',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as unknown) : undefined };
}

/** A new anonymous account, as a phone registers one. */
export async function registerDevice(baseURL: string): Promise<string> {
  const reply = await apiCall(baseURL, '/devices', { method: 'POST', body: { locale: 'en' } });
  expect(reply.status).toBe(201);
  return (reply.body as { token: string }).token;
}
