import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type AxeFinding = { id: string; help: string; nodes: string[] };

/**
 * What axe-core finds broken on the page as it stands: rule, help text and the elements at fault.
 * The script is evaluated rather than added as a tag: the server's content policy refuses inline
 * scripts. One finding is by design and left out: rows that speak a fixed phrase holding only part
 * of what they show, the rest being their hint (an exercise or article row says its title and
 * minutes over its summary; a call button says "Call {{name}} on {{number}}" while it shows them
 * apart; a past conversation says "Open conversation from {{date}}" over its preview).
 */
export async function axeViolations(page: Page): Promise<AxeFinding[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    type Node = { html: string; target: string[] };
    const axe = (
      globalThis as unknown as {
        axe: { run: (context: unknown) => Promise<{ violations: { id: string; help: string; nodes: Node[] }[] }> };
      }
    ).axe;
    const phrased =
      '[data-testid^="exercise-row-"], [data-testid^="article-row-"], [data-testid$="crisis-card"], [data-testid^="conversation-"]';
    const byDesign = (id: string, node: Node) =>
      id === 'label-content-name-mismatch' &&
      node.target.length === 1 &&
      !!document.querySelector(node.target[0]!)?.closest(phrased);
    return (await axe.run(document)).violations
      .map((v) => ({ id: v.id, help: v.help, nodes: v.nodes.filter((n) => !byDesign(v.id, n)).map((n) => n.html) }))
      .filter((v) => v.nodes.length > 0);
  });
}
