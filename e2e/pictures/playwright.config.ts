// `npm run pictures`: the README's phone pictures, taken by one journey against the demo backend
// and written to docs/images/. Kept apart from the journeys of `npm test`, which never write into
// the repository: their configuration runs only files named *.e2e.ts.
import { resolve } from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium, root } from '../../scripts/setup.mjs';

export default defineConfig({
  testDir: '.',
  testMatch: 'readme_pictures.ts',
  globalSetup: '../global_setup.ts',
  outputDir: resolve(root, process.env.TANDANA_TEST_RESULTS || 'test-results'),
  timeout: 60_000,
  workers: 1,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    // A phone of 390 × 844 at one device pixel per CSS pixel, so that each picture stays small.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    reducedMotion: 'reduce',
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
  },
});
