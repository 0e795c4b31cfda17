// The README's pictures: the home page and the plan list in the light scheme, and a debtor's
// profile in the dark one, on a touch phone of 390 × 844, written to docs/images/.

import { mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../support/demo_backend';
import type { Scheme } from '../support/looks';
import { answerMapTiles } from '../support/map_tiles';
import { goToBarItem, openLogin, pageTitle, sharedBackendUrl, signIn } from '../support/screens';
import { settle } from '../support/settle';

const imageDir = fileURLToPath(new URL('../../docs/images', import.meta.url));

/** A picture stays well under this size, so that the README loads quickly. */
const MAX_BYTES = 120_000;

async function picture(page: Page, name: string): Promise<void> {
  await settle(page);
  mkdirSync(imageDir, { recursive: true });
  const path = join(imageDir, `${name}.png`);
  await page.screenshot({ path });
  expect(statSync(path).size, `${name}.png`).toBeLessThan(MAX_BYTES);
}

async function signedIn(page: Page, scheme: Scheme): Promise<void> {
  await page.addInitScript((mode) => localStorage.setItem('tandana.theme', mode), scheme);
  await answerMapTiles(page);
  await openLogin(page, sharedBackendUrl());
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  // The notifications load once the home page has been painted; the bell then shows the unread count.
  await expect(page.getByTestId('unread-pill')).toBeVisible();
}

test('the home page and the plan list, light', async ({ page }) => {
  await signedIn(page, 'light');
  await picture(page, 'home');
  await goToBarItem(page, 'Rencana');
  await expect(pageTitle(page)).toHaveText('Rencana Kerja');
  await picture(page, 'plans');
});

test("a debtor's profile, dark", async ({ page }) => {
  await signedIn(page, 'dark');
  await goToBarItem(page, 'Debitur');
  await expect(page.getByRole('heading', { name: '1.250 debitur binaan' })).toBeVisible();
  await page.locator('.debitur-page__list > li').first().getByRole('button').click();
  const sheet = page.getByRole('dialog', { name: /^Debitur / });
  await expect(sheet.getByRole('button', { name: 'Riwayat Pendampingan' })).toBeVisible();
  await picture(page, 'debtor');
});
