// The ways into a plan against a fresh demo world: the home dashboard's figures against the
// backend's own home view, the shortcuts, the plans list with its search and paging, a plan's
// sheet with its lists and records, a locked plan, and the start of a new realization.

import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { assignedView, DEMO_ACCOUNT, jakartaToday, officerView, startDemoBackend, type DemoBackend } from './support/demo_backend';
import { describeEachLook } from './support/looks';
import { expectNothingOverflows } from './support/overflow';
import { goToBarItem, openLogin, pageTitle, screenshot, signIn } from './support/screens';

/**
 * A record as the backend sends it. Its values are `unknown`, so each use below converts with
 * `String()` or casts to the shape it expects.
 */
type Row = Record<string, unknown>;

/**
 * Filled by `beforeAll` and read by the helpers and tests below, so it must not be used while the
 * tests are being declared.
 */
let backend: DemoBackend;

test.use({ contextOptions: { reducedMotion: 'reduce' } });

// A world of its own, so that no other journey's drafts or submissions change the figures.
test.beforeAll(async () => {
  backend = await startDemoBackend();
});

test.afterAll(async () => {
  await backend.stop();
});

async function signedIn(page: Page): Promise<void> {
  await openLogin(page, backend.url);
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
}

async function openPlansPage(page: Page): Promise<void> {
  await goToBarItem(page, 'Rencana');
  await expect(pageTitle(page)).toHaveText('Rencana Kerja');
  // The title can stand while the list is still loading; waiting for the "Memuat" text to go keeps
  // callers from counting cards too early.
  await expect(page.getByText(/^Memuat/)).toHaveCount(0);
}

const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'Judul, kode, atau lokasi' });
/**
 * The home page and the plans list both draw their plans with this class, so the locator counts
 * whichever page is open.
 */
const planCards = (page: Page) => page.locator('.plan-card');

/** Finds a plan by its code in the list and opens its sheet. */
async function openPlan(page: Page, kode: string) {
  // `fill` replaces what an earlier search left in the box, so this can be called again for
  // another plan. The filter on the code makes the click wait for the matching card instead of
  // hitting the first card of the old list.
  await searchBox(page).fill(kode);
  await planCards(page).filter({ hasText: kode }).first().click();
  const sheet = page.getByRole('dialog', { name: `Rencana ${kode}` });
  await expect(sheet).toBeVisible();
  return sheet;
}

test('the home page shows what the backend home view reports, and its shortcuts switch pages', async ({ page }) => {
  // The expected figures are read from the backend itself, so the test holds for whatever the demo
  // world contains.
  const home = await officerView<Row>(backend.url, '/rencana/ditugaskan?view=beranda');
  const counts = home.ringkasan as Record<string, number>;
  await signedIn(page);

  const progress = page.getByRole('region', { name: 'Capaian rencana berjalan' });
  // The percentage divides by the target, so a target of 0 has a wording of its own. Otherwise 7
  // visits of 12 give 700 / 12 = 58.33, shown as "58%".
  if (counts.target > 0) {
    await expect(progress.locator('.beranda-progress__done')).toHaveText(String(counts.realisasi_tim));
    await expect(progress.getByText(`/ ${counts.target} kegiatan`)).toBeVisible();
    await expect(progress.getByText(`${Math.round((counts.realisasi_tim * 100) / counts.target)}%`)).toBeVisible();
  } else {
    await expect(progress.getByText('Belum ada target aktif')).toBeVisible();
  }
  const cells = page.getByRole('region', { name: 'Ringkasan' }).locator('.beranda-grid__value');
  // Given an array, `toHaveText` checks the number of cells and their order as well as their
  // texts.
  await expect(cells).toHaveText([
    String(counts.rencana_berjalan),
    String(counts.realisasi_pribadi_bulan_ini),
    String(counts.debitur_binaan),
    String(counts.draft_pribadi),
  ]);
  const drafts = home.draft as Row[];
  if (drafts.length > 0) await expect(page.getByText(`${counts.draft_pribadi} draft`, { exact: true })).toBeVisible();
  // The home page lists three drafts at most, while the label above counts them all: with 4 drafts
  // the label says 4 and three entries show.
  await expect(page.locator('.beranda-draft')).toHaveCount(Math.min(3, drafts.length));
  const running = (home.rencana as Row[]).length;
  // At most five running plans get a card. With 8 running, five cards show and the line below
  // speaks of 3 others.
  await expect(planCards(page)).toHaveCount(Math.min(5, running));
  if (counts.rencana_berjalan > 5) {
    await expect(page.getByText(`Ada ${counts.rencana_berjalan - 5} rencana berjalan lainnya di daftar rencana kerja.`)).toBeVisible();
  }
  await expectAccessible(page, 'home');

  // Pairs of a shortcut's label and the title of the page it must open. Two of the labels lead to
  // the same page.
  const shortcuts: Array<[string, string]> = [
    ['Rencana kerja', 'Rencana Kerja'],
    ['Catat realisasi', 'Realisasi Kegiatan'],
    ['Semua rencana', 'Rencana Kerja'],
  ];
  for (const [label, title] of shortcuts) {
    // Each shortcut leaves the home page, so the loop goes back there before pressing the next
    // one.
    await goToBarItem(page, 'Beranda');
    await page.getByRole('button', { name: label, exact: true }).click();
    await expect(pageTitle(page)).toHaveText(title);
  }
});

test('the plans list narrows with a search, comes back with "Hapus pencarian", and pages', async ({ page }) => {
  const { plans } = await assignedView(backend.url);
  const total = plans.length;
  // More than twelve plans are needed for a second page. The checks at the end also count on 24 at
  // most: with 18 plans, page two holds 6, its range reads "13–18 dari 18", and a page of 24 shows
  // all 18.
  expect(total).toBeGreaterThan(12);
  await signedIn(page);
  await openPlansPage(page);
  await expect(page.getByText(`${total} rencana ditugaskan`)).toBeVisible();
  await expect(planCards(page)).toHaveCount(12);
  await expectAccessible(page, 'plans list');

  const kode = String(plans[0].kode);
  // Typed in lower case with spaces around it, so that finding the plan proves the search ignores
  // both.
  await searchBox(page).fill(`  ${kode.toLowerCase()} `);
  await expect(page.getByText(`1 dari ${total} rencana`)).toBeVisible();
  await expect(planCards(page)).toHaveCount(1);
  await expect(planCards(page)).toContainText(kode);

  await searchBox(page).fill('tidak ada rencana seperti ini');
  await expect(page.getByText(`0 dari ${total} rencana`)).toBeVisible();
  await expect(page.getByText('Rencana tidak ditemukan')).toBeVisible();
  await expectAccessible(page, 'plans list, nothing found');
  await page.getByRole('button', { name: 'Hapus pencarian' }).click();
  // The button must empty the box as well as bring the full list back.
  await expect(searchBox(page)).toHaveValue('');
  await expect(page.getByText(`${total} rencana ditugaskan`)).toBeVisible();

  await page.getByRole('navigation', { name: 'Halaman' }).getByRole('button', { name: '2', exact: true }).click();
  await expect(planCards(page)).toHaveCount(total - 12);
  await expect(page.locator('.list-pager__range')).toHaveText(`Menampilkan 13\u2013${total} dari ${total} rencana`);
  await page.getByRole('combobox').selectOption('24');
  await expect(planCards(page)).toHaveCount(total);
});

test('a running plan: its lists, a sent record over the sheet, and Back to the plan sheet', async ({ page }) => {
  const { plans, visits } = await assignedView(backend.url);
  const sent = visits.filter((visit) => visit.status === 'Terkirim');
  // Picks a plan that can still be recorded on and already has a sent visit, so its sheet has a
  // record to open. Visits point to their plan through `rencanaid`.
  const plan = plans.find((p) => p.can_record === true && sent.some((visit) => visit.rencanaid === p.id));
  if (plan === undefined) throw new Error('the demo world has no running plan with a sent record');
  // Cannot come back empty, because the plan was chosen for having such a visit.
  const record = sent.find((visit) => visit.rencanaid === plan.id) as Row;
  await signedIn(page);
  await openPlansPage(page);
  const sheet = await openPlan(page, String(plan.kode));
  await expect(sheet.getByText('Berjalan')).toBeVisible();

  const debtors = sheet.locator('details', { hasText: 'Debitur dalam rencana' });
  const team = sheet.locator('details', { hasText: 'Tim pendamping' });
  // The lists start folded. They are opened here so that the last line of the test can tell
  // whether the plan sheet kept its state beneath the record.
  await expect(debtors).not.toHaveAttribute('open');
  await debtors.locator('summary').click();
  await team.locator('summary').click();
  await expect(debtors.locator('.participant-row')).toHaveCount((plan.debitur as Row[]).length);
  // The signed-in officer must appear in the team exactly once, marked "Anda".
  await expect(team.locator('.participant-row', { hasText: 'Anda' })).toHaveCount(1);
  await expectAccessible(page, 'plan sheet');

  // The button's name goes on after the code, so only its beginning is matched.
  await sheet.getByRole('button', { name: new RegExp(`^${String(record.kode)}`) }).click();
  const recordSheet = page.getByRole('dialog', { name: `Realisasi ${String(record.kode)}` });
  await expect(recordSheet.getByRole('heading', { name: 'Detail realisasi' })).toBeVisible();
  await expect(recordSheet.getByText('Absensi')).toBeVisible();
  await expectAccessible(page, 'realization sheet');
  // Back must close the upper sheet alone: the record goes, while the plan sheet stays with its
  // debtor list still unfolded.
  await page.goBack();
  await expect(recordSheet).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await expect(debtors).toHaveAttribute('open');
});

test('a locked plan shows its reason and no button', async ({ page }) => {
  const { plans } = await assignedView(backend.url);
  const done = plans.find((p) => p.status_nama === 'Selesai');
  // An approved plan whose period includes today and which still may not be recorded on. Neither
  // its status nor its dates account for the lock, so the sheet has to give the server's refusal
  // as the reason. The dates are compared as text, which orders them rightly when the year comes
  // first and the parts are padded.
  const closed = plans.find((p) => p.status_nama === 'Disetujui' && p.can_record === false && String(p.periodemulai) <= jakartaToday() && String(p.periodeakhir) >= jakartaToday());
  await signedIn(page);
  await openPlansPage(page);
  const cases: Array<[Row | undefined, string]> = [
    [done, 'Rencana telah selesai.'],
    [closed, 'Server tidak mengizinkan pengisian realisasi untuk rencana ini.'],
  ];
  // A plan missing from the demo world fails the test with the reason it was wanted for, so a lock
  // that was never tried does not pass unnoticed.
  for (const [plan, reason] of cases) {
    if (plan === undefined) throw new Error(`the demo world has no plan locked with "${reason}"`);
    const sheet = await openPlan(page, String(plan.kode));
    await expect(sheet.getByText(reason)).toBeVisible();
    await expect(sheet.getByRole('button', { name: /Mulai realisasi baru|Lanjutkan draft saya/ })).toHaveCount(0);
    await expectAccessible(page, `locked plan (${reason})`);
    // The sheet has to be closed before the next round, which types into the search box beneath
    // it.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  }
});

test('"Mulai realisasi baru" closes the plan sheet and opens the form sheet', async ({ page }) => {
  const { plans, visits } = await assignedView(backend.url);
  // Counts only drafts of the signed-in officer. A colleague's draft, or a visit already sent,
  // does not rule a plan out.
  const ownDraft = (p: Row) => visits.some((visit) => visit.rencanaid === p.id && visit.status === 'Draft' && visit.milik_saya === true);
  const plan = plans.find((p) => p.can_record === true && !ownDraft(p));
  if (plan === undefined) throw new Error('the demo world has no running plan without an own draft');
  await signedIn(page);
  await openPlansPage(page);
  const sheet = await openPlan(page, String(plan.kode));
  await sheet.getByRole('button', { name: 'Mulai realisasi baru' }).click();
  await expect(sheet).toHaveCount(0);
  const form = page.getByRole('dialog', { name: 'Realisasi pribadi' });
  await expect(form).toBeVisible();
  // While the draft loads the form holds Back; once it is open and untouched, Back closes it.
  await expect(form.getByRole('button', { name: 'Simpan draft' })).toBeEnabled();
  // The wait above matters: the form holds Back while the draft loads, so going back any sooner
  // would leave it open. Nothing has been typed, so Back closes it at once.
  await page.goBack();
  await expect(form).toHaveCount(0);
  await expect(pageTitle(page)).toHaveText('Rencana Kerja');
});

test('nothing overflows sideways at 320 px: home, plans list and both sheets', async ({ page }) => {
  const { plans, visits } = await assignedView(backend.url);
  // A plan with a sent visit is needed, because the test later opens a visit's row from the plan
  // sheet.
  const plan = plans.find((p) => visits.some((visit) => visit.rencanaid === p.id && visit.status === 'Terkirim')) as Row;
  await page.setViewportSize({ width: 320, height: 700 });
  await signedIn(page);
  await expectNothingOverflows(page, 'the home');
  await openPlansPage(page);
  await expectNothingOverflows(page, 'the plans list');
  const sheet = await openPlan(page, String(plan.kode));
  // `all()` lists the summaries present at that moment without waiting. Unfolding one removes none
  // of them, so the list stays valid through the loop and each section is measured unfolded.
  for (const summary of await sheet.locator('summary').all()) await summary.click();
  await expectNothingOverflows(page, 'the plan sheet');
  await sheet.locator('.visit-row__main').first().click();
  // The record opens over the plan sheet without replacing it, so two dialogs must be there before
  // the width is measured.
  await expect(page.getByRole('dialog')).toHaveCount(2);
  await expectNothingOverflows(page, 'the realization sheet over the plan sheet');
});

describeEachLook(({ suffix }) => {
  test('plan screens', async ({ page }) => {
    const { plans, visits } = await assignedView(backend.url);
    // Keeps only sent visits with at least one document; a missing list and an empty one both
    // count as none.
    const sent = visits.filter((visit) => visit.status === 'Terkirim' && (visit.dokumen as Row[] | undefined)?.length);
    const plan = plans.find((p) => p.can_record === true && sent.some((visit) => visit.rencanaid === p.id)) as Row;
    const record = sent.find((visit) => visit.rencanaid === plan.id) as Row;
    await signedIn(page);
    await screenshot(page, `plans-home-${suffix}`);
    await openPlansPage(page);
    await screenshot(page, `plans-list-${suffix}`);
    const sheet = await openPlan(page, String(plan.kode));
    await screenshot(page, `plans-plan-sheet-${suffix}`);
    await sheet.locator('summary').first().click();
    // The records can lie below the sheet's visible part once a section above them is unfolded, so
    // they are brought into view for the picture.
    await sheet.locator('.plan-detail__records').scrollIntoViewIfNeeded();
    await screenshot(page, `plans-plan-sheet-records-${suffix}`);
    await sheet.getByRole('button', { name: new RegExp(`^${String(record.kode)}`) }).click();
    const realisation = page.getByRole('dialog', { name: `Realisasi ${String(record.kode)}` });
    await expect(realisation).toBeVisible();
    // The sheet's map loads on demand; the screenshot waits for its tiles once the marker stands.
    await expect(realisation.getByRole('img', { name: 'Titik lokasi kegiatan' })).toBeVisible();
    await screenshot(page, `plans-realisasi-sheet-${suffix}`);
  });
});
