// Turning the page of each of the four lists at the foot of a phone's screen: the new page opens at
// its first card, not at the pager.

import { expect, test, type Page } from '@playwright/test';
import { DEMO_ACCOUNT } from './support/demo_backend';
import { goToBarItem, openLogin, screenshot, sharedBackendUrl, signIn } from './support/screens';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * One list under test: open brings a signed-in page to it, list selects the element whose direct
 * li children are the cards, and noun is the word that ends its range line.
 */
interface PagedScreen {
  name: string;
  open: (page: Page) => Promise<void>;
  list: string;
  noun: string;
}

/**
 * The entries differ only in how they are reached and worded; one test body serves them all. The
 * realizations entry ends in "rencana" too, since that is the word its range line shows.
 */
const screens: PagedScreen[] = [
  { name: 'plans', open: (page) => goToBarItem(page, 'Rencana'), list: '.rencana-page__list', noun: 'rencana' },
  { name: 'realizations', open: (page) => goToBarItem(page, 'Realisasi'), list: '.rls-page__cards', noun: 'rencana' },
  { name: 'debtors', open: (page) => goToBarItem(page, 'Debitur'), list: '.debitur-page__list', noun: 'debitur' },
  {
    name: 'notifications',
    // This page is reached through the bell's dialog, which must be gone before the pager
    // underneath can be used.
    open: async (page) => {
      await page.getByRole('button', { name: /^Notifikasi/ }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Lihat semua notifikasi' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
    list: '.notif-page__list',
    noun: 'notifikasi',
  },
];

const firstCard = (page: Page, list: string) => page.locator(`${list} > li`).first();
const range = (page: Page) => page.locator('.list-pager__range');

for (const screen of screens) {
  test(`the ${screen.name} list opens every new page at its first card`, async ({ page }) => {
    await openLogin(page, sharedBackendUrl());
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await screen.open(page);
    // The total may contain dots, as in "1.240". The backslash is doubled because the pattern is
    // built from a string.
    await expect(range(page)).toHaveText(new RegExp(`^Menampilkan 1–12 dari [\\d.]+ ${screen.noun}$`));
    const next = page.getByRole('button', { name: 'Halaman berikutnya' });
    await next.scrollIntoViewIfNeeded();
    // Proves that the first card is out of view before the click. Otherwise finding it in view
    // afterwards would say nothing about scrolling.
    await expect(firstCard(page, screen.list)).not.toBeInViewport();

    await next.click();
    await expect(range(page)).toHaveText(new RegExp(`^Menampilkan 13–`));
    await expect(firstCard(page, screen.list)).toBeInViewport();
    await screenshot(page, `paging-${screen.name}-390x844`);

    // Back by the page's number and by a new page size, from the foot of the page each time.
    await page.getByRole('button', { name: 'Halaman sebelumnya' }).scrollIntoViewIfNeeded();
    // The exact match keeps "1" from also matching "10" or "12".
    await page.getByRole('navigation', { name: 'Halaman' }).getByRole('button', { name: '1', exact: true }).click();
    await expect(range(page)).toHaveText(/^Menampilkan 1–12 /);
    await expect(firstCard(page, screen.list)).toBeInViewport();
    await page.getByLabel('Per halaman').scrollIntoViewIfNeeded();
    await page.getByLabel('Per halaman').selectOption('24');
    // Only the start of the range is checked, because a list with fewer than 24 entries ends
    // earlier.
    await expect(range(page)).toHaveText(/^Menampilkan 1–/);
    await expect(firstCard(page, screen.list)).toBeInViewport();

  });
}
