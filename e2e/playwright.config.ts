/*
 * Runs the browser tests under ./tests in headless Chromium at the path findChromium returns,
 * after one global setup.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './support/chromium';

/**
 * Tests within a file run in order, but separate files run side by side in 2 or 4 workers, so no
 * file may rely on another's state.
 */
export default defineConfig({
  testDir: './tests',
  globalSetup: require.resolve('./support/globalSetup'),
  fullyParallel: false,
  workers: process.env.CI ? 2 : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/results.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    locale: 'en-GB',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
