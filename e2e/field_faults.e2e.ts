// What an officer records survives the field's faults, in a real Chromium against the demo
// backend: a page frozen and closed while the camera is open or after it was hidden, a photo
// that the camera app hands over late, a second device with a stale copy, and replies lost
// after the server acted.

import { expect, test, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { cameraJpegs, smallPhotoLook } from './harness/camera_jpeg';
import { ownVisit, recordablePlans, startDemoBackend, type DemoBackend, type PlanRow } from './support/demo_backend';
import { atFieldPosition, fieldCoordinates } from './support/map_tiles';
import { band, choosePhotos, debtorGroups, fillEveryField, formSheet, openFormFor, signedIn } from './support/realisasi_form';

test.use(atFieldPosition);

let backend: DemoBackend;
/** Running plans without a draft, most debtors first; and those with the officer's draft. */
let plans: PlanRow[];
let drafted: PlanRow[];

test.beforeAll(async () => {
  test.setTimeout(60_000);
  backend = await startDemoBackend();
  plans = await recordablePlans(backend.url, false);
  drafted = await recordablePlans(backend.url, true);
});
test.afterAll(async () => backend?.stop());

/** Everything the officer types: result, place, attendance with a reason, position. */
const typeEverything = (sheet: Locator) => fillEveryField(sheet, 'Kas harian tercatat rapi.');

async function uploadPhoto(page: Page, sheet: Locator): Promise<void> {
  const [photo] = await cameraJpegs(page, 400, 300, smallPhotoLook);
  await choosePhotos(page, sheet, [{ name: 'kegiatan.jpg', buffer: photo }]);
  await expect(band(page)).toHaveText('Berkas tersimpan di BE.');
}

/** The form as a new sign-in finds it: every typed field is there. */
async function expectEverythingKept(page: Page, plan: PlanRow): Promise<void> {
  await signedIn(page, backend.url);
  const sheet = await openFormFor(page, plan, 'Lanjutkan draft saya');
  await expect(sheet.getByLabel('Hasil kegiatan')).toHaveValue('Kas harian tercatat rapi.');
  await expect(sheet.getByLabel('Nama lokasi')).toHaveValue('Balai Desa Sukamaju');
  const groups = debtorGroups(sheet);
  await expect(groups.first().getByRole('radio', { name: 'Tidak hadir', exact: true })).toBeChecked();
  await expect(groups.nth(1).getByRole('radio', { name: 'Hadir', exact: true })).toBeChecked();
  await expect(groups.first().getByLabel('Alasan tidak hadir')).toHaveValue('Menjaga anak yang sakit');
  await expect(sheet.getByText(fieldCoordinates)).toBeVisible();
  await expect(sheet.getByLabel('Keterangan foto')).toHaveValue('Papan nama usaha');
}

/** Freezes the page as a phone does before it discards it, then closes it without unload. */
async function discard(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
  await page.close({ runBeforeUnload: false });
}

const draftSaved = (page: Page) =>
  page.waitForRequest((request) => request.method() === 'PUT' && /\/realisasi\/[^/]+$/.test(new URL(request.url()).pathname), { timeout: 10_000 });

/** A new draft of `plan` with one photo, its caption and every typed field. */
async function filledForm(context: BrowserContext, plan: PlanRow): Promise<{ page: Page; sheet: Locator }> {
  const page = await context.newPage();
  await signedIn(page, backend.url);
  const sheet = await openFormFor(page, plan, 'Mulai realisasi baru');
  await uploadPhoto(page, sheet);
  await typeEverything(sheet);
  await sheet.getByLabel('Keterangan foto').fill('Papan nama usaha');
  return { page, sheet };
}

test('a page frozen and closed while the camera is open keeps every typed field', async ({ context }) => {
  test.setTimeout(90_000);
  const plan = plans[0];
  const { page, sheet } = await filledForm(context, plan);

  const chooser = page.waitForEvent('filechooser');
  const saved = draftSaved(page);
  await sheet.getByRole('button', { name: 'Ambil foto' }).click();
  await chooser;
  await saved;
  await discard(page);

  await expectEverythingKept(await context.newPage(), plan);
});

test('a page hidden, then frozen and closed, keeps every typed field', async ({ context }) => {
  test.setTimeout(90_000);
  const plan = plans[1];
  const { page } = await filledForm(context, plan);

  // Headless Chromium never hides a page of its own: the page learns it the way a browser tells it.
  const saved = draftSaved(page);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await saved;
  await discard(page);

  await expectEverythingKept(await context.newPage(), plan);
});

test('a photo that the camera hands over 2.5 s after the page is visible again is uploaded', async ({ page }) => {
  test.setTimeout(60_000);
  await signedIn(page, backend.url);
  const sheet = await openFormFor(page, drafted[0], 'Lanjutkan draft saya');
  const [photo] = await cameraJpegs(page, 400, 300, smallPhotoLook);
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Ambil foto' }).click();
  const input = await chooser;
  // The camera app closes: the page is visible and focused again, and the form stops waiting.
  await page.evaluate(() => {
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('focus'));
  });
  await expect(sheet.getByRole('button', { name: 'Simpan draft' })).toBeEnabled();
  await page.waitForTimeout(2500);
  await input.setFiles({ name: 'kamera.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(band(page)).toHaveText('Berkas tersimpan di BE.');
  await expect(sheet.getByRole('button', { name: 'Lihat foto kamera.jpg' })).toBeVisible();
});

/** A device of its own: a fresh browser context that knows the field position. */
async function device(browser: Browser): Promise<Page> {
  const context = await browser.newContext(atFieldPosition);
  return context.newPage();
}

interface ServerVisit {
  rencanaid: string;
  milik_saya: boolean;
  status: string;
  hasil: string;
  namalokasi: string;
  latitude: unknown;
  dokumen: unknown[] | null;
  absensi: { hadir: boolean | null }[] | null;
}

/** The officer's own visit of `plan` as the backend holds it. */
async function serverVisit(plan: PlanRow): Promise<ServerVisit> {
  const visit = await ownVisit<ServerVisit>(backend.url, plan.id);
  if (visit === undefined) throw new Error(`no own visit of ${plan.kode}`);
  return visit;
}

test('a second device with a stale copy is told of the conflict, and nothing the first one saved is lost', async ({ browser }) => {
  test.setTimeout(90_000);
  const plan = drafted[1];
  const [phoneA, phoneB] = [await device(browser), await device(browser)];
  await signedIn(phoneB, backend.url);
  const sheetB = await openFormFor(phoneB, plan, 'Lanjutkan draft saya');
  await signedIn(phoneA, backend.url);
  const sheetA = await openFormFor(phoneA, plan, 'Lanjutkan draft saya');
  await typeEverything(sheetA);
  await sheetA.getByRole('button', { name: 'Simpan draft' }).click();
  await expect(band(phoneA)).toHaveText('Draft tersimpan di BE.');

  await sheetB.getByLabel('Hasil kegiatan').fill('Hanya hasil dari ponsel B.');
  await sheetB.getByRole('button', { name: 'Simpan draft' }).click();
  const conflict = sheetB.locator('.realisasi-form__conflict');
  await expect(conflict).toContainText('Draft ini sudah diubah di perangkat lain. Muat versi terbaru, atau simpan versi Anda di atasnya.');
  await expect(sheetB.getByLabel('Hasil kegiatan')).toHaveValue('Hanya hasil dari ponsel B.');
  const held = await serverVisit(plan);
  expect([held.hasil, held.namalokasi, held.latitude !== null]).toEqual(['Kas harian tercatat rapi.', 'Balai Desa Sukamaju', true]);
  expect(held.absensi?.every((entry) => entry.hadir !== null)).toBe(true);

  await conflict.getByRole('button', { name: 'Muat versi terbaru' }).click();
  await expect(band(phoneB)).toHaveText('Versi terbaru dimuat.');
  await expect(sheetB.getByLabel('Nama lokasi')).toHaveValue('Balai Desa Sukamaju');
  await expect(sheetB.getByLabel('Hasil kegiatan')).toHaveValue('Kas harian tercatat rapi.');
  await expect(conflict).toBeHidden();
  await Promise.all([phoneA.context().close(), phoneB.context().close()]);
});

/** Lets the next request to `pattern` reach the server, then cuts its reply off. */
async function cutReplyOnce(page: Page, pattern: RegExp): Promise<void> {
  await page.route(
    pattern,
    async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

test('an upload and a send whose replies are cut after the server acted: one photo, and the visit sent with the form closed', async ({ page }) => {
  test.setTimeout(90_000);
  const plan = drafted[2];
  await signedIn(page, backend.url);
  const sheet = await openFormFor(page, plan, 'Lanjutkan draft saya');
  const photosBefore = (await serverVisit(plan)).dokumen?.length ?? 0;
  await typeEverything(sheet);

  await cutReplyOnce(page, /\/realisasi\/[^/]+\/dokumen$/);
  const [photo] = await cameraJpegs(page, 400, 300, smallPhotoLook);
  await choosePhotos(page, sheet, [{ name: 'bukti.jpg', buffer: photo }]);
  await expect(band(page)).toContainText('bukti.jpg: ');
  await expect(sheet.getByRole('button', { name: 'Lihat foto bukti.jpg' })).toHaveCount(1);
  await sheet.getByRole('button', { name: 'Unggah ulang bukti.jpg' }).click();
  await expect(band(page)).toHaveText('Berkas tersimpan di BE.');
  await expect(sheet.getByRole('button', { name: 'Lihat foto bukti.jpg' })).toHaveCount(1);
  expect((await serverVisit(plan)).dokumen?.length).toBe(photosBefore + 1);

  await cutReplyOnce(page, /\/kirim$/);
  await sheet.getByRole('button', { name: 'Kirim realisasi' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Kirim realisasi?' });
  await dialog.getByRole('button', { name: 'Kirim' }).click();
  await expect(formSheet(page)).toBeHidden();
  await expect(page.getByText('Realisasi berhasil dikirim.')).toBeVisible();
  await expect(page.getByRole('group', { name: 'Filter realisasi' }).getByRole('button', { name: /^Terkirim/ })).toHaveAttribute('aria-pressed', 'true');
  expect((await serverVisit(plan)).status).toBe('Terkirim');
});

test('a draft save whose reply is cut after the server acted counts as saved, and the next save is not refused as stale', async ({ page }) => {
  test.setTimeout(60_000);
  // Its own result text only: the photo journey that shares this draft keeps to its photos.
  const plan = drafted[0];
  await signedIn(page, backend.url);
  const sheet = await openFormFor(page, plan, 'Lanjutkan draft saya');
  await sheet.getByLabel('Hasil kegiatan').fill('Kas harian tercatat rapi.');
  await cutReplyOnce(page, /\/rencana\/[^/]+\/realisasi\/[^/]+$/);
  await sheet.getByRole('button', { name: 'Simpan draft' }).click();
  await expect(band(page)).toHaveText('Draft tersimpan di BE.');
  expect((await serverVisit(plan)).hasil).toBe('Kas harian tercatat rapi.');

  await sheet.getByLabel('Hasil kegiatan').fill('Kas harian dan stok tercatat.');
  await sheet.getByRole('button', { name: 'Simpan draft' }).click();
  await expect(band(page)).toHaveText('Draft tersimpan di BE.');
  await expect(sheet.locator('.realisasi-form__conflict')).toHaveCount(0);
  expect((await serverVisit(plan)).hasil).toBe('Kas harian dan stok tercatat.');
});
