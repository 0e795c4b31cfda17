// What an officer on a weak network meets: a backend that goes away and comes back, a section the
// server fails, a reply slower than the time limit, too many wrong sign-ins, and a session that the
// server ends while the form holds unsaved edits. Every journey ends with nothing lost.

import { expect, test, type Locator, type Page } from '@playwright/test';
import { cameraJpegs, type PhotoLook } from './harness/camera_jpeg';
import { assignedView, DEMO_ACCOUNT, jakartaToday, revokeSessions, startDemoBackend, type DemoBackend } from './support/demo_backend';
import { atFieldPosition, fieldCoordinates, fieldPosition } from './support/map_tiles';
import { band, debtorGroups, openFormFor, signedIn } from './support/realisasi_form';
import { bottomBar, fillSignIn, goToBarItem, openLogin, pageTitle, pullToRefresh, signIn } from './support/screens';

/**
 * UNREACHABLE and TOO_SLOW are looked for inside a longer text with toContainText, while WRONG and
 * TOO_MANY must be the whole text of the sign-in error. Wording added around those two breaks the
 * test.
 */
const UNREACHABLE = 'Server tidak dapat dihubungi. Periksa koneksi Anda.';
const TOO_SLOW = 'Server terlalu lama merespons. Coba lagi.';
const TOO_MANY = 'Terlalu banyak permintaan. Coba lagi nanti.';
const WRONG = 'Email, NIK, atau password salah, atau sesi telah berakhir.';
const SESSION_ENDED = 'Sesi berakhir. Silakan masuk kembali.';

const photoLook: PhotoLook = {
  skies: [['#5b8bd6', '#e9c48a']],
  discs: 12,
  radius: { base: 20, spread: 60 },
  lightness: { base: 40, step: 6, period: 4 },
  shift: { hue: 30, x: 60, y: 40 },
  grainBits: 3,
  quality: 0.85,
};

// Holds for every test in the file. fillForm needs it for "Ambil lokasi saya", and
// expectServerHolds compares the saved latitude and longitude with the same fieldPosition.
test.use(atFieldPosition);

/**
 * Text assertions and clicks need exactly one match, so these two locators serve pages where a
 * single section has failed. A count of 0 says that no section state is on show.
 */
const sectionState = (page: Page) => page.locator('.shell-body .shell-state');
const retryButton = (page: Page) => page.getByRole('button', { name: 'Coba lagi' });

// ---------------------------------------------------------------------------------------------
// The backend's own view, to choose a plan and to see what it holds at the end.

type Row = Record<string, unknown>;

/** A running plan open for recording without an own draft yet. */
async function planWithoutDraft(url: string): Promise<Row> {
  const { plans, visits } = await assignedView(url);
  const today = jakartaToday();
  // Only the officer's own drafts rule a plan out: a colleague's draft, or an own visit with
  // another status, leaves it open to be chosen.
  const hasDraft = (plan: Row) => visits.some((v) => v.rencanaid === plan.id && v.milik_saya === true && v.status === 'Draft');
  // The period is compared as text with both end days included, which orders rightly only while
  // the dates share one zero-padded, year-first form: "2025-03-09" comes before "2025-03-10". A
  // plan that lacks can_record passes, since just an explicit false excludes it.
  const plan = plans.find(
    (p) => p.can_record !== false && p.status_nama === 'Disetujui' && String(p.periodemulai) <= today && today <= String(p.periodeakhir) && !hasDraft(p),
  );
  // Stops here with a clear reason, where an undefined plan would surface later as a puzzling
  // failure in the form.
  if (!plan) throw new Error('no running plan without a draft in the seeded world');
  return plan;
}

/** The officer's draft of a plan as the backend holds it. */
async function draftOnServer(url: string, planId: unknown): Promise<Row> {
  const { visits } = await assignedView(url);
  // Takes the first match. The journeys start from a plan that had no own draft, so what is found
  // here was created by the journey itself.
  const draft = visits.find((v) => v.rencanaid === planId && v.milik_saya === true && v.status === 'Draft');
  if (!draft) throw new Error(`no draft of ${String(planId)} on the server`);
  return draft;
}

// ---------------------------------------------------------------------------------------------
// The form

async function uploadPhoto(page: Page, sheet: Locator): Promise<void> {
  const [photo] = await cameraJpegs(page, 640, 480, photoLook);
  // The wait starts before the click and is awaited after it. Awaited here, it would block the
  // click that opens the chooser; started after the click, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Pilih foto' }).click();
  await (await chooser).setFiles({ name: 'kunjungan.jpg', mimeType: 'image/jpeg', buffer: photo });
  // Returns once the upload is confirmed, so that neither the halt nor the save that follows in
  // the journeys can overtake it.
  await expect(band(page)).toHaveText('Berkas tersimpan di BE.');
}

/**
 * One object is typed by fillForm, then compared with the form by expectFormHolds and with the
 * backend's draft by expectServerHolds. A new field has to be added to all three.
 */
interface Edits {
  hasil: string;
  lokasi: string;
  alasan: string;
  caption: string;
}

/** Types every kind of value the form holds: texts, a choice per debtor, a reason, the position and a caption. */
async function fillForm(sheet: Locator, edits: Edits): Promise<void> {
  await sheet.getByLabel('Hasil kegiatan').fill(edits.hasil);
  await sheet.getByLabel('Nama lokasi').fill(edits.lokasi);
  const groups = debtorGroups(sheet);
  // count() reads the page at once without waiting; the two fills above have already waited for
  // the form to be there.
  const count = await groups.count();
  // The first debtor is marked absent and the others present: with three debtors, "Tidak hadir",
  // "Hadir", "Hadir". Without exact, "Hadir" would also match "Tidak hadir", as text is otherwise
  // matched by part and regardless of case.
  for (let i = 0; i < count; i++) await groups.nth(i).getByText(i === 0 ? 'Tidak hadir' : 'Hadir', { exact: true }).click();
  await groups.first().getByLabel('Alasan tidak hadir').fill(edits.alasan);
  await sheet.getByRole('button', { name: 'Ambil lokasi saya' }).click();
  // The position arrives some time after the click. Waiting for its text keeps a following save
  // from going out without coordinates.
  await expect(sheet.getByText(fieldCoordinates)).toBeVisible();
  await sheet.getByLabel('Keterangan foto').first().fill(edits.caption);
}

async function expectFormHolds(sheet: Locator, edits: Edits): Promise<void> {
  await expect(sheet.getByLabel('Hasil kegiatan')).toHaveValue(edits.hasil);
  await expect(sheet.getByLabel('Nama lokasi')).toHaveValue(edits.lokasi);
  const groups = debtorGroups(sheet);
  await expect(groups.first().getByRole('radio', { name: 'Tidak hadir', exact: true })).toBeChecked();
  await expect(groups.first().getByLabel('Alasan tidak hadir')).toHaveValue(edits.alasan);
  const count = await groups.count();
  // Starts at 1 because the first debtor is the absent one, checked above.
  for (let i = 1; i < count; i++) await expect(groups.nth(i).getByRole('radio', { name: 'Hadir', exact: true })).toBeChecked();
  await expect(sheet.getByText(fieldCoordinates)).toBeVisible();
  await expect(sheet.getByLabel('Keterangan foto').first()).toHaveValue(edits.caption);
}

/**
 * Compares once, without retrying, so the draft must be read after the save has finished. It also
 * relies on the backend listing attendance in the order the form shows the debtors.
 */
function expectServerHolds(draft: Row, edits: Edits): void {
  const absensi = draft.absensi as Row[];
  const dokumen = draft.dokumen as Row[];
  expect(draft).toMatchObject({ hasil: edits.hasil, namalokasi: edits.lokasi, latitude: fieldPosition.latitude, longitude: fieldPosition.longitude });
  expect(absensi[0]).toMatchObject({ hadir: false, alasan: edits.alasan });
  // With a single debtor the slice is empty and every() gives true, so the check holds for plans
  // of any size.
  expect(absensi.slice(1).every((entry) => entry.hadir === true)).toBe(true);
  expect(dokumen.map((doc) => doc.keterangan)).toContain(edits.caption);
}

// ---------------------------------------------------------------------------------------------

test.describe('a backend that goes away and comes back', () => {
  let backend: DemoBackend;
  // A fresh backend for each test, because both halt it and the second also leaves a draft behind.
  // The groups below hold one test each and start theirs once.
  test.beforeEach(async () => {
    backend = await startDemoBackend();
  });
  // The optional call covers a start that failed: backend is then undefined, and the start's own
  // error stays the one to read.
  test.afterEach(async () => backend?.stop());

  test('a reload shows the connection message in the page with "Coba lagi", which brings the page back', async ({ page }) => {
    await signedIn(page, backend.url);
    await expect(page.getByRole('heading', { name: 'Rencana berjalan', exact: true })).toBeVisible();
    await backend.halt();
    await pullToRefresh(page);
    await expect(sectionState(page)).toContainText(UNREACHABLE);
    await expect(retryButton(page)).toBeVisible();
    // The title is still there, so the message stands inside the page and does not replace it.
    await expect(pageTitle(page)).toHaveText('Ringkasan Pendampingan');

    await retryButton(page).click();
    await expect(sectionState(page)).toContainText(UNREACHABLE);
    await backend.resume();
    await retryButton(page).click();
    await expect(page.getByRole('heading', { name: 'Rencana berjalan', exact: true })).toBeVisible();
    await expect(sectionState(page)).toHaveCount(0);
    // The debtors failed in the same reload; their page keeps its own message until retried.
    await goToBarItem(page, 'Debitur');
    await expect(sectionState(page)).toContainText(UNREACHABLE);
    await retryButton(page).click();
    await expect(page.getByRole('heading', { name: '1.250 debitur binaan', level: 2 })).toBeVisible({ timeout: 20_000 });
  });

  test('"Simpan draft" while it is away shows the message, keeps every edit, and saves all once it is back', async ({ page }) => {
    test.setTimeout(90_000);
    // Chosen before the form opens, since opening or uploading may already create a draft and the
    // plan would no longer qualify.
    const plan = await planWithoutDraft(backend.url);
    await signedIn(page, backend.url);
    const sheet = await openFormFor(page, plan, 'Mulai realisasi baru');
    await uploadPhoto(page, sheet);
    const edits = { hasil: 'Kas harian sudah dicatat rapi.', lokasi: 'Balai Desa Sukamaju', alasan: 'Mengantar anak berobat', caption: 'Diskusi pencatatan kas' };
    await fillForm(sheet, edits);

    await backend.halt();
    await sheet.getByRole('button', { name: 'Simpan draft' }).click();
    // The pending caption goes first, so the message names its photo.
    await expect(band(page)).toContainText(UNREACHABLE);
    await expect(band(page)).toHaveClass(/realisasi-form__feedback--error/);
    await expectFormHolds(sheet, edits);

    await backend.resume();
    await sheet.getByRole('button', { name: 'Simpan draft' }).click();
    await expect(band(page)).toHaveText('Draft tersimpan di BE.');
    // Nothing is typed again after the failed save, so what the form and the backend hold now can
    // only come from the edits the form kept.
    await expectFormHolds(sheet, edits);
    expectServerHolds(await draftOnServer(backend.url, plan.id), edits);
  });
});

test.describe('a section that the server fails', () => {
  let backend: DemoBackend;
  test.beforeAll(async () => {
    backend = await startDemoBackend({ env: { TANDANA_FAIL: 'GET /debitur:1' } });
  });
  test.afterAll(async () => backend?.stop());

  test('shows its message and "Coba lagi" where the debtor page would be, and the other pages work', async ({ page }) => {
    await signedIn(page, backend.url);
    await goToBarItem(page, 'Debitur');
    await expect(pageTitle(page)).toHaveText('Debitur Binaan');
    await expect(sectionState(page)).toContainText('Permintaan ke server gagal (HTTP 500).');
    await retryButton(page).click();
    // The backend is still failing this section, so the retry ends in the same message. Recovery
    // after a retry is covered by the group above.
    await expect(sectionState(page)).toContainText('Permintaan ke server gagal (HTTP 500).');

    await goToBarItem(page, 'Rencana');
    await expect(pageTitle(page)).toHaveText('Rencana Kerja');
    await expect(sectionState(page)).toHaveCount(0);
    // Accepts whatever number the seeded world gives, but the text must be complete: "12 rencana
    // ditugaskan" matches, a longer sentence does not.
    await expect(page.getByText(/^\d+ rencana ditugaskan$/)).toBeVisible();
    await goToBarItem(page, 'Beranda');
    await expect(page.getByRole('heading', { name: 'Rencana berjalan', exact: true })).toBeVisible();
    await expect(bottomBar(page)).toBeVisible();
  });
});

test.describe('a reply slower than the time limit', () => {
  let backend: DemoBackend;
  test.beforeAll(async () => {
    backend = await startDemoBackend({ env: { TANDANA_SLOW: 'GET /user/*/profil:26000' } });
  });
  test.afterAll(async () => backend?.stop());

  test('ends with the time-out message, and the app goes on working', async ({ page }) => {
    test.setTimeout(90_000);
    await signedIn(page, backend.url);
    await goToBarItem(page, 'Profil');
    await expect(page.getByText('Memuat profil…')).toBeVisible();
    // The app's own time limit has to run out before the message appears, so this wait is far
    // longer than the default, and the test's limit is raised to leave room for it.
    await expect(sectionState(page)).toContainText(TOO_SLOW, { timeout: 30_000 });
    await expect(retryButton(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Keluar dari akun' })).toBeVisible();

    await goToBarItem(page, 'Rencana');
    await expect(pageTitle(page)).toHaveText('Rencana Kerja');
    await expect(sectionState(page)).toHaveCount(0);
    await goToBarItem(page, 'Beranda');
    await expect(page.getByRole('heading', { name: 'Rencana berjalan', exact: true })).toBeVisible();
  });
});

test.describe('too many wrong sign-ins', () => {
  let backend: DemoBackend;
  test.beforeAll(async () => {
    // These values are tied to the test below: 10 to its loop of ten wrong attempts, 8 to the
    // 8,500 ms it waits before the last sign-in.
    backend = await startDemoBackend({ env: { TANDANA_LOGIN_LIMIT: '10', TANDANA_LOGIN_WINDOW: '8' } });
  });
  test.afterAll(async () => backend?.stop());

  test('the eleventh gets the 429 message; after the window the right password signs in', async ({ page }) => {
    await openLogin(page, backend.url);
    const error = page.locator('.login-card__error');
    /** One sign-in through the screen; resolves with the status of its reply once the screen shows it. */
    const attempt = async (identifier: string, password: string, shown: string) => {
      // Listens before the form is sent, so a quick reply is not missed. The status also tells
      // repeated attempts apart, as the message on screen may be the same as the one before.
      const reply = page.waitForResponse((response) => response.url().endsWith('/auth/login'));
      await fillSignIn(page, identifier, password);
      const status = (await reply).status();
      await expect(error).toHaveText(shown);
      await expect(page.getByRole('button', { name: 'Masuk' })).toBeEnabled();
      return status;
    };
    const statuses: number[] = [];
    // Odd attempts use the email and even ones the NIK, five each. The eleventh is only the sixth
    // with the email and is still refused, so the limit does not count each identifier apart.
    for (let i = 1; i <= 10; i++) statuses.push(await attempt(i % 2 === 0 ? DEMO_ACCOUNT.nik : DEMO_ACCOUNT.email, `salah-${i}`, WRONG));
    const began = Date.now();
    statuses.push(await attempt(DEMO_ACCOUNT.email, 'salah-11', TOO_MANY));
    // Even the right password gets 429 while the window lasts, so the refusal does not depend on
    // the password.
    statuses.push(await attempt(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, TOO_MANY));
    expect(statuses).toEqual([...Array<number>(10).fill(401), 429, 429]);

    // Counts from just after the tenth wrong attempt and waits only for what is left: if the two
    // refused attempts took 3,000 ms, 5,500 ms remain. Math.max keeps the wait from going below
    // zero.
    await page.waitForTimeout(Math.max(0, 8_500 - (Date.now() - began)));
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await expect(pageTitle(page)).toHaveText('Ringkasan Pendampingan');
  });
});

test.describe('a session the server ends while the form is open', () => {
  let backend: DemoBackend;
  test.beforeAll(async () => {
    backend = await startDemoBackend();
  });
  test.afterAll(async () => backend?.stop());

  test('ends with its message, and what was saved before stays on the server', async ({ page }) => {
    test.setTimeout(90_000);
    const plan = await planWithoutDraft(backend.url);
    await signedIn(page, backend.url);
    const sheet = await openFormFor(page, plan, 'Mulai realisasi baru');
    await uploadPhoto(page, sheet);
    const saved = { hasil: 'Catatan yang sudah disimpan.', lokasi: 'Pasar Baru', alasan: 'Sedang ke pasar induk', caption: 'Papan nama usaha' };
    await fillForm(sheet, saved);
    await sheet.getByRole('button', { name: 'Simpan draft' }).click();
    await expect(band(page)).toHaveText('Draft tersimpan di BE.');

    // Changes one field after the save, so the final check can tell the two versions apart: the
    // backend must still hold the first "hasil".
    await sheet.getByLabel('Hasil kegiatan').fill('Tambahan yang belum disimpan.');
    // Ended behind the page's back, after the edit; the page learns of it from the reply to its
    // next save.
    await revokeSessions(backend.url, DEMO_ACCOUNT.email);
    await sheet.getByRole('button', { name: 'Simpan draft' }).click();
    await expect(page.getByText(SESSION_ENDED)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Selamat datang kembali' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expectServerHolds(await draftOnServer(backend.url, plan.id), saved);
  });
});
