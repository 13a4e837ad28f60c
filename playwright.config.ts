import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The WebKit pass has its own configuration (playwright.webkit.config.ts).
  testIgnore: 'webkit/**',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  // Four browsers at once leave room for their stand-in gateways on an 8-core machine; the
  // limits allow for one that is busy with other work too.
  workers: 4,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
