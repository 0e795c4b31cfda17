// Huge names and titles from a backend: list cards and rows stay a few lines tall, with an
// ellipsis, and the sheets still show the whole text. The backend's replies are lengthened on
// their way to the page.

import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { DEMO_ACCOUNT } from './support/demo_backend';
import { goToBarItem, openLogin, sharedBackendUrl, signIn } from './support/screens';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, reducedMotion: 'reduce' });

/**
 * Repeats the seed past 20,000 characters, then cuts. A seed of 27 letters and spaces plus one
 * space makes 28, so 715 repeats give 20,020 characters; the cut leaves 20,000, and trimming a
 * space at the end can make it 19,999.
 */
const words = (seed: string) => `${seed} `.repeat(Math.ceil(20_000 / (seed.length + 1))).slice(0, 20_000).trim();
const LONG_NAME = words('Aaliyah Putri Kusumawardani');
const LONG_BUSINESS = words('Warung Makan Sederhana');
const LONG_TITLE = words('Pendampingan pencatatan keuangan usaha');
/**
 * 18,000 characters without a space, so there is no word boundary at which a line could wrap.
 */
const UNBROKEN_TITLE = 'Pelatihan'.repeat(2_000);

type Row = Record<string, unknown>;

/** Answers the backend's own reply to an API request, changed by `change`. */
async function lengthen(route: Route, change: (data: Row) => void): Promise<void> {
  // The request really goes to the backend, and `change` edits the parsed reply in place. Passing
  // `response` to fulfill keeps the status and headers, while `json` replaces the body.
  const response = await route.fetch();
  const body = (await response.json()) as { data: Row };
  change(body.data);
  await route.fulfill({ response, json: body });
}

async function lengthenReplies(page: Page): Promise<void> {
  // Compares the whole path and ignores the query, so "/debitur" does not also catch the replies
  // for a single debtor.
  const api = (path: string) => (url: URL) => url.pathname === path;
  await page.route(api('/debitur'), (route) =>
    lengthen(route, (data) => {
      // For the list, `data` is an array in spite of its type. Only the first row is changed, and
      // an empty list is left as it is.
      const rows = data as unknown as Row[];
      if (rows.length > 0) Object.assign(rows[0], { nama: LONG_NAME, namausaha: LONG_BUSINESS });
    }),
  );
  // The debtor's sheet reads the debtor again.
  await page.route(
    (url) => /^\/debitur\/[^/]+$/.test(url.pathname),
    (route) => lengthen(route, (data) => Object.assign(data, { nama: LONG_NAME, namausaha: LONG_BUSINESS })),
  );
  // Plans at even positions get the title with spaces, those at odd positions the unbroken one.
  // The first plan therefore carries LONG_TITLE, which the test looks for in its sheet.
  const longPlans = (plans: Row[]) => plans.forEach((plan, i) => Object.assign(plan, { subkategori: i % 2 === 0 ? LONG_TITLE : UNBROKEN_TITLE }));
  await page.route(api('/rencana/ditugaskan'), (route) =>
    lengthen(route, (data) => longPlans((data.rencana as Row[] | undefined) ?? [])),
  );
  await page.route(api('/notifikasi'), (route) =>
    lengthen(route, (data) => (data as unknown as Row[]).slice(0, 3).forEach((row) => Object.assign(row, { judul: LONG_TITLE }))),
  );
}

/** Every match is shown and at most `max` pixels tall. */
async function expectShortCards(cards: Locator, max: number): Promise<void> {
  // evaluateAll does not wait for elements, so the first card is awaited before the heights are
  // read.
  await expect(cards.first()).toBeVisible();
  const heights = await cards.evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().height));
  // Math.max of an empty list is -Infinity and would pass any limit, so at least one height is
  // required.
  expect(heights.length).toBeGreaterThan(0);
  expect(Math.max(...heights)).toBeLessThanOrEqual(max);
}

const dialog = (page: Page): Locator => page.getByRole('dialog').last();

test('cards and rows clamp huge names and titles, and the sheets show them whole', async ({ page }) => {
  // The routes must be set before the page loads, or the first replies could arrive unchanged.
  await lengthenReplies(page);
  await openLogin(page, sharedBackendUrl());
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);

  await expectShortCards(page.locator('.plan-card'), 420);
  await expectShortCards(page.locator('.beranda-draft'), 240);

  await goToBarItem(page, 'Rencana');
  await expectShortCards(page.locator('.plan-card'), 420);
  await page.locator('.plan-card').first().click();
  // The end of the text is looked for, since a title shortened before it reached the sheet would
  // still contain its beginning.
  await expect(dialog(page)).toContainText(LONG_TITLE.slice(-200));
  await dialog(page).getByRole('button', { name: 'Tutup' }).first().click();
  // The sheet must be gone before the bar is used again.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await goToBarItem(page, 'Realisasi');
  await expectShortCards(page.locator('.rls-card'), 520);

  await goToBarItem(page, 'Debitur');
  await expectShortCards(page.locator('.debitur-card'), 300);
  await page.locator('.debitur-card').first().click();
  await expect(dialog(page)).toContainText(LONG_NAME.slice(-200));
  await expect(dialog(page)).toContainText(LONG_BUSINESS.slice(-200));
  await dialog(page).getByRole('button', { name: 'Tutup' }).first().click();

  await page.getByRole('button', { name: /^Notifikasi/ }).click();
  // Looked up inside the sheet, so it is the bell's short rows that are measured here; the full
  // list's cards follow with their own limit.
  await expectShortCards(dialog(page).locator('.notif-mini'), 240);
  await dialog(page).getByRole('button', { name: 'Lihat semua notifikasi' }).click();
  await expectShortCards(page.locator('.notif-card'), 300);
});
