import { defineConfig } from '@playwright/test';
import type { EngineName } from './tests/engines/engines.ts';

// The main journeys in each engine that phones show the app through. Playwright runs the
// tests; the browsers are driven by their own protocols (tests/engines/engines.ts).
const engines: EngineName[] = ['chromium', 'gecko', 'webkit'];

// The second type is the worker option each project sets (tests/engines/fixtures.ts).
export default defineConfig<object, { engineName: EngineName }>({
  testDir: 'tests/engines',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  // Half the machine's cores: each worker drives a browser of its engine and a stand-in portal.
  workers: '50%',
  timeout: 90_000,
  // Headless Chromium now and then crashes a page whose hidden frame prints a PDF, and a busy
  // machine can starve a browser: CI tries a failed test once more, and reports it as flaky.
  retries: process.env.CI ? 1 : 0,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results/engines',
  projects: engines.map((engine) => ({ name: engine, use: { engineName: engine } })),
});
