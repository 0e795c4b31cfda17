// The officer's journey in WebKitGTK's MiniBrowser, on a 390 px and a 320 px phone. Nobody answers
// the location prompt: the form's request ends at its own limit with nothing lost.

import { expect, test } from '@playwright/test';
import { startDemoBackend, type DemoBackend } from '../support/demo_backend';
import { withEngine } from './engine_driver';
import { narrowTour, officerJourney } from './officer_journey';
import { launchWebKit } from './webkit_driver';

let backend: DemoBackend;

// A world of its own: the journey sends a realization.
test.beforeAll(async () => {
  backend = await startDemoBackend();
});

test.afterAll(async () => {
  await backend?.stop();
});

test('the officer’s journey at 390×844', async () => {
  test.setTimeout(240_000);
  await withEngine(() => launchWebKit({ width: 390, height: 844 }), test.info().outputPath('failure.png'), async (driver) => {
    await officerJourney(driver, backend.url, '390x844', 'unanswered prompt');
  });
});

// MiniBrowser's window keeps a minimum width even full-screen: on a 320 px screen its page is 334 px wide.
test('the main screens at 320×640', async () => {
  test.setTimeout(120_000);
  await withEngine(() => launchWebKit({ width: 320, height: 640 }), test.info().outputPath('failure.png'), async (driver) => {
    const width = await driver.run(() => window.innerWidth);
    test.info().annotations.push({ type: 'viewport', description: `${width} px wide` });
    expect(width).toBeLessThanOrEqual(334);
    await narrowTour(driver, backend.url, '320x640');
  });
});
