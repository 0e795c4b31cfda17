// Screenshots of the login, the home frame and an open sheet, on a phone and a desktop, in both schemes.

import { expect, test } from '@playwright/test';
import { DEMO_ACCOUNT } from './support/demo_backend';
import { openLogin, screenshot, sharedBackendUrl, signIn } from './support/screens';

const viewports = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

for (const viewport of viewports) {
  for (const scheme of ['light', 'dark'] as const) {
    // Two viewports times two schemes give four tests; size and scheme in the title keep each
    // title unique, as Playwright requires.
    test(`screens at ${viewport.width}×${viewport.height}, ${scheme}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      // Must be registered before `openLogin` navigates, since init scripts run ahead of the
      // page's own. The scheme goes in as an argument because the callback runs in the browser and
      // cannot close over it.
      await page.addInitScript((mode) => localStorage.setItem('tandana.theme', mode), scheme);
      const suffix = `${viewport.width}x${viewport.height}-${scheme}`;
      await openLogin(page, sharedBackendUrl());
      await expect(page.locator('html')).toHaveAttribute('data-scheme', scheme);
      await screenshot(page, `login-${suffix}`);
      await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
      await screenshot(page, `home-${suffix}`);
      // Matches by prefix, so the accessible name may continue after the word.
      await page.getByRole('button', { name: /^Notifikasi/ }).click();
      await expect(page.getByRole('dialog', { name: 'Notifikasi' })).toBeVisible();
      await screenshot(page, `sheet-${suffix}`);
    });
  }
}
