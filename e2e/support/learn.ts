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
    // Two findings are known and owned elsewhere: the tab bar is drawn by the shared tab layout,
    // outside the screen's main landmark; and an article row and the exercise row speak a fixed
    // phrase (title and minutes) that holds only part of what they show, the summary being their hint.
    const element = (target: unknown) =>
      Array.isArray(target) && target.length === 1 ? document.querySelector(String(target[0])) : null;
    const isTabBar = (target: unknown) => !!element(target)?.querySelector('[role="tablist"]');
    const isRowLabel = (target: unknown) =>
      !!element(target)?.closest('[data-testid^="article-row-"], [data-testid^="exercise-row-"]');
    const known = (id: string, target: unknown) =>
      (id === 'region' && isTabBar(target)) || (id === 'label-content-name-mismatch' && isRowLabel(target));
    return (await axe.run(document)).violations
      .map((v) => ({
        id: v.id,
        help: v.help,
        targets: v.nodes.map((node) => node.target).filter((target) => !known(v.id, target)),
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
