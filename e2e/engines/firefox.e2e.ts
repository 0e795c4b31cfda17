// The officer's journey in Debian's Firefox ESR, on a 390 px and a 320 px phone. The location
// service answers with the field position.

import { test } from '@playwright/test';
import { startDemoBackend, type DemoBackend } from '../support/demo_backend';
import { fieldPosition } from '../support/map_tiles';
import { launchFirefox } from './firefox_driver';
import { withEngine } from './engine_driver';
import { droppedPageJourney } from './dropped_page_journey';
import { narrowTour, officerJourney } from './officer_journey';

let backend: DemoBackend;

// A world of its own: the journey sends a realization.
test.beforeAll(async () => {
  backend = await startDemoBackend();
});

test.afterAll(async () => {
  await backend?.stop();
});

test('the officer’s journey at 390×844', async () => {
  test.setTimeout(180_000);
  await withEngine(() => launchFirefox({ width: 390, height: 844, position: fieldPosition }), test.info().outputPath('failure.png'), async (driver) => {
    await officerJourney(driver, backend.url, '390x844', 'given position');
  });
});

test('the main screens at 320×640', async () => {
  test.setTimeout(120_000);
  await withEngine(() => launchFirefox({ width: 320, height: 640, position: fieldPosition }), test.info().outputPath('failure.png'), async (driver) => {
    await narrowTour(driver, backend.url, '320x640');
  });
});

test('a page hidden behind another tab and closed has saved what was typed', async () => {
  test.setTimeout(120_000);
  // A world of its own: the journey leaves a draft behind.
  const own = await startDemoBackend();
  try {
    await withEngine(() => launchFirefox({ width: 390, height: 844, position: fieldPosition }), test.info().outputPath('failure.png'), async (driver) => {
      await droppedPageJourney(driver, own.url);
    });
  } finally {
    await own.stop();
  }
});
