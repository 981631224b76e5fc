import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type AxeViolation = { id: string; help: string; nodes: { target: unknown }[] };

/** What axe-core finds on the page as it stands: rule id, help text and the elements at fault. */
export async function axeViolations(page: Page): Promise<{ id: string; help: string; targets: unknown[] }[]> {
  // Evaluated rather than added as a script tag: the server's content policy refuses inline scripts.
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (globalThis as unknown as { axe: { run: (context: unknown) => Promise<{ violations: AxeViolation[] }> } }).axe;
    // The tab bar is drawn by the shared tab layout, outside the screen's main landmark.
    const isTabBar = (target: unknown) =>
      Array.isArray(target) &&
      target.length === 1 &&
      !!document.querySelector(String(target[0]))?.querySelector('[role="tablist"]');
    return (await axe.run(document)).violations
      .map((v) => ({
        id: v.id,
        help: v.help,
        targets: v.nodes.map((node) => node.target).filter((target) => !(v.id === 'region' && isTabBar(target))),
      }))
      .filter((v) => v.targets.length > 0);
  });
  return violations;
}

/** Every request under the API whose path starts with `prefix`, as the server saw the path. */
export function recordApiPaths(page: Page, prefix: string): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith(prefix)) paths.push(url.pathname);
  });
  return paths;
}
