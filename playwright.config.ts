import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/setup.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global_setup.ts',
  outputDir: process.env.TANDANA_TEST_RESULTS || 'test-results',
  timeout: 60_000,
  workers: process.env.CI ? 2 : 4,
  reporter: process.env.CI ? 'line' : 'list',
  // Chromium runs every journey through Playwright; Firefox and WebKit run the officer's journey
  // through their own drivers (e2e/engines), with Playwright as the test runner only.
  projects: [
    { name: 'chromium', testIgnore: 'engines/**' },
    { name: 'firefox', testMatch: 'engines/firefox.e2e.ts' },
    // WebKitWebDriver deletes its session when the page's process crashes or stops answering for a
    // few seconds. That happened once in CI, at the journey's last step, and never in dozens of runs
    // here, loaded or not: in CI a failed WebKit test runs once more in a fresh browser, and
    // Playwright reports it as flaky, with what the browser printed before it went.
    { name: 'webkit', testMatch: 'engines/webkit.e2e.ts', retries: process.env.CI ? 1 : 0 },
  ],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
  },
});
