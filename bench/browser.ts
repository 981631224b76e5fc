import { createRequire } from 'node:module';
import { chromium, type Browser } from '@playwright/test';

// The browser journeys' own lookup (CHROMIUM_PATH, else PATH), so benchmarks run the same Chromium.
const require = createRequire(import.meta.url);
const { findChromium } = require('../e2e/support/chromium.ts') as { findChromium: () => string };

/** The system's Chromium, headless, with the flags that keep it off the network on its own. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}
