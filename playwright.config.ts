import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS } from './e2e/chromium_args';

/**
 * The long reliability suites (minutes each) run only in `npm run test:reliability`, which sets
 * VELMO_RELIABILITY_LONG=1; every other suite runs in `npm test` too.
 */
const LONG_SUITES = ['soak', 'heap', 'offline', 'flaky'].map((s) => `**/reliability/${s}.e2e.ts`);

/** The web build, served by a substitute service of each test's own, driven in system Chromium. */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  testIgnore: process.env.VELMO_RELIABILITY_LONG === '1' ? [] : LONG_SUITES,
  // The reliability suites (e2e/reliability/) and the accessibility scan of every screen
  // (e2e/accessibility.ts) gather their figures across workers.
  globalSetup: ['./e2e/reliability/global_setup.ts', './e2e/accessibility_setup.ts'],
  globalTeardown: ['./e2e/reliability/global_teardown.ts', './e2e/accessibility_teardown.ts'],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
  },
});
