import { test as plain } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { media, watchMedia } from '../support/audio';
import { expect, test } from '../support/fixtures';
import { visitOnceAndInstall } from '../support/installedApp';
import { webBuildDir } from '../support/paths';
import { startServer } from '../support/serverProcess';

test('after one visit the app starts with the browser offline, and help shows the numbers', async ({
  page,
  context,
}) => {
  const answered: { path: string; fromServiceWorker: boolean }[] = [];
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (pathname.startsWith('/api/'))
      answered.push({ path: pathname, fromServiceWorker: response.fromServiceWorker() });
  });
  await visitOnceAndInstall(page);
  // The API answers pages under the installed worker before the connection goes, so a worker that
  // kept them would hold them by the end.
  answered.length = 0;
  const arrived = () => answered.map((answer) => answer.path);
  await page.goto('/');
  await expect
    .poll(arrived)
    .toEqual(expect.arrayContaining(['/api/v1/home', '/api/v1/config', '/api/v1/ui-strings/en']));
  await page.goto('/help');
  await expect.poll(arrived).toContain('/api/v1/helplines');
  await expect(page.getByRole('button', { name: 'Call National emergency on 911' })).toBeVisible();
  // Straight from the server: the worker has no way of its own for them.
  expect(answered.filter((answer) => answer.fromServiceWorker)).toEqual([]);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  await context.setOffline(true);
  await page.reload();

  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Breathe' }).click();
  await expect(page.getByRole('tab', { name: 'Breathe' })).toHaveAttribute('aria-selected', 'true');

  // A deep link opened offline still opens: every path falls back to the cached page.
  await page.goto('/help');
  await expect(page.getByRole('button', { name: 'Call National emergency on 911' })).toBeVisible();
  // Nothing of the API was answered from a cache: the numbers are the app's own.
  const apiCached = await page.evaluate(async () => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      if ((await cache.keys()).some((request) => new URL(request.url).pathname.startsWith('/api/'))) return true;
    }
    return false;
  });
  expect(apiCached).toBe(false);
});

/** Whether the built service worker answers a request itself, run in a bare worker scope of its own. */
function builtWorker(script: string) {
  const origin = 'https://sorelin.test';
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const noCache = {
    match: async () => undefined,
    put: async () => undefined,
    keys: async () => [],
    delete: async () => true,
  };
  const caches = {
    open: async () => noCache,
    keys: async () => [],
    match: async () => undefined,
    delete: async () => true,
    has: async () => false,
  };
  const scope: Record<string, unknown> = {
    addEventListener: (type: string, listener: (event: unknown) => void) => (listeners[type] ??= []).push(listener),
    registration: { scope: `${origin}/` },
    location: new URL(`${origin}/sw.js`),
    caches,
    clients: { claim: async () => undefined },
    skipWaiting: async () => undefined,
    fetch: async () => new Response(''),
    URL,
    Request,
    Response,
    Headers,
    console,
    setTimeout,
    clearTimeout,
  };
  const context = vm.createContext(scope);
  scope.self = context;
  vm.runInContext(script, context);
  return (url: string, mode: 'navigate' | 'cors' | 'no-cors') => {
    const request = new Request(`${origin}${url}`, { mode: mode === 'navigate' ? 'same-origin' : mode });
    if (mode === 'navigate') Object.defineProperty(request, 'mode', { value: 'navigate' });
    let answeredHere = false;
    const event = {
      request,
      respondWith: (answer: Promise<unknown>) => {
        answeredHere = true;
        // The answer itself is of no interest here, only that the worker took the request.
        void Promise.resolve(answer).catch(() => undefined);
      },
      waitUntil: () => undefined,
    };
    for (const listener of listeners.fetch ?? []) listener(event);
    return answeredHere;
  };
}

plain('the built service worker has no route for the API: every /api/ request goes to the network', () => {
  const answers = builtWorker(readFileSync(path.join(webBuildDir, 'sw.js'), 'utf8'));
  const cases: [string, 'navigate' | 'cors' | 'no-cors', boolean][] = [
    // The worker does take what it must: pages and the precached shell.
    ['/help', 'navigate', true],
    ['/index.html', 'cors', true],
    ['/api/v1/home', 'cors', false],
    ['/api/v1/helplines', 'cors', false],
    ['/api/v1/ui-strings/dv', 'cors', false],
    ['/api/v1/audio/rain-on-the-roof.wav?v=1', 'no-cors', false],
    ['/api/v1/home', 'navigate', false],
  ];
  expect(cases.map(([url, mode]) => [url, mode, answers(url, mode)])).toEqual(cases);
});

test('offline after one visit: a built-in exercise runs, a saved sound plays, an article read before opens', async ({
  page,
  context,
}) => {
  await watchMedia(page);
  await visitOnceAndInstall(page);
  // Read once and saved once while online.
  await page.goto('/article/when-worry-feels-big');
  await expect(page.getByRole('heading', { name: 'When worry feels too big' })).toBeVisible();
  // Opened straight from a link, never from the library, so only its own copy can bring it back.
  await page.goto('/sound/7');
  await page.getByRole('button', { name: /^Save for offline/ }).click();
  await expect(page.getByText('Saved on this phone')).toBeVisible();

  await context.setOffline(true);
  // A deep link opened afresh, as from a bookmark.
  await page.goto('/article/when-worry-feels-big');
  await expect(page.getByRole('heading', { name: 'When worry feels too big' })).toBeVisible();

  await page.goto('/exercise/calm-breath');
  await page.getByRole('button', { name: 'Begin' }).click();
  await expect(page.getByText('Breathe in', { exact: true })).toBeVisible();

  await page.goto('/sound/7');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await media(page))?.currentTime ?? 0).toBeGreaterThan(0.3);
  expect((await media(page))?.src).toMatch(/^blob:/);
});

test('with the server stopped, a returning user still reaches the tabs', async ({ page }) => {
  const server = await startServer();
  try {
    await page.goto(`${server.url}/`);
    await page.evaluate(() => localStorage.setItem('sorelin.onboarded', '1'));
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  } finally {
    await server.stop();
  }

  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Talk' }).click();
  await expect(page.getByRole('tab', { name: 'Talk' })).toHaveAttribute('aria-selected', 'true');
});

test('a new build waits in the background and runs at the next start, never under an open page', async ({
  browser,
}) => {
  const webDir = mkdtempSync(path.join(os.tmpdir(), 'sorelin-web-'));
  cpSync(webBuildDir, webDir, { recursive: true });
  const server = await startServer({ webDir });
  const context = await browser.newContext({ baseURL: server.url });
  try {
    const page = await context.newPage();
    await visitOnceAndInstall(page);
    const buildMark = () => page.locator('meta[name="sorelin-test-build"]');
    await expect(buildMark()).toHaveCount(0);

    // Deploy: a changed page, and the service worker that lists its new revision.
    const index = path.join(webDir, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('</head>', '<meta name="sorelin-test-build" content="2"></head>'),
    );
    rmSync(`${index}.br`, { force: true });
    rmSync(`${index}.gz`, { force: true });
    const sw = path.join(webDir, 'sw.js');
    const script = readFileSync(sw, 'utf8');
    const revised = script.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1feedfacefeedfacefeedfacefeedface"');
    expect(revised).not.toBe(script);
    writeFileSync(sw, revised);
    rmSync(`${sw}.br`, { force: true });
    rmSync(`${sw}.gz`, { force: true });

    // The open page learns of the new build but keeps the old one, even across a reload.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const deadline = Date.now() + 15_000;
      while (!registration.waiting && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
      if (!registration.waiting) throw new Error('the new build did not install');
    });
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(buildMark()).toHaveCount(0);

    // Closed and opened again: the new build.
    await page.close();
    let next = await context.newPage();
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await next.goto('/');
      if ((await next.locator('meta[name="sorelin-test-build"]').count()) > 0) break;
      await next.close();
      await new Promise((resolve) => setTimeout(resolve, 500));
      next = await context.newPage();
    }
    await expect(next.locator('meta[name="sorelin-test-build"]')).toHaveCount(1);
    await expect(next.getByRole('tab', { name: 'Home' })).toBeVisible();
  } finally {
    await context.close();
    await server.stop();
    rmSync(webDir, { recursive: true, force: true });
  }
});
