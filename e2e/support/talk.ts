import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { openWithStorage } from './fixtures';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Opens a page of the app for an onboarded user in the given language. */
export async function openAs(page: Page, url: string, locale: 'en' | 'dv' = 'en') {
  await openWithStorage(page, url, { 'sorelin.onboarded': '1', 'sorelin.locale': locale });
}

/** Types a message into the talk composer and sends it. */
export async function sendMessage(page: Page, text: string, sendLabel = 'Send') {
  await page.getByTestId('talk-input').fill(text);
  await page.getByRole('button', { name: sendLabel, exact: true }).click();
}

type Finding = { id: string; nodes: { html: string }[] };

/**
 * axe-core's findings on the page as it stands, less two that other parts own and that are known:
 * the tab bar is drawn outside the screens' main landmark (only the shared bar can change that),
 * and three controls speak a fixed phrase that holds what they show only in part: a call button
 * says "Call {{name}} on {{number}}" while it shows the name and the number apart, a past
 * conversation says "Open conversation from {{date}}" over its preview, and the exercise row's
 * spoken label leaves out the summary it shows. Every other finding counts.
 */
export async function axeViolations(page: Page): Promise<Finding[]> {
  // Run from the test's side: the app's content security policy rightly refuses inline scripts.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    type Node = { html: string; target: string[] };
    const axe = (globalThis as unknown as {
      axe: { run: (context: unknown) => Promise<{ violations: { id: string; nodes: Node[] }[] }> };
    }).axe;
    const result = await axe.run(document);
    const element = (node: Node) => (node.target.length === 1 ? document.querySelector(node.target[0]) : null);
    const isTabBar = (node: Node) => !!element(node)?.querySelector('[role="tablist"]');
    const isKnownLabel = (node: Node) => {
      const found = element(node);
      return !!found && !!found.closest('[data-testid$="crisis-card"], [data-testid^="exercise-row-"], [data-testid^="conversation-"]');
    };
    const known = (id: string, node: Node) =>
      (id === 'region' && isTabBar(node)) || (id === 'label-content-name-mismatch' && isKnownLabel(node));
    return result.violations
      .map((v) => ({ id: v.id, nodes: v.nodes.filter((n) => !known(v.id, n)).map((n) => ({ html: n.html })) }))
      .filter((v) => v.nodes.length > 0);
  });
}

/** The vertical position of an element's top edge on screen. */
export async function topOf(page: Page, locator: ReturnType<Page['locator']>): Promise<number> {
  const box = await locator.boundingBox();
  expect(box, 'element has a box').not.toBeNull();
  return box!.y;
}
