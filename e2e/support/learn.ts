import type { Page } from '@playwright/test';

/** Every request under the API whose path starts with `prefix`, as the server saw the path. */
export function recordApiPaths(page: Page, prefix: string): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith(prefix)) paths.push(url.pathname);
  });
  return paths;
}
