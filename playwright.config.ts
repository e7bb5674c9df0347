import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './tests/e2e/chromium.ts';

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  // Half the machine's cores: each worker drives a browser and a stand-in portal of its own.
  workers: '50%',
  timeout: 30_000,
  // Headless Chromium now and then crashes a page whose hidden frame prints a PDF, and a busy
  // machine can starve a browser: CI tries a failed test once more, and reports it as flaky.
  retries: process.env.CI ? 1 : 0,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
});
