// The debtor list, a debtor's profile and mentoring history, in a real Chromium against the demo backend.

import { expect, test, type Page } from '@playwright/test';
import { BackendApi } from '../src/data/backend_api';
import { BackendStore } from '../src/data/backend_store';
import type { Debitur } from '../src/data/records';
import { debiturSearchText } from '../src/pages/debitur/debitur_list';
import { createHttpClient } from '../src/platform/http_client';
import { Random } from '../server/time_and_chance/random';
import { expectAccessible } from './support/axe';
import { DEMO_ACCOUNT, startDemoBackend, type DemoBackend } from './support/demo_backend';
import { describeEachLook } from './support/looks';
import { settle } from './support/settle';
import { expectNothingOverflows } from './support/overflow';
import { answerSaveDialogs, savedFiles } from './support/save_dialog';
import { answerMapTiles } from './support/map_tiles';
import { goToBarItem, openLogin, screenshot, sharedBackendUrl, signIn } from './support/screens';

/** The demo officer's first debtor is in every plan of the officer: a long history with photos and files. */
const LONG_HISTORY = 'DBT-00001';

/** The demo officer's debtors as the app loads them. */
async function loadDebtors(url: string): Promise<Debitur[]> {
  // Expected values come through the app's own client and store, signed in apart from the browser
  // page. The tests therefore compare the screen with data loaded from the same backend, not with
  // fixed names.
  const api = new BackendApi(createHttpClient(), url);
  const store = new BackendStore(api, await api.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password));
  // The list is taken from the store before `finally` runs. The store is then disposed before its
  // client is closed, and both happen even when the reload fails.
  try {
    await store.reload('debtors');
    return store.debiturs;
  } finally {
    store.dispose();
    api.close();
  }
}

/** A debtor with a piece of its business name that no other debtor's name, code or business holds. */
function uniqueBusiness(debtors: Debitur[]): { debtor: Debitur; part: string } {
  // The texts are built with the function exported by the debtor list itself, so what counts as
  // unique here follows the page's idea of searchable text.
  const texts = debtors.map(debiturSearchText);
  for (const debtor of debtors) {
    // The business name without its first letters, so that the search is by a part of it.
    const part = debtor.namaUsaha.slice(2).toLowerCase();
    // The part must be at least 6 characters: a business name of 7 letters leaves 5 after the cut
    // and is passed over, one of 8 leaves 6 and qualifies. A count of 1 means no second debtor
    // matches; a name shared by two debtors counts 2 and is skipped too.
    if (part.length >= 6 && texts.filter((text) => text.includes(part)).length === 1) return { debtor, part };
  }
  throw new Error('no debtor has a business name of its own');
}

/**
 * Ends only when the heading shows the unfiltered total, so callers may search or count cards
 * straight away. The total is that of the demo officer's seeded debtors, written with the
 * Indonesian thousands point.
 */
async function openDebtorPage(page: Page, url: string): Promise<void> {
  await openLogin(page, url);
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await goToBarItem(page, 'Debitur');
  await expect(page.getByRole('heading', { name: '1.250 debitur binaan' })).toBeVisible();
}

/**
 * These helpers return locators, which look at the page anew at each use: `cards(page)` after a
 * search sees the filtered list, not the earlier one.
 */
const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'Cari nama, kode, atau usaha…' });
/**
 * The child selector keeps list items nested inside a card out of the count.
 */
const cards = (page: Page) => page.locator('.debitur-page__list > li');
const sheet = (page: Page, debtor: Debitur) => page.getByRole('dialog', { name: `Debitur ${debtor.nama}` });

/** Finds the debtor by its code and opens its sheet at the profile. */
async function openProfile(page: Page, debtor: Debitur) {
  // `fill` replaces whatever the box held, so the sheet can be opened from any search or page of
  // the list.
  await searchBox(page).fill(debtor.kode);
  // This wait has to come before the click: a Playwright click refuses a locator that matches
  // several buttons. The text cannot match too early, as "1.250 debitur binaan" does not contain
  // "1 debitur binaan".
  await expect(page.getByRole('heading', { name: '1 debitur binaan' })).toBeVisible();
  await cards(page).getByRole('button').click();
  const dialog = sheet(page, debtor);
  await expect(dialog.getByRole('heading', { name: debtor.nama })).toBeVisible();
  // The sheet has slid in and is drawn at its full colours.
  await settle(page);
  // Callers search within this dialog, so equal labels on the list behind it do not interfere.
  return dialog;
}

test('an officer finds a debtor, reads the profile and the whole history, views a photo and saves a file', async ({ page }) => {
  test.setTimeout(120_000);
  const url = sharedBackendUrl();
  const debtors = await loadDebtors(url);
  const target = debtors.find((d) => d.id === LONG_HISTORY);
  if (target === undefined) throw new Error(`${LONG_HISTORY} is not among the demo officer's debtors`);
  // Both are set up before the page is first opened, ahead of the map and the download further
  // down.
  await answerMapTiles(page);
  await answerSaveDialogs(page);
  await openDebtorPage(page, url);
  await expect(cards(page)).toHaveCount(12);
  await expectAccessible(page, 'debtor list');

  const { debtor, part } = uniqueBusiness(debtors);
  await searchBox(page).fill(part);
  await expect(page.getByRole('heading', { name: '1 debitur binaan' })).toBeVisible();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).getByText(debtor.kode)).toBeVisible();
  await expect(cards(page).getByText(debtor.namaUsaha)).toBeVisible();

  // The search is cleared first, because the paging below counts on all 1.250 debtors being
  // listed.
  await searchBox(page).fill('');
  await expect(page.getByRole('heading', { name: '1.250 debitur binaan' })).toBeVisible();
  // With 96 cards to a page, 13 full pages hold 1.248 debtors, which leaves numbers 1249 and 1250
  // for the 14th: hence the two cards expected below.
  await page.getByRole('combobox').selectOption('96');
  const next = page.getByRole('button', { name: 'Halaman berikutnya' });
  // `isEnabled` reads the state of the moment; the loop ends because the button is disabled on the
  // last page.
  while (await next.isEnabled()) await next.click();
  await expect(page.getByText('Menampilkan 1249–1250 dari 1.250 debitur')).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  // The expected order is worked out here by plain string comparison of the names. The array is
  // copied since `sort` would reorder `debtors` itself.
  const last = [...debtors].sort((a, b) => (a.nama < b.nama ? -1 : a.nama > b.nama ? 1 : 0)).at(-1);
  await expect(cards(page).last()).toContainText(last?.nama ?? '');

  const profile = await openProfile(page, target);
  // The loading text must be gone before the accessibility check, or the check would judge a
  // half-filled profile.
  await expect(profile.getByText('Memuat profil debitur…')).toHaveCount(0);
  await expect(profile.getByRole('link', { name: target.telp })).toHaveAttribute('href', /^tel:\d+$/);
  await expectAccessible(page, 'debtor profile');

  await profile.getByRole('button', { name: 'Riwayat Pendampingan' }).click();
  await expect(profile.getByText('Riwayat pendampingan', { exact: true })).toBeVisible();
  await expect(profile.getByRole('heading', { name: /^Realisasi \(\d+\)$/ })).toBeVisible();
  await profile.getByRole('button', { name: 'Profil dan lokasi debitur' }).click();
  await expect(profile.getByRole('img', { name: 'Titik lokasi kegiatan' })).toBeVisible();
  // Among the folds, a visit is picked out by the time zone mark WIB in its header. The locator is
  // resolved again after the click, so the header must keep that text when open.
  const visit = profile.locator('.history-fold__header', { hasText: /WIB/ }).first();
  await visit.click();
  await expect(visit).toHaveAttribute('aria-expanded', 'true');
  await expect(profile.getByText(/^Oleh /).first()).toBeVisible();
  await expectAccessible(page, 'debtor history');

  const photo = profile.locator('.debitur-history__section').filter({ hasText: 'Galeri Dokumentasi' }).getByRole('button', { name: /^Lihat foto / }).first();
  await photo.click();
  // The viewer has the role `alertdialog`, which a search for `dialog` does not match, so it is
  // looked up on the page and not mixed up with the sheet.
  const viewer = page.getByRole('alertdialog');
  await expect(viewer.locator('.photo-image--full img, .photo-image--full canvas').first()).toBeVisible();
  await viewer.getByRole('button', { name: 'Tutup foto' }).click();
  await expect(viewer).toHaveCount(0);

  const files = profile.locator('.debitur-history__section').filter({ hasText: 'Berkas Lampiran' });
  const file = files.locator('.attachment-tile').first();
  await file.getByRole('button', { name: /^Unduh / }).click();
  // `savedFiles` below is read once, without retries, so the message that the file is stored has
  // to be awaited first.
  await expect(file.getByText('Lampiran tersimpan.')).toBeVisible();
  const saved = await savedFiles(page);
  // Comparing the whole list of names also proves that one tap saved exactly one file.
  expect(saved.map((entry) => entry.name)).toEqual([(await file.locator('.attachment-tile__title').textContent()) ?? '']);
  expect(saved[0].bytes.length).toBeGreaterThan(0);

  await profile.getByRole('button', { name: 'Kembali ke profil Debitur' }).last().click();
  await expect(profile.getByRole('button', { name: 'Riwayat Pendampingan' })).toBeVisible();
  await profile.getByRole('button', { name: 'Tutup' }).click();
  await expect(sheet(page, target)).toHaveCount(0);
});

test.describe('with the history endpoint failing', () => {
  // The injected failures are drawn from a sequence seeded by TANDANA_SEED: with this seed the first
  // draw falls under the rate and the second above it, so the first load fails and "Coba lagi" succeeds.
  const seed = 20250137;
  // Array elements are evaluated left to right, so `draws[0]` is the first number of the sequence
  // and `draws[1]` the second.
  const draws = ((random) => [random.next(), random.next()])(new Random(seed));
  let backend: DemoBackend;

  test.beforeAll(async () => {
    test.setTimeout(90_000);
    // Should the generator or the seed change so that the order flips, the setup stops here rather
    // than in a puzzling failure of the journey.
    expect(draws[0]).toBeLessThan(draws[1]);
    // The rate lies midway between the draws: 0.2 and 0.6 would give 0.400, with 0.2 below it and
    // 0.6 above. Rounding moves it by up to 0.0005, so the draws must lie more than 0.001 apart.
    const rate = ((draws[0] + draws[1]) / 2).toFixed(3);
    backend = await startDemoBackend({ env: { TANDANA_SEED: String(seed), TANDANA_FAIL: `GET /debitur/*/riwayat:${rate}` } });
  });
  // The backend is still undefined when the setup fails before starting it, and this hook runs
  // even then.
  test.afterAll(async () => backend?.stop());

  test('shows the error, and "Coba lagi" loads the history', async ({ page }) => {
    await answerMapTiles(page);
    const [target] = (await loadDebtors(backend.url)).filter((d) => d.id === LONG_HISTORY);
    await openDebtorPage(page, backend.url);
    const profile = await openProfile(page, target);
    // This must be the first request for a history on this backend: an earlier one would use up
    // the failing draw.
    await profile.getByRole('button', { name: 'Riwayat Pendampingan' }).click();
    await expect(profile.getByRole('alert')).toBeVisible();
    await expect(profile.getByRole('button', { name: 'Kembali ke profil Debitur' })).toBeVisible();
    await profile.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(profile.getByText('Riwayat pendampingan', { exact: true })).toBeVisible();
    await expect(profile.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('on a 320 px wide phone', () => {
  test.use({ viewport: { width: 320, height: 700 }, hasTouch: true, isMobile: true });

  test('nothing runs wider than the screen', async ({ page }) => {
    await answerMapTiles(page);
    const [target] = (await loadDebtors(sharedBackendUrl())).filter((d) => d.id === LONG_HISTORY);
    await openDebtorPage(page, sharedBackendUrl());
    await expectNothingOverflows(page, 'the debtor list');
    await screenshot(page, 'debitur-list-320x700-light');
    const profile = await openProfile(page, target);
    await expectNothingOverflows(page, 'the profile');
    await profile.getByRole('button', { name: 'Riwayat Pendampingan' }).click();
    // Both folds are opened so that their contents are measured for overflow too.
    for (const header of ['Profil dan lokasi debitur', 'Riwayat penugasan AO']) await profile.getByRole('button', { name: header }).click();
    await profile.locator('.history-fold__header', { hasText: /WIB/ }).first().click();
    await expectNothingOverflows(page, 'the history');
    await screenshot(page, 'debitur-history-320x700-light');
  });
});

test.describe('a tall sheet on a touch phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('scrolls beneath its top strip, so that only the × itself closes it', async ({ page }) => {
    await answerMapTiles(page);
    const [target] = (await loadDebtors(sharedBackendUrl())).filter((d) => d.id === LONG_HISTORY);
    await openDebtorPage(page, sharedBackendUrl());
    const profile = await openProfile(page, target);
    await profile.getByRole('button', { name: 'Riwayat Pendampingan' }).click();
    // The opened fold lengthens the history, which gives the sheet something to scroll.
    await profile.getByRole('button', { name: 'Profil dan lokasi debitur' }).click();
    const body = profile.locator('.overlay-sheet__body');
    // Half way down, with folds, chevrons and card borders passing the top of the sheet.
    await body.evaluate((element) => element.scrollTo(0, (element.scrollHeight - element.clientHeight) / 2));
    const close = profile.getByRole('button', { name: 'Tutup' });
    const box = await close.boundingBox();
    const bodyBox = await body.boundingBox();
    if (box === null || bodyBox === null) throw new Error('the sheet is not drawn');
    // The scrolling body has to begin at or below the lower edge of the ×: a button at y 20 with a
    // height of 44 requires a body at 64 or lower.
    expect(bodyBox.y).toBeGreaterThanOrEqual(box.y + box.height);
    await screenshot(page, 'debitur-history-half-390x844-light');

    // Taps beside the × and just below it, on the strip and on the content passing under the
    // strip: none of them closes the sheet. (Closer in, the browser fits a touch onto the button.)
    const misses = [
      { x: box.x - 24, y: box.y + box.height / 2 },
      { x: box.x + box.width / 2, y: bodyBox.y + 16 },
      { x: box.x - 16, y: bodyBox.y + 12 },
    ];
    for (const miss of misses) {
      // The hit test uses the same viewport coordinates as the tap and is made first, so a miss
      // that lands on the × is reported as such before the sheet closes.
      expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.overlay-sheet__close') ?? null, miss)).toBeNull();
      await page.touchscreen.tap(miss.x, miss.y);
      await expect(profile).toBeVisible();
    }
    // Right on the × it is the × that is hit, not content scrolled under it.
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The topmost element at the centre may be a drawing inside the button, so the label is read
    // from the nearest enclosing button.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null, centre)).toBe('Tutup');
    await page.touchscreen.tap(centre.x, centre.y);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

// The test is registered once for each look, and the suffix in the file names keeps one look's
// pictures from replacing another's.
describeEachLook(({ suffix }) => {
  test('the list, the profile and the history are photographed', async ({ page }) => {
    test.setTimeout(90_000);
    await answerMapTiles(page);
    const [target] = (await loadDebtors(sharedBackendUrl())).filter((d) => d.id === LONG_HISTORY);
    await openDebtorPage(page, sharedBackendUrl());
    await expect(cards(page)).toHaveCount(12);
    await screenshot(page, `debitur-list-${suffix}`);
    await page.locator('.list-pager').scrollIntoViewIfNeeded();
    await screenshot(page, `debitur-list-end-${suffix}`);

    const profile = await openProfile(page, target);
    await screenshot(page, `debitur-profile-${suffix}`);

    await profile.getByRole('button', { name: 'Riwayat Pendampingan' }).click();
    await profile.getByRole('button', { name: 'Profil dan lokasi debitur' }).click();
    await profile.getByRole('button', { name: 'Riwayat penugasan AO' }).click();
    await expect(profile.getByRole('img', { name: 'Titik lokasi kegiatan' })).toBeVisible();
    // Clicking the folds may have scrolled the sheet, so it is put back to the top for the
    // picture.
    await profile.locator('.overlay-sheet__body').evaluate((body) => body.scrollTo(0, 0));
    // The pointer is moved off the header last clicked, so that no hover style shows in the
    // picture.
    await page.mouse.move(0, 0);
    await screenshot(page, `debitur-history-${suffix}`);
    const visit = profile.locator('.history-fold__header', { hasText: /WIB/ }).first();
    await visit.click();
    await visit.scrollIntoViewIfNeeded();
    await profile.locator('.history-fold--open .realisasi-detail').first().scrollIntoViewIfNeeded();
    await screenshot(page, `debitur-history-visit-${suffix}`);
    // The `^` binds to RK alone: a header matches if it starts with RK or holds RNC, Disetujui or
    // Selesai anywhere.
    const plan = profile.locator('.history-fold__header', { hasText: /^RK|RNC|Disetujui|Selesai/ }).first();
    await plan.click();
    await plan.scrollIntoViewIfNeeded();
    await screenshot(page, `debitur-history-plan-${suffix}`);
    await profile.locator('.debitur-history__section').filter({ hasText: 'Galeri Dokumentasi' }).scrollIntoViewIfNeeded();
    await screenshot(page, `debitur-history-photos-${suffix}`);
    await profile.getByRole('button', { name: 'Kembali ke profil Debitur' }).scrollIntoViewIfNeeded();
    await screenshot(page, `debitur-history-end-${suffix}`);
  });
});
