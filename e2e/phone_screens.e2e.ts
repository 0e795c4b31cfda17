// The screens an officer meets every day, photographed on a 390 px and a 320 px touch phone in both
// schemes: the header, the notification page and the bell sheet, a realization with an absentee,
// the lists after a turn of the page, and a debtor's history scrolled half way.

import { expect, test, type Page } from '@playwright/test';
import { DEMO_ACCOUNT } from './support/demo_backend';
import { schemes } from './support/looks';
import { settle } from './support/settle';
import { answerMapTiles } from './support/map_tiles';
import { goToBarItem, openLogin, screenshot, sharedBackendUrl, signIn } from './support/screens';

const phones = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
];

/**
 * Takes the last dialog in the DOM whatever its name, so one helper serves the bell, realization
 * and debtor sheets.
 */
const sheet = (page: Page) => page.getByRole('dialog').last();

/**
 * Expects a list standing on its first page with twelve entries a page and at least a thirteenth
 * entry. The picture is taken only after the range starts at 13, so it cannot show the first page
 * by mistake.
 */
async function turnPage(page: Page, name: string): Promise<void> {
  const next = page.getByRole('button', { name: 'Halaman berikutnya' });
  await next.scrollIntoViewIfNeeded();
  await next.click();
  await expect(page.locator('.list-pager__range')).toHaveText(/^Menampilkan 13–/);
  await screenshot(page, name);
}

for (const { width, height } of phones) {
  for (const scheme of schemes) {
    test.describe(`at ${width}×${height}, ${scheme}`, () => {
      test.use({ viewport: { width, height }, hasTouch: true, isMobile: true });
      test.beforeEach(async ({ page }) => {
        // An init script runs before the page's own scripts at each load, so the scheme is already
        // stored when the app starts. `scheme` is handed over as an argument because the function
        // runs in the browser and cannot see variables of this file.
        await page.addInitScript((mode) => localStorage.setItem('tandana.theme', mode), scheme);
        await answerMapTiles(page);
      });
      const suffix = `${width}x${height}-${scheme}`;

      test('the notifications, a realization with an absentee and the lists after paging', async ({ page }) => {
        // One long journey through many screens, so it gets a time limit of 90 seconds of its own.
        test.setTimeout(90_000);
        await openLogin(page, sharedBackendUrl());
        await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
        await screenshot(page, `phone-home-${suffix}`);

        await page.getByRole('button', { name: /^Notifikasi/ }).click();
        await expect(sheet(page)).toBeVisible();
        await screenshot(page, `phone-bell-sheet-${suffix}`);
        await sheet(page).getByRole('button', { name: 'Lihat semua notifikasi' }).click();
        // The sheet must be gone before the page is photographed and its pager used.
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await screenshot(page, `phone-notifications-${suffix}`);
        await turnPage(page, `phone-notifications-page2-${suffix}`);

        await goToBarItem(page, 'Realisasi');
        await turnPage(page, `phone-realizations-page2-${suffix}`);
        await page.getByRole('button', { name: /^Terkirim/ }).click();
        const details = page.getByRole('button', { name: 'Lihat detail realisasi' });
        // Opens the sent realizations one by one until a sheet lists someone as "Tidak hadir". The
        // `break` leaves that sheet open for the check after the loop; when none has an absentee,
        // the last sheet is closed and that check fails.
        for (let index = 0; index < (await details.count()); index += 1) {
          await details.nth(index).click();
          // `count()` below does not wait, so the sheet has to be settled first, or an absentee
          // still loading would be missed.
          await settle(page);
          const absent = sheet(page).getByText('Tidak hadir', { exact: true });
          if ((await absent.count()) > 0) {
            await absent.first().scrollIntoViewIfNeeded();
            await screenshot(page, `phone-realization-absentee-${suffix}`);
            break;
          }
          await sheet(page).getByRole('button', { name: 'Tutup', exact: true }).click();
          await expect(page.getByRole('dialog')).toHaveCount(0);
        }
        await expect(sheet(page).getByText('Tidak hadir', { exact: true }).first()).toBeVisible();
        await sheet(page).getByRole('button', { name: 'Tutup', exact: true }).click();

        await goToBarItem(page, 'Rencana');
        await turnPage(page, `phone-plans-page2-${suffix}`);
        await goToBarItem(page, 'Debitur');
        await turnPage(page, `phone-debtors-page2-${suffix}`);

        await page.locator('.debitur-page__list > li').first().click();
        await sheet(page).getByRole('button', { name: 'Riwayat Pendampingan' }).click();
        // Matches only folds that are still closed. An opened fold drops out of the locator and
        // `first()` becomes the next closed one, which is why the loop never uses `index` to pick
        // a fold. It opens three at most, fewer when the history is shorter.
        const folds = sheet(page).locator('.history-fold__header[aria-expanded="false"]');
        await expect(folds.first()).toBeVisible();
        for (let index = 0; index < 3 && (await folds.count()) > 0; index += 1) await folds.first().click();
        // The furthest scroll position is the content's height less the visible height, and half
        // of that is the middle: 2000 px of content in a 600 px box scrolls to 700.
        await sheet(page)
          .locator('.overlay-sheet__body')
          .evaluate((body) => body.scrollTo(0, (body.scrollHeight - body.clientHeight) / 2));
        await screenshot(page, `phone-debtor-history-half-${suffix}`);
      });
    });
  }
}
