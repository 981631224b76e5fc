import type { Page } from '@playwright/test';

/**
 * Waits until the browser holds the code of the named split screens (their files come in the
 * background after start), so a journey that then cuts the connection meets the screen's own
 * offline state rather than the "screen did not load" state of its code.
 */
export async function screenCodeArrived(page: Page, screens: readonly string[]) {
  await page.waitForFunction((names) => {
    const files = performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).responseEnd > 0)
      .map((entry) => entry.name);
    return names.every((name) => files.some((file) => file.includes(`/_expo/static/js/web/${name}-`)));
  }, screens);
}
