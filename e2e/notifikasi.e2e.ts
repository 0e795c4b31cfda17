// Notifications in a real Chromium against the demo backend: the bell's sheet, marking one and
// all, the tabs and the pager; and screenshots of the page and the sheet.

import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { DEMO_ACCOUNT, startDemoBackend, type DemoBackend } from './support/demo_backend';
import { openLogin, pageTitle, screenshot, sharedBackendUrl, signIn } from './support/screens';
import { describeEachLook } from './support/looks';
import { expectNothingOverflows } from './support/overflow';

/**
 * The name is anchored only at its start, so whatever text follows "Notifikasi" in the button's
 * label does not break the match.
 */
const bell = (page: Page) => page.getByRole('banner').getByRole('button', { name: /^Notifikasi/ });
const bellPill = (page: Page) => bell(page).getByTestId('unread-pill');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Notifikasi' });
/**
 * The dash between the two numbers is an en dash; a plain hyphen here would match nothing.
 */
const range = (page: Page) => page.getByText(/^Menampilkan \d+–\d+ dari/);
const pager = (page: Page) => page.getByRole('navigation', { name: 'Halaman' });
/**
 * Matches only the fixed middle of the sentence, so the locator keeps finding the line while the
 * numbers around it change. `counts` checks the whole sentence.
 */
const summary = (page: Page) => page.getByText(/notifikasi belum terbaca dari/);

/** The two numbers of "{unread} notifikasi belum terbaca dari {total} notifikasi.". */
async function counts(page: Page): Promise<{ unread: number; total: number }> {
  // The locator waits for the line to exist, but its text is then read once, without retrying. "7
  // notifikasi belum terbaca dari 30 notifikasi." gives unread 7 and total 30. Any other wording,
  // or a number with a separator in it, leaves `match` null and fails with the error below instead
  // of passing NaN on.
  const match = /^(\d+) notifikasi belum terbaca dari (\d+) notifikasi\.$/.exec((await summary(page).textContent()) ?? '');
  if (match === null) throw new Error('no summary line');
  return { unread: Number(match[1]), total: Number(match[2]) };
}

/**
 * Reaches the page the way a user does, through the bell's sheet. It returns only once the sheet
 * has left the DOM and the heading shows, so callers can query the page without matching a button
 * or text of the sheet.
 */
async function openPage(page: Page): Promise<void> {
  await bell(page).click();
  await sheet(page).getByRole('button', { name: 'Lihat semua notifikasi' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Kotak Masuk' })).toBeVisible();
}

test.describe('marking notifications read, on a world of its own', () => {
  // The order matters: the first test needs at least two unread notifications and the last one
  // marks them all. Serial mode runs the tests one after the other on the one backend, and skips
  // the rest once one fails.
  test.describe.configure({ mode: 'serial' });
  let backend: DemoBackend;
  test.beforeAll(async () => {
    backend = await startDemoBackend();
  });
  // Playwright runs this hook even when `beforeAll` failed, and then `backend` is still undefined.
  test.afterAll(async () => backend?.stop());

  test.beforeEach(async ({ page }) => {
    await openLogin(page, backend.url);
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  });

  test('the bell’s sheet marks one notification read, and the pill counts one less', async ({ page }) => {
    // Needs at least two unread, so that one is still left for the pill to show after the mark. A
    // pill without text reads as 0 and fails the next line.
    const before = Number(await bellPill(page).textContent());
    expect(before).toBeGreaterThan(1);
    await bell(page).click();
    await expect(sheet(page).getByText(`${before} baru`)).toBeVisible();
    await expectAccessible(page, 'notification sheet');
    const rows = sheet(page).locator('.notif-sheet__list > li');
    expect(await rows.count()).toBeLessThanOrEqual(15);

    // The locator is evaluated afresh on each use. Once this row is marked, `unread` points at the
    // next unread one, so the title has to be read before the click.
    const unread = sheet(page).getByRole('button', { name: /Belum dibaca$/ }).first();
    const title = (await unread.locator('.notif-mini__title').textContent()) ?? '';
    await unread.click();
    // The pill in the header and the label in the sheet must both follow a single mark: from 5,
    // both go to 4.
    await expect(bellPill(page)).toHaveText(String(before - 1));
    await expect(sheet(page).getByText(`${before - 1} baru`)).toBeVisible();
    // The row stays where it was, read now and no longer a button.
    await expect(sheet(page).locator('.notif-mini--read', { hasText: title })).toHaveCount(1);
    await expectAccessible(page, 'notification sheet after a mark');
  });

  test('the tabs filter and the pager pages the list', async ({ page }) => {
    await openPage(page);
    const { unread, total } = await counts(page);
    // With at least 25 notifications the second page of twelve is full, and a page of 24 is full
    // too, which the fixed ranges below rely on.
    expect(total).toBeGreaterThan(24);
    await expect(page.getByRole('button', { name: `Semua ${total}`, pressed: true })).toBeVisible();
    await expect(range(page)).toHaveText(`Menampilkan 1–12 dari ${total} notifikasi`);
    await expectAccessible(page, 'notifications page');

    await pager(page).getByRole('button', { name: 'Halaman berikutnya' }).click();
    await expect(range(page)).toHaveText(`Menampilkan 13–24 dari ${total} notifikasi`);
    await page.getByLabel('Per halaman').selectOption('24');
    // The size was changed while page two was open; the range must start at 1 again, not at 13 or
    // 25.
    await expect(range(page)).toHaveText(`Menampilkan 1–24 dari ${total} notifikasi`);
    await expect(page.locator('.notif-page__list > li')).toHaveCount(24);

    await page.getByRole('button', { name: `Belum Terbaca ${unread}` }).click();
    // With 7 unread the range reads "1–7 dari 7", with 40 it reads "1–24 dari 40". Waiting for it
    // first means the next check looks at the filtered list, not at the one it replaces.
    await expect(range(page)).toHaveText(`Menampilkan 1–${Math.min(unread, 24)} dari ${unread} notifikasi`);
    await expect(page.locator('.notif-page__list .notif-card--read')).toHaveCount(0);
    await page.getByRole('button', { name: `Terbaca ${total - unread}` }).click();
    await expect(page.locator('.notif-page__list .notif-card--unread')).toHaveCount(0);
    // The page size of 24 chosen above still holds after the switch of tabs, so it caps the rows
    // here as well.
    await expect(page.locator('.notif-page__list > li')).toHaveCount(Math.min(total - unread, 24));
    await expectAccessible(page, 'notifications page, read tab');
  });

  test('marking all from the page takes the pill away', async ({ page }) => {
    await openPage(page);
    const { total } = await counts(page);
    await page.getByRole('button', { name: 'Tandai semua dibaca' }).click();
    // Only the unread number drops to 0; the total must stay what it was before the click.
    await expect(summary(page)).toHaveText(`0 notifikasi belum terbaca dari ${total} notifikasi.`);
    await expect(bellPill(page)).toHaveCount(0);
    // The pattern covers the button's idle label and its busy one, so this passes only when the
    // button is gone, not while the marking is still under way.
    await expect(page.getByRole('button', { name: /Tandai semua dibaca|Sedang menandai/ })).toHaveCount(0);
    await expect(page.locator('.notif-page__list .notif-card--unread')).toHaveCount(0);
    await page.getByRole('button', { name: 'Belum Terbaca 0' }).click();
    await expect(page.getByText('Tidak ada notifikasi yang cocok')).toBeVisible();
    await expectAccessible(page, 'notifications page, nothing unread');

    await bell(page).click();
    await expect(sheet(page).getByRole('button', { name: 'Tandai semua dibaca' })).toHaveCount(0);
    // Limited to the title row, so that a notification whose own text ends in " baru" is not
    // counted.
    await expect(sheet(page).locator('.notif-sheet__title-row').getByText(/ baru$/)).toHaveCount(0);
  });
});

test('nothing overflows a 320 px wide screen on the page or in the sheet', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  // Nothing is marked read in this test, so it can use the backend it shares with other tests.
  await openLogin(page, sharedBackendUrl());
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await bell(page).click();
  await expect(sheet(page)).toBeVisible();
  await expectNothingOverflows(page, 'the bell sheet');
  await sheet(page).getByRole('button', { name: 'Lihat semua notifikasi' }).click();
  await expect(page.getByRole('heading', { name: 'Kotak Masuk' })).toBeVisible();
  await expectNothingOverflows(page, 'Kotak Masuk');
  await screenshot(page, 'notif-page-320x700-light');
});

describeEachLook(({ suffix }) => {
  test('notification sheet and page', async ({ page }) => {
    await openLogin(page, sharedBackendUrl());
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await bell(page).click();
    // Waits for the list and not just for the sheet, so that the screenshot does not catch the
    // sheet before its rows are there.
    await expect(sheet(page).locator('.notif-sheet__list')).toBeVisible();
    await screenshot(page, `notif-sheet-${suffix}`);
    await sheet(page).getByRole('button', { name: 'Lihat semua notifikasi' }).click();
    await expect(pageTitle(page)).toHaveText('Notifikasi');
    await expect(page.getByRole('heading', { name: 'Kotak Masuk' })).toBeVisible();
    await screenshot(page, `notif-page-${suffix}`);
    // The page scrolls inside `.shell-body`, not in the window. `scrollHeight` lies beyond the
    // last reachable position, and the browser stops at the end.
    await page.locator('.shell-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await screenshot(page, `notif-page-end-${suffix}`);
  });

  test('without any notification', async ({ page }) => {
    // Registered before the login, so that not even the first request for the list reaches the
    // backend. The pattern wants a query or the end of the address after "/notifikasi", so a
    // longer path such as "/notifikasi/5" passes through untouched.
    await page.route(/\/notifikasi(\?|$)/, (route) => route.fulfill({ json: { data: [], meta: { pages: 1, can_update: true } } }));
    await openLogin(page, sharedBackendUrl());
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await bell(page).click();
    await expect(sheet(page).getByText('Semua sudah beres')).toBeVisible();
    await screenshot(page, `notif-sheet-empty-${suffix}`);
    await expectAccessible(page, 'empty notification sheet');
    await sheet(page).getByRole('button', { name: 'Lihat semua notifikasi' }).click();
    await expect(page.getByText('Tidak ada notifikasi yang cocok')).toBeVisible();
    await screenshot(page, `notif-page-empty-${suffix}`);
    await expectAccessible(page, 'empty notifications page');
  });
});
