import { defineConfig } from '@playwright/test';

/**
 * The WebKit pass: the main roads in Debian's WebKitGTK (MiniBrowser through
 * WebKitWebDriver, under Xvfb), driven by webdriverio. Playwright runs the tests and the
 * stand-in gateways only; it opens no browser of its own here.
 */
export default defineConfig({
  testDir: 'e2e/webkit',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  workers: 3,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  retries: 0,
  reporter: [['list']],
});
